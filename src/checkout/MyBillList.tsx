/*
 * Shows the signed-in member's bill records in a paged list. Nothing loads until the stored member
 * has been read: its id goes into a ref, then a refresh asks for the first page. From there
 * usePagedList holds the rows, the loading flag and the footer state, and the FlatList passes pull
 * and end-of-list events back to it. Without a member the login stack opens instead.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { usePagedList } from '../hooks/usePagedList';
import { useStoredMember } from '../hooks/useStoredMember';
import { headerOptions } from '../widgets/NaviBack';
import { PagedFooter } from '../widgets/PagedFooter';
import { colors } from '../widgets/theme';
import { getMyBillList, type BillRecord } from './walletApi';

/**
 * Sent with each page request and also given to the paging hook, so both work with the same size.
 */
const PAGE_SIZE = 10;
/**
 * Chosen by the row's type name, while the picture goes by the type code. A type "5" row not named
 * 充值 gets the cbill picture but the normal amount colour.
 */
const TOP_UP_COLOUR = '#ff8a00';

/** Types "1" and "5" take the `cbill` picture, every other type `tbill`. */
const billPicture = (type: string) => (type === '1' || type === '5' ? Images.cbill : Images.tbill);

/** The wallet's movements, page by page. */
export function MyBillList({ navigation }: RootScreenProps<'MyBillList'>) {
  // A ref, not state, because the refresh starts in the same callback that sets the id. A state
  // value would still be the old one at that moment.
  const memberId = useRef('');

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('我的账单'));
   
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // A failed page changes nothing and shows nothing.
  const list = usePagedList<BillRecord>({
    pageSize: PAGE_SIZE,
    loadOnOpen: false,
    // Reads the id at call time. loadOnOpen is off because the id is still empty when the screen
    // first renders.
    load: (pageNo, pageSize) => getMyBillList(memberId.current, pageNo, pageSize),
  });
  const { onRefresh } = list;

  useStoredMember({
    onRead: (member) => {
      // Returns before the refresh, so no request goes out with an empty member id.
      if (!member) {
        openLoginStack(navigation);
        return;
      }
      // Must come before onRefresh, which leads to load reading this ref.
      memberId.current = member.member_id;
      onRefresh();
    },
  });

  // True before the first page arrives as well as for a member with no bills, so both show the
  // same text.
  if (list.rows.length === 0) {
    return (
      <View style={styles.empty} testID="bill-empty">
        <Text style={styles.emptyText}>您还没有相关账单</Text>
      </View>
    );
  }

  // Rows are keyed by position, so a key belongs to a place in the list and not to a particular
  // bill.
  return (
    <FlatList
      style={styles.page}
      testID="bill-list"
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      refreshing={list.isLoading}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
      renderItem={({ item }) => (
        <View style={styles.row} testID="bill-row">
          <Image source={billPicture(item.bill_type)} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.description} numberOfLines={1}>
              {item.short_description}
            </Text>
            <Text style={styles.time}>{item.create_time}</Text>
          </View>
          <Text style={[styles.amount, item.bill_type_name === '充值' && styles.topUp]}>{item.amount}</Text>
        </View>
      )}
    />
  );
}

/**
 * The middle column takes the spare width, so a long description is cut to one line and the amount
 * keeps its place on the right.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  emptyText: {
    fontSize: 13,
    color: colors.textLight,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 80,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 40,
    height: 40,
  },
  texts: {
    flex: 1,
    marginHorizontal: 12,
  },
  description: {
    fontSize: 15,
    color: colors.text,
  },
  time: {
    fontSize: 12,
    color: colors.textLight,
    marginTop: 6,
  },
  amount: {
    fontSize: 20,
    color: colors.text,
  },
  topUp: {
    color: TOP_UP_COLOUR,
  },
});
