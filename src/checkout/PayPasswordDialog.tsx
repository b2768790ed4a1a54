/*
 * Collects a pay password from an on-screen keyboard and hands its MD5 digest to the parent. Keys
 * arrive as PASSWD_KEYBOARD bus events, not through props: each one is applied to the held digits,
 * and the one that fills the last box starts the digest at once, with no confirm button. The logic
 * reads the digits from a ref and the boxes are drawn from a state copy, so the two must be
 * written together.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { useBusListener } from '../hooks/useBusListener';
import { PASSWD_KEYBOARD } from '../services/events';
import { md5 } from '../services/md5';
import { PASSWORD_LENGTH, PasswordBoxes, PasswordKeyboard, applyPasswordKey } from '../widgets/PasswordKeyboard';
import { colors } from '../widgets/theme';

export interface PayPasswordDialogProps {
  /** The amount shown, as the cashier holds it. */
  totalPrice: string;
  /** Given the digest of the six digits. */
  setTardePwd: (digest: string) => void;
  cancelPay: () => void;
}

/** Takes the six-digit pay password for a wallet payment; each showing starts empty. */
export function PayPasswordDialog({ totalPrice, setTardePwd, cancelPay }: PayPasswordDialogProps) {
  const [digits, setDigits] = useState<readonly string[]>([]);
  // Keys can come faster than renders: the digits are read from here.
  const held = useRef<readonly string[]>([]);
  // Set before the digest starts and put back only when no digest comes out. After a successful
  // hand-over this instance takes no more keys.
  const sent = useRef(false);

  const _confirmPayAction = (entered: readonly string[]) => {
    // The payment hides the dialog; until then more keys must not send it twice.
    if (sent.current) return;
    sent.current = true;
    void md5(entered.join('')).then((digest) => {
      if (digest !== undefined) return setTardePwd(digest);
      // Nothing was sent: the member may type the password again.
      sent.current = false;
      // Both copies are emptied. Clearing only the state would draw empty boxes while the next key
      // was still applied to the old digits.
      held.current = [];
      setDigits([]);
    });
  };

  const _processKeyboardValue = (key: unknown) => {
    if (sent.current) return;
    const next = applyPasswordKey(held.current, key);
    // Getting the same array back is taken to mean that the key changed nothing, so it causes no
    // render and cannot start a confirm.
    if (next === held.current) return;
    held.current = next;
    setDigits(next);
    // `next` is passed along because `digits` in this closure still holds the value from before
    // the key.
    if (next.length === PASSWORD_LENGTH) _confirmPayAction(next);
  };

  useBusListener(PASSWD_KEYBOARD, _processKeyboardValue);

  return (
    <View style={styles.page} testID="pay-password-dialog">
      <View style={styles.upper}>
        <View style={styles.box}>
          <View style={styles.top}>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={cancelPay} style={styles.close} testID="pay-password-close">
              <Image source={Images.naviOff} style={styles.closeIcon} />
            </Pressable>
            <Text style={styles.title}>请输入支付密码</Text>
          </View>
          <View style={styles.blueLine} />
          <Text style={styles.label}>支付金额</Text>
          <Text style={styles.amount} testID="pay-password-amount">
            ¥{totalPrice}
          </Text>
          <PasswordBoxes filled={digits.length} size={40} testID="pay-password-boxes" />
        </View>
      </View>
      <PasswordKeyboard />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    height: 260,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  top: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    left: 12,
    top: 15,
  },
  closeIcon: {
    width: 18,
    height: 18,
  },
  title: {
    fontSize: 17,
    color: colors.text,
  },
  blueLine: {
    height: 1,
    backgroundColor: colors.primary,
  },
  label: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: 14,
    color: colors.textLight,
  },
  amount: {
    marginTop: 8,
    marginBottom: 28,
    textAlign: 'center',
    fontSize: 30,
    color: colors.text,
  },
});
