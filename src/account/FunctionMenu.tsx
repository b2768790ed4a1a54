/*
 * Draws the settings menu from a fixed table of rows and decides what a press does. A press goes
 * through `_toNext`, which first checks the stored member: still loading means ignore, none means
 * open the login stack, and otherwise the row's key selects a screen. The invitation row is the
 * exception, as it stays here, fetches the share card through `_getShareInfo` and opens the sheet
 * in a Modal. Two pieces of state drive that sheet, the card and a visibility flag.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../assets/images/images';
import { openLoginStack } from '../app/navigation';
import type { InformationRecord } from '../app/api';
import { useStoredMember } from '../hooks/useStoredMember';
import { ShareSheet } from '../widgets/ShareSheet';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { getShareInfo } from './api';
import type { MineNavigation } from './UserCard';

/**
 * One key serves as the React key, the end of the test id and the case in `_toNext`. A new row
 * needs its key here, an entry in `MENU_ROWS` and a case in that switch; a key without a case
 * would do nothing when pressed.
 */
export type MenuKey = 'STORE' | 'COUPON' | 'FAVORITE' | 'BANKCARD' | 'ADDRESS' | 'SERVICE' | 'INVOICE' | 'FEEDBACK' | 'LEADER';

/**
 * Array order is display order, and the last entry is the one drawn without a bottom line.
 */
export const MENU_ROWS: readonly { label: string; picture: ImageSourcePropType; key: MenuKey }[] = [
  { label: '我的仓库', picture: Images.storehouse, key: 'STORE' },
  { label: '优惠券', picture: Images.userCoupon, key: 'COUPON' },
  { label: '我的收藏', picture: Images.userFavorite, key: 'FAVORITE' },
  { label: '银行卡', picture: Images.userBankcard, key: 'BANKCARD' },
  { label: '地址管理', picture: Images.userAddress, key: 'ADDRESS' },
  { label: '帮助中心', picture: Images.userService, key: 'SERVICE' },
  { label: '发票管理', picture: Images.userInvoice, key: 'INVOICE' },
  { label: '投诉建议', picture: Images.userFeedback, key: 'FEEDBACK' },
  { label: '邀请好友', picture: Images.userBuyLeader, key: 'LEADER' },
];

/**
 * The "功能设置" rows. The login gate is the stored member as read when the menu is
 * built; the mine tab builds it anew at every sign-in and log-out.
 */
export function FunctionMenu({ navigation }: { navigation: MineNavigation }) {
  // Three states matter: undefined while storage is being read, null when no member is stored, and
  // otherwise the member.
  const userData = useStoredMember();
  const toast = useToast();
  const [showShareView, setShowShareView] = useState(false);
  const [shareData, setShareData] = useState<InformationRecord | null>(null);

  // No spinner, and no guard: each tap asks again, as the sheet shows the latest card.
  const _getShareInfo = async () => {
    // With two quick taps both replies are applied as they arrive, so the one that lands last
    // decides which card is shown.
    const reply = await getShareInfo();
    // No reply leaves everything as it was: no toast, no sheet, and a sheet already open stays
    // open.
    if (!reply) return;
    if (reply.success) {
      // The card is set before the flag, so the Modal does not become visible without content. On
      // a refusal neither is touched, and the server's message goes to the toast.
      setShareData(reply.result);
      setShowShareView(true);
    } else {
      toast.show(reply.message);
    }
  };

  const _toNext = (key: MenuKey) => {
    // The store has not answered yet (a moment after the menu is built): wait for it.
    if (userData === undefined) return;
    // The gate stands in front of the whole switch, so it holds for the invitation as well: a
    // guest is sent to the login stack and no share request goes out.
    if (userData === null) {
      openLoginStack(navigation);
      return;
    }
    switch (key) {
      case 'STORE':
        return navigation.navigate('StoreHouse');
      case 'COUPON':
        return navigation.navigate('MyCoupon');
      case 'FAVORITE':
        return navigation.navigate('MyFavorite');
      case 'BANKCARD':
        return navigation.navigate('MyCard', { type: '1' });
      case 'ADDRESS':
        return navigation.navigate('AddressList', { type: '1' });
      case 'SERVICE':
        return navigation.navigate('UserService');
      case 'INVOICE':
        return navigation.navigate('MyInvoice');
      case 'FEEDBACK':
        return navigation.navigate('MyComplaint');
      // The only case that does not navigate. `void` marks the promise as deliberately not
      // awaited, as the handler has nothing to do after it.
      case 'LEADER':
        void _getShareInfo();
        return;
    }
  };

  // With nine rows, index 8 gets `lastRow`. It comes after `row` in the style array, and later
  // entries win, so its zero border width replaces the hairline.
  const _renderMenuList = () => (
    <View style={styles.panel}>
      {MENU_ROWS.map((row, index) => (
        <Pressable
          key={row.key}
          onPress={() => _toNext(row.key)}
          style={[styles.row, index === MENU_ROWS.length - 1 ? styles.lastRow : null]}
          accessibilityRole="button"
          testID={`mine-menu-${row.key}`}
        >
          <Image source={row.picture} style={styles.icon} />
          <Text style={styles.label}>{row.label}</Text>
          {/* The table's "anti" arrow picture points left; a row that opens a screen points right. */}
          <Image source={Images.arrowRight} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );

  // Closing clears only the flag and keeps `shareData`, so the sheet still has content while the
  // Modal fades out. The next successful reply replaces the card.
  return (
    <View style={styles.menu} testID="function-menu">
      <Text style={styles.heading}>功能设置</Text>
      {_renderMenuList()}
      {/* The Android back button leaves the sheet open; only the sheet closes itself. */}
      <Modal transparent animationType="fade" visible={showShareView} onRequestClose={() => {}}>
        {shareData ? <ShareSheet shareData={shareData} closeShareView={() => setShowShareView(false)} /> : null}
      </Modal>
    </View>
  );
}

/**
 * `label` takes the free width with `flex: 1`, which pushes the arrow to the right edge whatever
 * the length of the text.
 */
const styles = StyleSheet.create({
  menu: {
    width: '94%',
    alignSelf: 'center',
  },
  heading: {
    marginTop: 15,
    marginBottom: 10,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  panel: {
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lastRow: {
    borderBottomWidth: 0,
  },
  icon: {
    width: 15,
    height: 15,
  },
  label: {
    flex: 1,
    marginLeft: 10,
    fontSize: 14,
    color: colors.text,
  },
  arrow: {
    width: 8,
    height: 12,
  },
});
