/*
 * Draws two paged lists for the signed-in member, the points bill and the exchange records. In
 * both, reading the stored member fills a ref with the id and starts the first page; the paging
 * hook calls load for the pages, and its rows and footer state feed a FlatList. They differ on
 * failure: the bill leaves its rows alone, while the exchange records are cleared and replaced by
 * a text to tap. The exchange list also reloads on an order event.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useBusListener } from '../hooks/useBusListener';
import { usePagedList } from '../hooks/usePagedList';
import { useStoredMember } from '../hooks/useStoredMember';
import { ORDER_LIST } from '../services/events';
import { SERVER_ASSETS_URL } from '../services/server';
import { headerOptions } from '../widgets/NaviBack';
import { PagedFooter } from '../widgets/PagedFooter';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getPointsOrderList, getPointsRecordList, type PointsOrder, type PointsRecord } from './pointsApi';

const PAGE_SIZE = 10;

/** The member's points bill: blank while empty; a failed page keeps what was shown. */
export function IntegralBillList({ navigation }: RootScreenProps<'IntegralBillList'>) {
  const toast = useToast();
  // Holds the member id once it is read. It is a ref rather than state because onRefresh is called
  // right after it is set, and load must see the new value without a render in between.
  const userData = useRef('');

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('积分明细'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // loadOnOpen is off because no id is known when the screen mounts; the first page is asked for
  // from onRead instead.
  const list = usePagedList<PointsRecord>({
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    load: async (pageNo, pageSize) => {
      toast.loading();
      const reply = await getPointsRecordList(userData.current, pageNo, pageSize);
      // Stopped before the reply is returned, so the loading sign is ended by the time onFailed
      // shows a message.
      toast.stop();
      return reply;
    },
    // A missing reply shows nothing. The rows are not touched here, so a failed page 2 leaves the
    // ten rows of page 1.
    onFailed: (reply) => {
      if (reply) toast.show(reply.message);
    },
  });
  useStoredMember({
    onRead: (member) => {
      if (!member) return openLoginStack(navigation);
      userData.current = member.member_id;
      list.onRefresh();
    },
  });

  // Covers the time before the first reply as well as an empty bill and a failed first page, which
  // look alike. The return sits after the hooks, which have to run on every render.
  if (list.rows.length === 0) return <View style={styles.page} testID="points-bill-blank" />;

  // refreshing stays false because the toast shows that a load is running. A row of type '购买商品'
  // gets a plus sign and the earned colour, so '20' reads '+20'; other rows print points_num as it
  // came.
  return (
    <FlatList
      style={styles.page}
      testID="points-bill-list"
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      refreshing={false}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
      renderItem={({ item }) => (
        <View style={styles.billRow}>
          <View style={styles.grow}>
            <Text style={styles.text}>{item.description}</Text>
            <Text style={styles.small}>{item.create_time}</Text>
          </View>
          {item.type_name === '购买商品' ? (
            <Text style={[styles.points, styles.earned]}>{'+' + item.points_num}</Text>
          ) : (
            <Text style={styles.points}>{item.points_num}</Text>
          )}
        </View>
      )}
    />
  );
}

/** The member's exchange records; a failed load drops them for "点击重新加载". */
export function IntegralOrderList({ navigation }: RootScreenProps<'IntegralOrderList'>) {
  const toast = useToast();
  const userData = useRef('');
  // Tells a successful load from a failed one, which the row count cannot do: an empty reply and a
  // failure both leave zero rows.
  const [hasList, setHasList] = useState(false);
  const [holderText, setHolderText] = useState('');

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('我的订单'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const list = usePagedList<PointsOrder>({
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    load: async (pageNo, pageSize) => {
      toast.loading();
      const reply = await getPointsOrderList(userData.current, pageNo, pageSize);
      toast.stop();
      return reply;
    },
    onLoaded: () => setHasList(true),
    // Runs for a failure on whatever page: if page 3 fails, the twenty rows of pages 1 and 2 go
    // too.
    onFailed: (reply, _pageNo, rows) => {
      rows.clearRows();
      setHasList(false);
      setHolderText('点击重新加载');
      if (reply) toast.show(reply.message);
    },
  });

  useStoredMember({
    onRead: (stored) => {
      if (!stored) return openLoginStack(navigation);
      userData.current = stored.member_id;
      list.onRefresh();
    },
  });

  // Until the member has been read there is nobody to reload for.
  useBusListener(ORDER_LIST, () => {
    if (userData.current !== '') list.onRefresh();
  });

  // Tested before the row count; the other way round a failed load, which has cleared the rows,
  // would show the empty-order picture.
  if (!hasList) {
    return (
      <View style={[styles.page, styles.holder]} testID="points-orders-holder">
        <Text style={styles.holderText} onPress={list.askAgain}>
          {holderText}
        </Text>
      </View>
    );
  }
  if (list.rows.length === 0) {
    return <Image source={Images.emptyOrder} style={styles.empty} resizeMode="contain" testID="points-orders-empty" />;
  }

  // With a threshold of 0.1 the next page is asked for when the end is within a tenth of the
  // visible height. Brand, level and specs join as '霜禾 | A级 | 1kg'; the area and the detail
  // address are run together without a space.
  return (
    <FlatList
      style={styles.page}
      testID="points-orders-list"
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      refreshing={false}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
      renderItem={({ item }) => (
        <View style={styles.card} testID="points-order">
          <View style={styles.cardTop}>
            <Text style={styles.small}>{'兑换时间：' + item.create_time}</Text>
            <Text style={styles.status}>{item.order_status_name}</Text>
          </View>
          <View style={styles.goods}>
            <Image source={{ uri: SERVER_ASSETS_URL + item.goods_icon }} style={styles.icon} />
            <View style={styles.grow}>
              <Text style={styles.text}>{item.goods_name}</Text>
              <Text style={styles.tag}>{[item.goods_brand, item.goods_level, item.goods_specs].join(' | ')}</Text>
            </View>
            <View style={styles.cost}>
              <Text style={styles.text}>{'积分：' + item.total_points}</Text>
              <Text style={styles.small}>{'共 ' + item.goods_num + ' 件'}</Text>
            </View>
          </View>
          <View style={styles.line} />
          <Text style={[styles.small, styles.address]}>{'收货地址：' + item.area_full_path + item.detail_address}</Text>
        </View>
      )}
    />
  );
}

/**
 * The growing column takes the width that is left, which keeps points and counts at the right
 * edge. alignSelf on the tag stops its background from stretching across the column.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  holder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  holderText: {
    fontSize: 15,
    color: colors.textLight,
    padding: 20,
  },
  empty: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.white,
  },
  billRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: {
    flex: 1,
  },
  text: {
    fontSize: 14,
    color: colors.text,
  },
  small: {
    fontSize: 12,
    color: colors.textLight,
    marginTop: 4,
  },
  points: {
    fontSize: 16,
    color: colors.text,
  },
  earned: {
    color: colors.orange,
  },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  status: {
    fontSize: 13,
    color: colors.price,
  },
  goods: {
    flexDirection: 'row',
    marginVertical: 10,
  },
  icon: {
    width: 70,
    height: 70,
    marginRight: 10,
  },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.background,
  },
  cost: {
    alignItems: 'flex-end',
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  address: {
    marginTop: 8,
  },
});
