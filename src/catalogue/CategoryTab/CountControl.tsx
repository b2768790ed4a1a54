import React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { colors } from '../../widgets/theme';

export interface CountControlProps {
  /** the count shown: a whole number, or the text being typed */
  value: number | string;
  onMinus: () => void;
  onPlus: () => void;
  onChangeText: (text: string) => void;
  /** editing ended (the field lost focus or was submitted) */
  onEndEditing: () => void;
  testID: string;
}

/** Minus, a numeric field, plus: the count control of the spec rows and the bag's rows. */
export function CountControl({ value, onMinus, onPlus, onChangeText, onEndEditing, testID }: CountControlProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="减少" hitSlop={6} onPress={onMinus} testID={`${testID}-minus`}>
        <Image source={Images.decreaseCBtn} style={styles.button} />
      </Pressable>
      <TextInput
        style={styles.field}
        value={String(value)}
        keyboardType="numeric"
        onChangeText={onChangeText}
        onBlur={onEndEditing}
        selectTextOnFocus
        testID={`${testID}-input`}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="增加" hitSlop={6} onPress={onPlus} testID={`${testID}-plus`}>
        <Image source={Images.increaseCBtn} style={styles.button} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    width: 22,
    height: 22,
  },
  field: {
    width: 40,
    height: 24,
    marginHorizontal: 4,
    padding: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 3,
    textAlign: 'center',
    fontSize: 13,
    color: colors.text,
  },
});
