/*
 * Draws the member card at the top of the account tab: avatar, name and points, the wallet row,
 * and a row of order shortcuts with count badges. What it shows comes from the record passed in,
 * and missing fields fall back to a default picture, a login prompt or 0. Taps carry a CardKey to
 * one gate, which sends a guest to the login stack and hands a member's key to the function that
 * picks the screen and its params. The login prompt is the exception and opens the login stack
 * directly.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import type { TabScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import type { MemberRecord } from '../services/member';
import { SERVER_URL } from '../services/server';
import { isAndroid } from '../platform/isAndroid';
import { colors } from '../widgets/theme';
import { textOf } from '../services/decode';

/**
 * Taken from the tab's own screen props, so the compiler checks the route names and params used
 * below.
 */
export type MineNavigation = TabScreenProps<'我的'>['navigation'];

/**
 * Names a tap target, not a route: several keys lead to the same screen with different params. The
 * order keys also end up in test ids, such as mine-badge-ORDER_PAY.
 */
export type CardKey =
  | 'PROFILE'
  | 'SETTING'
  | 'MSG_CENTER'
  | 'POINT'
  | 'MONEY'
  | 'CHARGE'
  | 'ORDER_PAY'
  | 'ORDER_PRE'
  | 'ORDER_DELIVE'
  | 'ORDER_SERVICE'
  | 'ORDER_RATE';

// The top-up screen answers after a top-up; the card keeps its balance until the next refresh.
const ignoreTopUp = () => {};

/**
 * Expects a signed-in member, since the check is made by the caller. A new CardKey needs its own
 * case: the function returns void, so the compiler accepts a missing one and the tap would do
 * nothing.
 */
function open(navigation: MineNavigation, key: CardKey): void {
  switch (key) {
    case 'PROFILE':
      return navigation.navigate('MyProfile');
    case 'SETTING':
      return navigation.navigate('Settings');
    case 'MSG_CENTER':
      return navigation.navigate('MsgCenter');
    case 'POINT':
      return navigation.navigate('Integral');
    case 'MONEY':
      return navigation.navigate('MyMoney');
    case 'CHARGE':
      return navigation.navigate('Charge', { callback: ignoreTopUp });
    // The five order keys carry list types '1' to '5', as strings. The first three open the order
    // screen; '4' and '5' open the evaluation list, which also gets its title from here.
    case 'ORDER_PAY':
      return navigation.navigate('MyOrderRoot', { listType: '1' });
    case 'ORDER_PRE':
      return navigation.navigate('MyOrderRoot', { listType: '2' });
    case 'ORDER_DELIVE':
      return navigation.navigate('MyOrderRoot', { listType: '3' });
    case 'ORDER_SERVICE':
      return navigation.navigate('MyEvaluateList', { listType: '4', title: '退款/售后' });
    case 'ORDER_RATE':
      return navigation.navigate('MyEvaluateList', { listType: '5', title: '评价' });
  }
}

/** The count shown on a shortcut, or null for none: missing, "", 0 and "0" draw no badge. */
export function badgeText(count: unknown): string | null {
  // Comparing as text lets one test cover numbers and strings. A count of 3 gives "3" and is
  // drawn, "0" gives null, and a large count such as 120 is drawn in full because there is no
  // upper limit.
  const text = textOf(count);
  return text === '' || text === '0' ? null : text;
}

/**
 * The array order is the order on screen. An entry without count never gets a badge, and each key
 * must be unique because it also serves as the React key of its shortcut.
 */
const SHORTCUTS: readonly { label: string; picture: ImageSourcePropType; count?: keyof MemberRecord; key: CardKey }[] = [
  { label: '待付款', picture: Images.orderUnpay, count: 'order_count_dfk', key: 'ORDER_PAY' },
  { label: '待配送', picture: Images.orderUndelive, count: 'order_count_dps', key: 'ORDER_PRE' },
  { label: '配送中', picture: Images.orderDeliving, count: 'order_count_psz', key: 'ORDER_DELIVE' },
  { label: '售后', picture: Images.orderServe, key: 'ORDER_SERVICE' },
  { label: '评价', picture: Images.orderComment, key: 'ORDER_RATE' },
];

