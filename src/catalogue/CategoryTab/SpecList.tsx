import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useBusListener } from '../../hooks/useBusListener';
import { usePagedList } from '../../hooks/usePagedList';
import { useTimeout } from '../../hooks/useTimers';
import { ADD_GOODS_TO_CARTBAG } from '../../services/events';
import { PagedFooter } from '../../widgets/PagedFooter';
import { useToast } from '../../widgets/Toast';
import { getGoodsSpecList, type SpecRecord } from '../api';
import type { CartbagEntry } from './bag';
import { SpecRow } from './SpecRow';

const PAGE_SIZE = 10;
const REBUILD_MS = 50;

export interface SpecListProps {
  /** the product's goods_id; empty before any column arrived */
  selectedLeftCateID: string;
  /** the bag, read only */
  selectedGoodsData: readonly CartbagEntry[];
}

/** The specs of one product, page by page. */
export function SpecList({ selectedLeftCateID, selectedGoodsData }: SpecListProps) {
  const toast = useToast();
  const list = usePagedList<SpecRecord>({
    pageSize: PAGE_SIZE,
    loadOnOpen: selectedLeftCateID !== '',
    load: (pageNo, pageSize) => getGoodsSpecList(selectedLeftCateID, pageNo, pageSize),
    onFailed: (reply) => toast.show(reply?.message),
  });
  const { rows, showFoot, isLoading, onRefresh, onEndReached } = list;

  // Rows take their counts from the bag when made, so every bag change remakes them
  // a moment later, once the tab has applied it.
  const [generation, setGeneration] = useState(0);
  const timers = useTimeout();
  useBusListener(ADD_GOODS_TO_CARTBAG, () => {
    timers.start(() => setGeneration((g) => g + 1), REBUILD_MS);
  });

  const _onEndReached = onEndReached;
  const _onRefresh = onRefresh;
  const _renderFooter = () => <PagedFooter showFoot={showFoot} />;

  if (rows.length === 0) return <View style={styles.blank} testID="spec-list-blank" />;

  return (
    <FlatList
      testID="spec-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      extraData={generation}
      keyExtractor={(_, index) => `${generation}-${index}`}
      renderItem={({ item, index }) => (
        <SpecRow goodsData={item} selectedGoodsData={selectedGoodsData} goodsID={selectedLeftCateID} index={index} />
      )}
      onEndReached={_onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={_onRefresh} />}
      ListFooterComponent={_renderFooter}
    />
  );
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
  },
  list: {
    flex: 1,
  },
  // Room under the footer for the bag's bar, which floats over the list.
  content: {
    paddingBottom: 70,
  },
});
