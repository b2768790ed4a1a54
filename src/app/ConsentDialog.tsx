/*
 * Draws a centred box over a dimmed mask, with the terms text, a link to the full terms and two
 * buttons. It holds no state: taps go straight to the parent's callbacks, and the parent decides
 * when the dialog is shown or removed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../widgets/theme';

/**
 * None of these closes the dialog by itself. onOpenTerms is neither an answer nor a refusal, so
 * the dialog stays up unless the parent removes it.
 */
interface Props {
  onAgree(): void;
  onRefuse(): void;
  onOpenTerms(): void;
}

/** The Android consent dialog for the terms of use, over the tabs. */
export function ConsentDialog({ onAgree, onRefuse, onOpenTerms }: Props) {
  // The mask has no press handler, so a tap beside the box answers nothing. The link is a Text
  // nested in the paragraph, which lets it wrap with the sentence around it; a Pressable would
  // break out of the line.
  return (
    <View style={styles.mask} testID="consent-dialog">
      <View style={styles.box}>
        <Text style={styles.title}>服务协议和隐私政策</Text>
        <Text style={styles.paragraph}>
          {'请你务必审慎阅读、充分理解'}
          {'"霜禾集使用条款"'}
          {'，包括但不限于:为了向你提供产品、内容分享等服务，我们需要收集你的设备信息、地理位置等个人信息。你可以在“设置'}
          {'"'}
          {'中查看、变更、删除个人信息并管理你的授权。'}
        </Text>
        <Text style={styles.paragraph}>
          {'你可阅读 '}
          <Text style={styles.link} onPress={onOpenTerms} accessibilityRole="link">
            《霜禾集使用条款》
          </Text>
          {'了解详细信息。如你同意，请点击'}
          {'"同意"'}
          {'开始接受我们的服务。'}
        </Text>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onRefuse} accessibilityRole="button">
            <Text style={styles.refuse}>暂不使用</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.button} onPress={onAgree} accessibilityRole="button">
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The two buttons share the row equally through flex: 1. The divider sets only a width, because a
 * row stretches its children to its own height, here 48. The box clips its content so that nothing
 * shows outside the rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '82%',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  paragraph: {
    fontSize: 14,
    lineHeight: 22,
    color: colors.text,
    paddingHorizontal: 18,
    marginBottom: 8,
  },
  link: {
    color: colors.primary,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    height: 48,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  refuse: {
    fontSize: 16,
    color: colors.textLight,
  },
  agree: {
    fontSize: 16,
    color: colors.primary,
  },
});
