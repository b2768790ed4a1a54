/*
 * Lists three security settings and pushes the screen that belongs to the pressed row. The phone
 * and the pay-password state are read from the stored member, while the login-password state is
 * asked from the server as soon as a member id is there. Both password states decide the row's
 * tick, its note and the route or param that _toNextAction picks.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { textOf } from '../services/decode';
import { useStoredMember } from '../hooks/useStoredMember';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { isSetPassword } from './api';
import { RowLine, SettingRow } from './SettingRow';
import { useMounted } from '../hooks/useMounted';

/**
 * ResetPasswd is a key of this screen and not a route it opens; _toNextAction turns it into
 * ChangePwd or SetPasswd.
 */
type RowKey = 'ResetPhone' | 'ResetPasswd' | 'PayPasswd';

/** The phone, the login password and the pay password, each with the screen that changes it. */
export function AccoutSet({ navigation }: RootScreenProps<'AccoutSet'>) {
  const toast = useToast();
  const userData = useStoredMember();
  // Starts as false and stays so after a refusal or no reply, so the row then offers to set a
  // password.
  const [isSetPwd, setIsSetPwd] = useState(false);
  const live = useMounted();

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('账户与安全'));
    _setNavigationOptions();
  }, [navigation]);

  const memberId = userData?.member_id;
  useEffect(() => {
    // Without a stored member there is no id to ask about; the effect runs again once memberId
    // appears.
    if (!memberId) return;
    const _isSetPassword = async () => {
      const reply = await isSetPassword(memberId);
      // The reply may arrive after the screen is gone, when neither the state nor a toast should
      // be touched.
      if (!live.current || !reply) return;
      if (reply.success) setIsSetPwd(reply.result);
      else toast.show(reply.message);
    };
    void _isSetPassword();
  }, [memberId, toast, live]);

  // Anything but "Y", a missing member included, counts as not set and opens PayPasswd with type
  // "new".
  const payPwdSet = userData?.is_set_tradepassword === 'Y';

  const _toNextAction = (key: RowKey) => {
    if (key === 'ResetPhone') navigation.push('ResetPhone');
    else if (key === 'ResetPasswd') navigation.push(isSetPwd ? 'ChangePwd' : 'SetPasswd');
    else navigation.push('PayPasswd', { type: payPwdSet ? 'change' : 'new' });
  };

  return (
    <View style={styles.page} testID="accout-set">
      <View style={styles.panel}>
        <SettingRow
          label="手机认证"
          ticked
          note={textOf(userData?.member_marked_phone)}
          onPress={() => _toNextAction('ResetPhone')}
          testID="account-phone"
        />
        <RowLine />
        <SettingRow
          label="登录密码"
          ticked={isSetPwd}
          note={isSetPwd ? '修改' : '设置'}
          onPress={() => _toNextAction('ResetPasswd')}
          testID="account-login-pwd"
        />
        <RowLine />
        <SettingRow
          label="支付密码"
          ticked={payPwdSet}
          note={payPwdSet ? '修改' : '设置'}
          onPress={() => _toNextAction('PayPasswd')}
          testID="account-pay-pwd"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  panel: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
});
