/*
 * Shows the member's pick-up records as a list of cards that grows page by page. Reading the
 * stored member starts everything: without one the login stack opens, otherwise the member's id is
 * kept and the first page is asked. The paged list hook holds the rows and decides when to load,
 * while this screen supplies the request, the toasts and the switch from blank to loaded. What is
 * drawn then depends on that switch and on the row count: a blank page, an empty notice or the
 * list.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../../app/routes';
import { openLoginStack } from '../../app/navigation';
import { usePagedList } from '../../hooks/usePagedList';
import { useStoredMember } from '../../hooks/useStoredMember';
import { SERVER_ASSETS_URL } from '../../services/server';
import { headerOptions } from '../../widgets/NaviBack';
import { PagedFooter } from '../../widgets/PagedFooter';
import { colors } from '../../widgets/theme';
import { useToast } from '../../widgets/Toast';
import { getPickupRecords, type PickupRecord } from './storeApi';

/**
 * Also decides when the list ends: 7 rows on page 1 end it, while a full 10 lead to page 2 at the
 * end of the list.
 */
const PAGE_SIZE = 10;

/** What the member has called off from the storehouse, ten records a page. */
export function StoreRecord({ navigation }: RootScreenProps<'StoreRecord'>) {
  const toast = useToast();
  // A ref, not state: the id is set and the first load started in the same callback, and `load`
  // must read the new id without waiting for a render.
  const memberId = useRef('');
  // Blank until a first page has come: a failed one leaves the screen so.
  const [loaded, setLoaded] = useState(false);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('取货记录'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // Nothing loads on open because the member id is still empty then; the first request comes from
  // `onRefresh` once the member has been read.
  const list = usePagedList<PickupRecord>({
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    // The loading toast is stopped before the reply is handed back, so a failure message shown by
    // `onFailed` comes after it and is not taken down by that stop.
    load: async (pageNo, pageSize) => {
      toast.loading();
      const reply = await getPickupRecords(memberId.current, pageNo, pageSize);
      toast.stop();
      return reply;
    },
    // Never set back to false, so a later page or pull that fails does not blank a screen that has
    // already loaded.
    onLoaded: () => setLoaded(true),
    onFailed: (reply) => {
      // With no reply at all there is no message to show, and the screen stays quiet.
      if (reply) toast.show(reply.message);
    },
  });

  useStoredMember({
    onRead: (stored) => {
      // Returning here leaves the id empty and sends no request.
      if (!stored) return openLoginStack(navigation);
      memberId.current = stored.member_id;
      list.onRefresh();
    },
  });

  // A record without an icon gets an empty box of the same style, so the text beside it keeps its
  // place.
  const _renderItemView = ({ item, index }: { item: PickupRecord; index: number }) => (
    <View style={styles.card} testID={`pickup-record-${index}`}>
      <Text style={styles.date}>{'取货日期：' + item.create_time}</Text>
      <View style={styles.goods}>
        {item.goods_icon !== '' ? (
          <Image source={{ uri: SERVER_ASSETS_URL + item.goods_icon }} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {item.goods_name}
          </Text>
          <View style={styles.tagRow}>
            <Text style={styles.tag} numberOfLines={1}>
              {`${item.goods_specs} | ${item.goods_brand} | ${item.goods_level}`}
            </Text>
          </View>
          <Text style={styles.count}>{'取货数量: ' + item.goods_num + '件'}</Text>
        </View>
      </View>
      <Text style={styles.address}>{'地址: ' + item.detail_address}</Text>
    </View>
  );

  const _renderFooter = () => <PagedFooter showFoot={list.showFoot} />;

  // Must come before the row count check: a first page that failed has no rows either, and would
  // otherwise be announced as "no records".
  if (!loaded) return <View style={styles.page} testID="store-record-blank" />;
  if (list.rows.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="store-record-empty">
        <Text style={styles.emptyText}>您还没有相关记录</Text>
      </View>
    );
  }

  // Records carry no id, so the position serves as key. `refreshing` stays false because the
  // loading toast shows progress during a pull. The end event fires within a tenth of the visible
  // height from the bottom.
  return (
    <FlatList
      style={styles.page}
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItemView}
      refreshing={false}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={_renderFooter}
      testID="store-record-list"
    />
  );
}

/**
 * `info` is as tall as `picture`, 70, so `space-between` lines the name up with the picture's top
 * and the count with its bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: colors.textLight },
  card: { marginHorizontal: 10, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: colors.white },
  date: {
    fontSize: 12,
    color: colors.textLight,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  goods: { flexDirection: 'row', paddingTop: 10 },
  picture: { width: 70, height: 70, borderRadius: 4, backgroundColor: colors.background },
  info: { flex: 1, marginLeft: 10, height: 70, justifyContent: 'space-between' },
  name: { fontSize: 15, color: colors.text },
  tagRow: { flexDirection: 'row' },
  tag: {
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.chip,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  count: { fontSize: 13, color: colors.text },
  address: { marginTop: 10, fontSize: 13, color: colors.text },
});