interface Props {
  navigation: MineNavigation;
  /** The tab's record; null is the signed-out card. */
  userData: MemberRecord | null;
}

/** The member card: drawn from the tab's record only, it keeps nothing of its own. */
export function UserCard({ navigation, userData }: Props) {
  const insets = useSafeAreaInsets();
  // An empty record stands in for null, so the render helpers can read fields without checking
  // each time. It cannot be used to tell a guest from a member, because an empty object is truthy;
  // _toNext therefore tests userData itself.
  const record: Partial<MemberRecord> = userData ?? {};

  // Every control needs a member; a guest goes to the login stack whatever was tapped.
  const _toNext = (key: CardKey) => {
    if (!userData) {
      openLoginStack(navigation);
      return;
    }
    // Reached only with a record, which is what open relies on.
    open(navigation, key);
  };

  // The name block depends on the nickname alone: without one the login prompt takes its place,
  // and that prompt does not pass through _toNext. The avatar, settings and message buttons are
  // drawn in both cases.
  const _renderUserInfoView = () => {
    // The record holds a path, which is joined to the server's address for the picture. An empty
    // path would give the bare server address, so the bundled avatar is used instead.
    const headImg = textOf(record.head_img);
    const nickname = textOf(record.nickname);
    return (
      <View style={styles.userRow}>
        <Pressable onPress={() => _toNext('PROFILE')} style={styles.avatarFrame} accessibilityRole="button" accessibilityLabel="头像" testID="mine-avatar">
          <Image source={headImg ? { uri: SERVER_URL + headImg } : Images.avatar} style={styles.avatar} testID="mine-avatar-picture" />
        </Pressable>
        {nickname ? (
          <View style={styles.nameBlock}>
            <Text style={styles.nickname} numberOfLines={1} testID="mine-member">
              {nickname}
            </Text>
            <Pressable onPress={() => _toNext('POINT')} style={styles.points} accessibilityRole="button" testID="mine-points">
              <Text style={styles.pointsText}>积分: {textOf(record.member_usable_points) || 0}</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable onPress={() => openLoginStack(navigation)} style={styles.nameBlock} accessibilityRole="button" testID="mine-login">
            <Text style={styles.nickname}>登录/注册</Text>
            <ImageBackground source={Images.colorBtn} style={styles.gift} imageStyle={styles.giftImage} resizeMode="stretch">
              <Text style={styles.giftText}>注册送好礼</Text>
            </ImageBackground>
          </Pressable>
        )}
        <Pressable onPress={() => _toNext('SETTING')} style={styles.topButton} accessibilityRole="button" accessibilityLabel="设置" testID="mine-settings">
          <Image source={Images.userTopSet} style={styles.topIcon} />
        </Pressable>
        <Pressable onPress={() => _toNext('MSG_CENTER')} style={styles.topButton} accessibilityRole="button" accessibilityLabel="消息" testID="mine-messages">
          <Image source={Images.userTopMsg} style={styles.topIcon} />
        </Pressable>
      </View>
    );
  };

  // The fallback applies to empty text only: a missing amount is drawn as 0, while an amount such
  // as "0.00" is non-empty text and is drawn as it stands.
  const _renderWalletView = () => (
    <View style={styles.wallet}>
      <Pressable onPress={() => _toNext('MONEY')} style={styles.balance} accessibilityRole="button" testID="mine-balance">
        <Text style={styles.balanceLabel}>我的余额: ¥</Text>
        <Text style={styles.balanceFigure} testID="mine-balance-figure">
          {textOf(record.member_usable_amount) || 0}
        </Text>
      </Pressable>
      <Pressable onPress={() => _toNext('CHARGE')} style={styles.charge} accessibilityRole="button" testID="mine-charge">
        <Text style={styles.chargeText}>余额充值</Text>
      </Pressable>
    </View>
  );

  // Takes unknown because the count is read from the record by a field name held in data.
  // Returning null leaves the icon with no badge element at all, not an empty circle.
  const _renderOrderNumLabel = (count: unknown, key: CardKey) => {
    const text = badgeText(count);
    // Compared with null explicitly, since that is the one value badgeText uses for "no badge".
    if (text === null) return null;
    return (
      <View style={styles.badge} testID={`mine-badge-${key}`}>
        <Text style={styles.badgeText}>{text}</Text>
      </View>
    );
  };

  // The inner View wraps just the icon and the badge, so the badge's absolute position is measured
  // from the icon and not from the wider shortcut with its label. The count test also keeps record
  // from being indexed with undefined.
  const _renderOrderView = () => (
    <View style={styles.orders}>
      {SHORTCUTS.map((item) => (
        <Pressable key={item.key} onPress={() => _toNext(item.key)} style={styles.shortcut} accessibilityRole="button" testID={`mine-order-${item.key}`}>
          <View>
            <Image source={item.picture} style={styles.shortcutIcon} />
            {item.count ? _renderOrderNumLabel(record[item.count], item.key) : null}
          </View>
          <Text style={styles.shortcutLabel}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  // Below the status bar: 40 on Android; on iOS 50, or 60 under a notch.
  const topGap = isAndroid() ? 40 : insets.top > 20 ? 60 : 50;
  // The gap counts from the top of the band and includes the status bar. An iOS inset of 20 gives
  // 50, because the test is strictly greater, and 47 gives 60; on Android the inset is not used.
  // The value is set inline since bandContent fixes only the bottom padding.
  return (
    <View testID="user-card">
      <ImageBackground source={Images.userWallet} resizeMode="stretch" style={styles.band}>
        <View style={[styles.bandContent, { paddingTop: topGap }]} testID="mine-band">
          {_renderUserInfoView()}
          {_renderWalletView()}
        </View>
      </ImageBackground>
      <Text style={styles.heading}>我的订单</Text>
      {_renderOrderView()}
    </View>
  );
}

/**
 * The avatar is round because the frame's radius is half its 50 width and overflow cuts the
 * picture to it. A badge starts 17 from the left of a 25 wide icon and 7 above it, so it covers
 * the upper right corner. With one digit it is a 16 by 16 circle; longer counts widen it into a
 * pill of the same height.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
  },
  bandContent: {
    paddingBottom: 15,
    alignItems: 'center',
  },
  userRow: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  avatarFrame: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
  },
  avatar: {
    width: '100%',
    height: '100%',
  },
  nameBlock: {
    flex: 1,
    marginLeft: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  nickname: {
    fontSize: 16,
    lineHeight: 22,
    color: colors.white,
    fontWeight: 'bold',
  },
  points: {
    marginTop: 3,
    paddingHorizontal: 8,
    height: 18,
    borderRadius: 9,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  pointsText: {
    fontSize: 11,
    lineHeight: 15,
    color: colors.white,
  },
  gift: {
    marginTop: 3,
    width: 75,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giftImage: {
    borderRadius: 10,
  },
  giftText: {
    fontSize: 11,
    lineHeight: 15,
    color: colors.white,
  },
  topButton: {
    padding: 8,
  },
  topIcon: {
    width: 18,
    height: 18,
  },
  wallet: {
    width: '92%',
    height: 60,
    marginTop: 18,
    borderRadius: 6,
    backgroundColor: '#2b2f3a',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  balance: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  balanceLabel: {
    fontSize: 13,
    color: '#f3d9a4',
  },
  balanceFigure: {
    fontSize: 22,
    color: '#f3d9a4',
    fontWeight: 'bold',
  },
  charge: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#f3d9a4',
    justifyContent: 'center',
  },
  chargeText: {
    fontSize: 13,
    color: '#f3d9a4',
  },
  heading: {
    marginTop: 15,
    marginBottom: 10,
    marginLeft: '3%',
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  orders: {
    width: '94%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 15,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  shortcut: {
    alignItems: 'center',
    minWidth: 50,
  },
  shortcutIcon: {
    width: 25,
    height: 25,
  },
  shortcutLabel: {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 16,
    color: colors.text,
  },
  badge: {
    position: 'absolute',
    top: -7,
    left: 17,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'red',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 10,
    lineHeight: 12,
    color: 'red',
  },
});
