import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { openLoginStack } from '../app/navigation';
import { useBusListener } from '../hooks/useBusListener';
import { usePagedList } from '../hooks/usePagedList';
import { useStoredMember } from '../hooks/useStoredMember';
import { Images } from '../assets/images/images';
import { ORDER_LIST } from '../services/events';
import { headerOptions } from '../widgets/NaviBack';
import { PagedFooter } from '../widgets/PagedFooter';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { getMyOrderList } from './api';
import { OrderListItem, type OrderNavigation } from './OrderListItem';
import type { OrderRecord } from './records';

/** A tab's whole list comes in one page. */
export const ORDER_PAGE_SIZE = 999;

export interface OrderListPageProps {
  /** "0" all, "1" to pay, "2" to deliver, "3" being delivered; sent as `orderType` */
  listType: string;
  /** The order screen's own navigation: the page sets its header and the cards open screens with it. */
  navigation: OrderNavigation;
}

/** The orders of one tab, loaded when the tab is first shown and again after every change. */
export function OrderListPage({ listType, navigation }: OrderListPageProps) {
  const toast = useToast();
  const userData = useStoredMember();
  const memberId = useRef('');
  const [loaded, setLoaded] = useState(false);
  const [holderText, setHolderText] = useState('');
  const [cardRefreshing, setCardRefreshing] = useState(false);
  // Mirrors the paging hook's count of requests, so that only the newest reply settles the view.
  const latest = useRef(0);
  const quietNext = useRef(false);

  const _getOrderData = useCallback(
    async (pageNo: number, pageSize: number) => {
      const ticket = ++latest.current;
      // After a card's action the list's own spinner shows instead, so that the card's
      // "操作成功" is not replaced by the app's one toast.
      const quiet = quietNext.current;
      quietNext.current = false;
      if (!quiet) toast.loading();
      const reply = await getMyOrderList(memberId.current, listType, pageNo, pageSize);
      toast.stop();
      if (ticket === latest.current && reply?.success) {
        setLoaded(true);
        setCardRefreshing(false);
      }
      return reply;
    },
    [listType, toast],
  );

  const list = usePagedList<OrderRecord>({
    load: _getOrderData,
    pageSize: ORDER_PAGE_SIZE,
    startLoading: true,
    loadOnOpen: false,
    onFailed: (reply, _pageNo, rows) => {
      rows.clearRows();
      setLoaded(false);
      setHolderText('点击重新加载');
      toast.show(reply?.message);
    },
  });
  const { onRefresh } = list;

  const _setNavigationOptions = useCallback(() => {
    navigation.setOptions(headerOptions('我的订单', () => navigation.goBack()));
  }, [navigation]);
  useLayoutEffect(_setNavigationOptions, [_setNavigationOptions]);

  useEffect(() => {
    if (userData === undefined) return;
    if (userData === null) {
      openLoginStack(navigation);
      return;
    }
    memberId.current = userData.member_id;
    onRefresh();
    // Only the first read of the member starts the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userData]);

  const _onRefresh = () => {
    if (memberId.current) onRefresh();
  };
  useBusListener(ORDER_LIST, _onRefresh);

  // What every card calls after it changed its order: the list shows its spinner and starts again.
  const cardRefresh = useCallback(() => {
    setCardRefreshing(true);
    quietNext.current = true;
    onRefresh();
  }, [onRefresh]);

  if (!loaded) {
    return (
      <View style={styles.blank} testID={`order-page-${listType}`}>
        <Pressable onPress={_onRefresh} testID="order-reload" hitSlop={20}>
          <Text style={styles.holder}>{holderText}</Text>
        </Pressable>
      </View>
    );
  }
  if (list.rows.length === 0) {
    return (
      <View style={styles.blank} testID={`order-page-${listType}`}>
        <Image source={Images.emptyOrder} style={styles.empty} resizeMode="contain" testID="order-empty" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID={`order-page-${listType}`}>
      <FlatList
        data={list.rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <OrderListItem data={item} navigation={navigation} refreshAction={cardRefresh} />}
        refreshControl={<RefreshControl refreshing={list.isLoading || cardRefreshing} onRefresh={_onRefresh} />}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.1}
        ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
        initialNumToRender={6}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  holder: {
    fontSize: 15,
    color: colors.textLight,
  },
  empty: {
    width: '100%',
    height: '100%',
  },
});
