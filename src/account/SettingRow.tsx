import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { colors } from '../widgets/theme';

interface Props {
  label: string;
  /** the `selected` tick right after the label */
  ticked?: boolean;
  /** grey text left of the arrow */
  note?: string;
  /** drawn left of the arrow instead of a note */
  right?: ReactNode;
  onPress?: () => void;
  testID: string;
}

/** One 50-point row of the account screens: label, optional tick, note and the arrow. */
export function SettingRow({ label, ticked = false, note, right, onPress, testID }: Props) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {ticked ? <Image source={Images.selected} style={styles.tick} testID={`${testID}-tick`} /> : null}
      <View style={styles.fill} />
      {right}
      {note ? (
        <Text style={styles.note} numberOfLines={1} testID={`${testID}-note`}>
          {note}
        </Text>
      ) : null}
      <Image source={Images.arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

/** A thin line between two rows. */
export function RowLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  label: {
    fontSize: 15,
    color: colors.text,
  },
  tick: {
    width: 16,
    height: 16,
    marginLeft: 6,
  },
  fill: {
    flex: 1,
  },
  note: {
    flexShrink: 1,
    fontSize: 14,
    color: colors.textLight,
    marginRight: 6,
  },
  arrow: {
    width: 14,
    height: 14,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 15,
    backgroundColor: colors.border,
  },
});
