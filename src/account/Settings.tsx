import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { TERMS_PAGE_URL } from '../config';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { appVersion } from '../platform/appVersion';
import { push } from '../platform/push';
import { textOf } from '../services/decode';
import { bus, LOGIN_EVENT } from '../services/events';
import { Storage, USER_DATA } from '../services/storage';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getMemberShopAddress, type ShopAddressRecord } from './api';
import { RowLine, SettingRow } from './SettingRow';

/** The push alias was set with this sequence when the member signed in. */
export const PUSH_ALIAS_SEQUENCE = 6;

type RowKey = 'Profile' | 'AccoutSet' | 'Authen' | 'ShopAddress' | 'agreement' | 'aboutUs' | 'contactUS';

/** What a log-out whose stored record could not be removed says; the member stays signed in. */
export const LOGOUT_FAILED = '退出登录失败，请重试';

/**
 * Signs the member out: push alias, stored record, then the news, in that order.
 * False when the record stayed in the store (tried twice): the member would be signed
 * in again at the next start, so nothing announces a log-out.
 */
export async function logout(): Promise<boolean> {
  try {
    // The push layer deletes the alias of this device: the member's id set at sign-in.
    push.deleteAlias({ sequence: PUSH_ALIAS_SEQUENCE });
  } catch {
    // The member is signed out whether or not the push service answers.
  }
  const removed = (await Storage.delete(USER_DATA)) || (await Storage.delete(USER_DATA));
  if (!removed) return false;
  bus.emit(LOGIN_EVENT, 'logout');
  return true;
}

/** The account screens' hub, the version, and log-out. */
export function Settings({ navigation }: RootScreenProps<'Settings'>) {
  const toast = useToast();
  // Read once when the screen opens; the authentication row keeps what it read then.
  const userData = useStoredMember();
  // '' until a reply succeeds: the row then counts the address as set.
  const [shopAddress, setShopAddress] = useState<ShopAddressRecord | ''>('');
  const memberId = useRef('');
  const live = useRef(true);

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('设置'));
    _setNavigationOptions();
  }, [navigation]);

  const _shopAddress = useCallback(async () => {
    toast.loading();
    const reply = await getMemberShopAddress(memberId.current);
    toast.stop();
    if (!live.current || !reply) return;
    if (reply.success) setShopAddress(reply.result);
    else toast.show(reply.message);
  }, [toast]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (userData === undefined) return;
    if (!userData) {
      openLoginStack(navigation);
      return;
    }
    memberId.current = userData.member_id;
    void _shopAddress();
  }, [userData, navigation, _shopAddress]);

  const auditStatus = textOf(userData?.audit_status);
  const addressUnset = shopAddress !== '' && shopAddress.full_path === '';

  const _toNextAction = (key: RowKey) => {
    switch (key) {
      case 'Profile':
        return navigation.push('MyProfile');
      case 'AccoutSet':
        return navigation.push('AccoutSet');
      case 'Authen':
        if (auditStatus === '2' || auditStatus === '3') navigation.push('Authentication');
        return;
      case 'ShopAddress':
        return navigation.navigate('ShopAddress', {
          title: addressUnset ? '设置店铺地址' : '修改店铺地址',
          shopAddress,
          callBack: () => void _shopAddress(),
        });
      case 'agreement':
        return navigation.push('MyWebView', { title: '使用条款', url: TERMS_PAGE_URL });
      case 'aboutUs':
        return navigation.push('AboutUS', { title: '关于我们' });
      case 'contactUS':
        return navigation.push('ContactUS');
    }
  };

  const _logoutAction = useSingleFlight(async () => {
    if (await logout()) navigation.popToTop();
    else toast.show(LOGOUT_FAILED);
  });

  return (
    <ScrollView style={styles.page} testID="settings">
      <View style={styles.block}>
        <SettingRow label="个人资料" onPress={() => _toNextAction('Profile')} testID="settings-profile" />
        <RowLine />
        <SettingRow label="账户与安全" onPress={() => _toNextAction('AccoutSet')} testID="settings-account" />
        <RowLine />
        <SettingRow
          label="店铺认证"
          ticked={auditStatus === '1'}
          note={auditStatus === '0' ? '审核中' : undefined}
          onPress={() => _toNextAction('Authen')}
          testID="settings-authen"
        />
        <RowLine />
        <SettingRow
          label="店铺地址"
          ticked={!addressUnset}
          note={addressUnset ? '未设置' : undefined}
          onPress={() => _toNextAction('ShopAddress')}
          testID="settings-shop-address"
        />
      </View>
      <View style={[styles.block, styles.gap]}>
        <SettingRow label="用户协议" onPress={() => _toNextAction('agreement')} testID="settings-agreement" />
        <RowLine />
        <SettingRow
          label="关于霜禾集"
          note={`版本${appVersion()}`}
          onPress={() => _toNextAction('aboutUs')}
          testID="settings-about"
        />
        <RowLine />
        <SettingRow label="联系我们" onPress={() => _toNextAction('contactUS')} testID="settings-contact" />
      </View>
      <Pressable onPress={_logoutAction} style={styles.logout} accessibilityRole="button" testID="settings-logout">
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  block: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
  gap: {
    marginTop: 10,
  },
  logout: {
    marginTop: 30,
    height: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: 16,
    color: '#ff3b30',
  },
});
