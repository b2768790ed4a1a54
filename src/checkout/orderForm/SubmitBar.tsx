import React, { type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { colors } from '../../widgets/theme';

interface SubmitBarProps {
  /** What stands left of the button: the totals. */
  children: ReactNode;
  onSubmit: () => void;
  disabled?: boolean;
  testID: string;
}

/** An order form's bottom bar: the totals and "提交订单". */
export function SubmitBar({ children, onSubmit, disabled = false, testID }: SubmitBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.amounts}>{children}</View>
      <Pressable
        onPress={onSubmit}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <ImageBackground source={Images.colorBtnR} style={styles.submit} resizeMode="stretch">
          <Text style={styles.submitText}>提交订单</Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    // the button's picture is as high as the bar, border included: it would peek out under a sheet
    overflow: 'hidden',
  },
  amounts: { flex: 1 },
  submit: { width: 120, height: 56, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: colors.white },
});
