/*
 * Draws a modal panel at the bottom of the screen where a buyer adjusts a count, sees its total
 * and confirms the purchase. It holds no state of its own: the parent passes in the count and the
 * finished total text, and a press travels back through a callback. The new values then arrive as
 * props on the next render. The total and the count control are built once as elements and then
 * placed in one of two layouts.
 */
import React, { type ReactNode } from 'react';
import { Image, ImageBackground, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { colors } from '../widgets/theme';
import { catalogueColors } from './colors';

/**
 * Controlled props: the parent owns the count, its limits and the price arithmetic.
 */
interface CountSheetProps {
  /**
   * Pressing close or buy does not hide the sheet by itself; the parent has to set this to false.
   */
  visible: boolean;
  /** The total for the count chosen, as shown. */
  total: string;
  /**
   * Shown exactly as given. Nothing here clamps it, so a minimum or maximum has to be applied in
   * the parent's onCount.
   */
  count: number;
  /**
   * Receives a direction, not a new number, so the parent computes the next count from its own
   * current value.
   */
  onCount: (direction: 'up' | 'down') => void;
  onBuy: () => void;
  onClose: () => void;
  /** A line above the total (the flash sale's limit). */
  notice?: ReactNode;
  /** The total and the count control side by side instead of one under the other. */
  inline?: boolean;
}

/** The single-spec pages' "选择数量" sheet: the count, its total and "立即购买". */
export function CountSheet({ visible, total, count, onCount, onBuy, onClose, notice, inline = false }: CountSheetProps) {
  // When stacked, the text brings its own top margin; inline, the surrounding row supplies the
  // spacing. With inline true the condition yields false, which React Native skips in a style
  // array.
  const totalText = (
    <Text style={[styles.total, !inline && styles.totalAlone]}>
      总价: <Text style={styles.red} testID="count-sheet-total">{total}</Text>
    </Text>
  );
  // Both buttons stay pressable at any count. The value sits between them with a minimum width of
  // 50, so going from 9 to 10 does not shift the buttons.
  const countControl = (
    <View style={[styles.countRow, !inline && styles.countRowAlone]}>
      <Pressable accessibilityRole="button" accessibilityLabel="减少" onPress={() => onCount('down')} testID="count-down">
        <Image source={Images.countDown} style={styles.countButton} />
      </Pressable>
      <Text style={styles.count} testID="count-value">
        {count}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="增加" onPress={() => onCount('up')} testID="count-up">
        <Image source={Images.countUp} style={styles.countButton} />
      </Pressable>
    </View>
  );

  return (
    // The back button does nothing while the sheet is open; only its close button closes it.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.mask} testID="count-sheet">
        <View style={styles.countPanel}>
          <View style={styles.countHead}>
            <Text style={styles.countTitle}>选择数量</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={onClose} testID="count-sheet-close">
              <Image source={Images.naviOff} style={styles.close} />
            </Pressable>
          </View>
          {notice}
          {inline ? (
            <View style={styles.totalRow}>
              {totalText}
              {countControl}
            </View>
          ) : (
            <>
              {totalText}
              {countControl}
            </>
          )}
          <Pressable accessibilityRole="button" onPress={onBuy} testID="count-sheet-buy" style={styles.sheetBuy}>
            <ImageBackground source={Images.colorBtn} style={styles.sheetBuyButton} imageStyle={styles.buttonImage}>
              <Text style={styles.buyText}>立即购买</Text>
            </ImageBackground>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel height is fixed at 250 and the buy button is positioned absolutely, 44 high and 15
 * from the bottom. After the 48 high header, 250 - 48 - 59 = 143 remains for the notice, total and
 * count, and taller content would run under the button.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.mask,
  },
  countPanel: {
    height: 250,
    backgroundColor: colors.white,
    paddingHorizontal: 15,
  },
  countHead: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  countTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    width: 18,
    height: 18,
  },
  total: {
    fontSize: 15,
    color: colors.text,
  },
  totalAlone: {
    marginTop: 6,
  },
  totalRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  red: {
    color: catalogueColors.price,
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  countRowAlone: {
    marginTop: 16,
  },
  countButton: {
    width: 30,
    height: 30,
  },
  count: {
    minWidth: 50,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
  },
  sheetBuy: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 15,
  },
  sheetBuyButton: {
    width: '100%',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonImage: {
    borderRadius: 20,
  },
  buyText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.white,
  },
});
