/*
 * Shows a member's frequently bought goods, or a request to sign in when there is no member. A
 * member arrives from storage when the screen opens or from LOGIN_EVENT later; both go through
 * _signIn, which records the member and starts a load. Loads run asynchronously, so each one
 * checks on return that the screen is still mounted and the member unchanged before touching
 * state. The first failure is tried again after a delay, later ones end silently with the rows as
 * they were. Tapping a row checks the storage again before opening the product page.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { openLoginStack } from '../app/navigation';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../app/routes';
import { useBusListener } from '../hooks/useBusListener';
import { useMounted } from '../hooks/useMounted';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { LOGIN_EVENT } from '../services/events';
import { readStoredMember, sameMember, toMember, type MemberRecord } from '../services/member';
import { SERVER_ASSETS_URL } from '../services/server';
import { TabHeaderBar } from '../widgets/TabHeaderBar';
import { colors } from '../widgets/theme';
import { getCommonlyBuyList, type ListedGoods } from './api';
import { catalogueColors } from './colors';

/**
 * The wait in milliseconds between the first failed load and its single retry.
 */
export const RETRY_MS = 2000;

/** "常用清单": the goods the member buys often, each opening its product page. Also a stack screen. */
export function CommonListTab() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Drives what is drawn. memberRef holds the same record for asynchronous code, which would
  // otherwise see the value of an old render; the two have to be set together.
  const [member, setMember] = useState<MemberRecord | null>(null);
  // null means no load has succeeded yet and draws a blank area; an empty array is a real answer
  // and draws the empty picture.
  const [dataList, setDataList] = useState<ListedGoods[] | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const memberRef = useRef<MemberRecord | null>(null);
  // Failed loads in the screen's whole life: only the first failure is retried.
  const retryTime = useRef(0);
  // Lets a reply that lands after the screen is gone be dropped instead of setting state.
  const live = useMounted();
  const timers = useTimeout();

  const _getCommonlyList = async () => {
    // Remembers whom this load is for, to be compared with memberRef once the reply is in. Without
    // a member nothing is sent.
    const current = memberRef.current;
    if (!current) return;
    const reply = await getCommonlyBuyList(current.member_id);
    // A reply for a member who has since given way to another is not this list.
    if (!live.current || !sameMember(memberRef.current, current)) return;
    if (reply?.success) {
      setDataList(reply.result);
      setIsLoading(false);
      return;
    }
    // Success does not set this back, so a failure long after good loads still counts towards the
    // same limit of two.
    retryTime.current += 1;
    // The first failure makes this 1 and goes on to the timer, leaving a refresh spinner turning
    // through the wait. The second makes it 2, stops the spinner and sets no timer.
    if (retryTime.current >= 2) {
      setIsLoading(false);
      return;
    }
    timers.start(() => {
      // Checked again when the timer fires: a refresh may have failed during the wait and raised
      // the count to 2, and then the retry is dropped.
      if (retryTime.current < 2) void _getCommonlyList();
    }, RETRY_MS);
  };

  const _signIn = (record: MemberRecord) => {
    // The ref must be set before the load starts, because _getCommonlyList reads it at once, while
    // setMember only shows on the next render.
    memberRef.current = record;
    setMember(record);
    void _getCommonlyList();
  };

  useStoredMember({
    onRead: (stored) => {
      // A sign-in heard meanwhile is newer than the stored record.
      if (stored && !memberRef.current) _signIn(stored);
    },
  });

  useBusListener(LOGIN_EVENT, (payload: unknown) => {
    // A log-out elsewhere leaves the list until a row is tapped.
    if (payload === 'logout') return;
    // A payload that toMember does not turn into a record is ignored, and the current member
    // stays.
    const record = toMember(payload);
    if (record) _signIn(record);
  });

  const _onRefresh = () => {
    // The load itself switches the spinner off, on success or on the final failure; the rows stay
    // visible meanwhile.
    setIsLoading(true);
    void _getCommonlyList();
  };

  const _toProductDetails = (goods: ListedGoods) => {
    // Asks the storage instead of the member state, since a log-out elsewhere is not applied here.
    // If nobody is stored, ref and state are cleared together, which turns the screen signed out
    // underneath the login page.
    void readStoredMember().then((stored) => {
      if (!stored) {
        memberRef.current = null;
        setMember(null);
        openLoginStack(navigation);
        return;
      }
      // id takes the second-level type's id and goodsID the product's own; they are not
      // interchangeable.
      navigation.navigate('ProductDetails', { id: goods.second_type_id, title: goods.goods_name, goodsID: goods.goods_id });
    });
  };

  const _renderMainView = () => {
    // The order of the checks matters: without a member, rows from an earlier load may still be
    // held and must not be drawn, and null has to be ruled out before length is read.
    if (!member) {
      return (
        <View style={styles.signedOut} testID="common-signed-out">
          <Text style={styles.signedOutTitle}>未登录</Text>
          <Text style={styles.signedOutText}>请点击登录查看您的常用清单</Text>
          <Pressable accessibilityRole="button" style={styles.login} onPress={() => openLoginStack(navigation)} testID="common-login">
            <Text style={styles.loginText}>登录</Text>
          </Pressable>
        </View>
      );
    }
    // Also what remains after both attempts failed: no message and no list to pull. A new
    // LOGIN_EVENT with a member loads again.
    if (dataList === null) return <View style={styles.fill} testID="common-waiting" />;
    if (dataList.length === 0) {
      return <Image source={Images.emptyOrder} style={styles.empty} resizeMode="contain" testID="common-empty" />;
    }
    return (
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.card}
        testID="common-list"
        data={dataList}
        keyExtractor={(item, index) => `${index}-${item.goods_id}`}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={_onRefresh} />}
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => _toProductDetails(item)} testID={`common-row-${index}`}>
            <Image source={{ uri: SERVER_ASSETS_URL + item.goods_images }} style={styles.picture} />
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={2}>
                {item.goods_name}
              </Text>
              <Text style={styles.specs} numberOfLines={1}>
                {`${item.goods_specs} | ${item.goods_brand} | ${item.goods_level}`}
              </Text>
              <Text style={styles.price}>¥{item.goods_price}</Text>
            </View>
            <Text style={styles.again}>再来一单</Text>
          </Pressable>
        )}
      />
    );
  };

  return (
    <View style={styles.page} testID="tab-page-常用清单">
      <TabHeaderBar title="常用清单" navigation={navigation} />
      {_renderMainView()}
    </View>
  );
}

/**
 * info has the same height of 80 as picture, so name, specs and price spread along the picture's
 * full height. In card, overflow "hidden" clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  fill: {
    flex: 1,
  },
  signedOut: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signedOutTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
  signedOutText: {
    marginTop: 8,
    fontSize: 14,
    color: colors.textLight,
  },
  login: {
    marginTop: 20,
    paddingHorizontal: 36,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  loginText: {
    fontSize: 15,
    color: colors.white,
  },
  empty: {
    flex: 1,
    width: '100%',
  },
  card: {
    margin: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  info: {
    flex: 1,
    marginHorizontal: 10,
    height: 80,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  specs: {
    fontSize: 12,
    color: colors.textLight,
  },
  price: {
    fontSize: 15,
    fontWeight: 'bold',
    color: catalogueColors.price,
  },
  again: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.white,
    backgroundColor: catalogueColors.accent,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
