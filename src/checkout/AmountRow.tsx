import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../widgets/theme';

interface Props {
  hint: string;
  /** the amount typed so far; "0.00" is drawn faded while it is empty */
  amount: string;
  /** opens the keypad */
  onPress: () => void;
  /** the row's; its amount text is `${testID}-text` */
  testID: string;
  hintTop: number;
  style?: StyleProp<ViewStyle>;
}

/** The top-up's and the withdrawal's amount: a hint, "¥" and the amount, a hairline under them. */
export function AmountRow({ hint, amount, onPress, testID, hintTop, style }: Props) {
  return (
    <View style={style}>
      <Text style={[styles.hint, { marginTop: hintTop }]}>{hint}</Text>
      <Pressable testID={testID} onPress={onPress} style={styles.amountRow}>
        <Text style={styles.yen}>¥</Text>
        <Text style={[styles.amount, amount === '' && styles.amountEmpty]} testID={`${testID}-text`}>
          {amount === '' ? '0.00' : amount}
        </Text>
      </Pressable>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontSize: 13,
    color: colors.textLight,
  },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
  },
  yen: {
    fontSize: 30,
    color: colors.text,
    marginRight: 8,
  },
  amount: {
    fontSize: 36,
    color: colors.text,
  },
  amountEmpty: {
    color: '#cccccc',
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
});
