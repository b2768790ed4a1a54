/*
 * Draws one line of the cart and turns touches on it into calls to the functions handed in through
 * its props. The count lives in two places: the field's own text, which follows presses and typing
 * at once, and goods_num on the line, which replaces that text whenever it changes. Step presses
 * are gathered behind a timer before changeCount is called, while leaving the field settles the
 * typed text and calls it directly. isInvalidLine picks between the normal layout and the greyed
 * one; both share the same mark, chip text and picture address.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Images } from '../assets/images/images';
import { bus, SHOW_CATE_MODAL } from '../services/events';
import { SERVER_ASSETS_URL } from '../services/server';
import { formatYuan } from '../services/money';
import { useTimeout } from '../hooks/useTimers';
import { colors } from '../widgets/theme';
import type { CartLine } from './api';
import { isInvalidLine, settleTypedCount, stepCount, type Selection } from './cartRules';

/**
 * How long the count must rest after a plus or minus press before it is sent. Each accepted press
 * restarts the wait, so presses at 0, 300 and 600 ms lead to a single send at 1100 ms.
 */
export const COUNT_SEND_DELAY_MS = 500;

/**
 * secondID and secondName travel to ProductDetails as id and title. data.index and topIndex are
 * not used for drawing; they go back to changeCount so that the caller can find the line.
 * selectedData is searched by line id, so a line keeps its tick when its position changes.
 */
export interface CartRowProps {
  data: { item: CartLine; index: number };
  secondName: string;
  secondID: string;
  topIndex: number;
  changeCount: (index: number, count: number, topIndex: number) => void;
  selectedData: Selection;
  selectOneAction: (line: CartLine) => void;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  isManage: boolean;
}

/** One cart line: a normal line with its count control, or a greyed invalid line. */
export function CartRow(props: CartRowProps) {
  const { data, secondName, secondID, selectedData, selectOneAction, navigation, isManage } = props;
  const line = data.item;
  // The field holds text, not a number, so that it can be empty or half typed until it loses
  // focus.
  const [inputCount, setInputCount] = useState(() => String(line.goods_num));
  const pending = useTimeout();
  // Handle of the count send that is still waiting, or null when none is. It is a ref because
  // changing it must not cause a render.
  const sendHandle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The send fires later: it reads where the line stands then, not where it stood at the press.
  const latest = useRef(props);
  // There is no dependency list, so the ref is refreshed after every committed render. With a list
  // that missed a prop, a delayed send could use an old index or an old changeCount.
  useEffect(() => {
    latest.current = props;
  });

  // A reload brings the server's count into the field.
  const [shownFrom, setShownFrom] = useState(line.goods_num);
  // Setting state while rendering makes React render again at once, before the old count is shown.
  // shownFrom has to be set along with the text: it makes the condition false on the next pass and
  // ends the loop. A reload with an unchanged goods_num leaves the text alone, so typing is not
  // overwritten.
  if (shownFrom !== line.goods_num) {
    setShownFrom(line.goods_num);
    setInputCount(String(line.goods_num));
  }

  // The route's id is the category id from the props; the product itself goes in goodsID.
  const _toGoodsDetailsAction = () => {
    navigation.navigate('ProductDetails', { id: secondID, title: secondName, goodsID: line.goods_id });
  };

  // Steps from the text in the field rather than from goods_num, so quick presses build on one
  // another before the server has answered.
  const _changeProductCount = (delta: 1 | -1) => {
    const next = stepCount(inputCount, delta);
    // An undefined result means there is no step to take: the text stays, and a send that is
    // already waiting keeps its own count.
    if (next === undefined) return;
    setInputCount(String(next));
    // The waiting send is replaced, not joined by a second one. The callback clears the handle
    // when it fires, so a later press does not try to cancel a timer that has already run.
    if (sendHandle.current) pending.clear(sendHandle.current);
    sendHandle.current = pending.start(() => {
      sendHandle.current = null;
      // Only the position and the function are read late. The count, next, is the one fixed by the
      // press that started this timer.
      const now = latest.current;
      now.changeCount(now.data.index, next, now.topIndex);
    }, COUNT_SEND_DELAY_MS);
  };

  // Runs when the field loses focus; typing alone sends nothing. settleTypedCount gets the line's
  // goods_num next to the typed text, and the settled count is both shown and sent without the
  // delay used for presses.
  const _fixInput = () => {
    const count = settleTypedCount(inputCount, line.goods_num);
    setInputCount(String(count));
    const now = latest.current;
    now.changeCount(now.data.index, count, now.topIndex);
  };

  // The whole line is the event's payload, so whoever listens for SHOW_CATE_MODAL needs no lookup
  // in the cart.
  const _selectCateAction = () => bus.emit(SHOW_CATE_MODAL, line);

  const selected = selectedData.includes(line.id);
  const mark = <Image source={selected ? Images.selected : Images.selectNo} style={styles.mark} />;
  const chipText = `${line.goods_brand} | ${line.goods_level} | ${line.goods_specs}`;
  // The two parts are joined with no separator, so the slash between them must already be in one
  // of them.
  const picture = { uri: SERVER_ASSETS_URL + line.goods_images };

  // Three separate touch areas: the mark selects, the picture opens the product and the chip asks
  // for the specification modal. The name and the price do not react to touch.
  const _renderNomalStateGoodsView = () => (
    <View style={styles.row} testID={`cart-line-${line.id}`}>
      <Pressable
        style={styles.markBox}
        onPress={() => selectOneAction(line)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        testID={`cart-mark-${line.id}`}
      >
        {mark}
      </Pressable>
      <Pressable onPress={_toGoodsDetailsAction} testID={`cart-picture-${line.id}`}>
        <Image source={picture} style={styles.picture} />
      </Pressable>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {line.goods_name}
        </Text>
        <Pressable style={styles.chip} onPress={_selectCateAction} testID={`cart-chip-${line.id}`}>
          <Text style={styles.chipText} numberOfLines={1}>
            {chipText}
          </Text>
        </Pressable>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID={`cart-price-${line.id}`}>
            ¥{formatYuan(line.goods_price)}
          </Text>
          <View style={styles.counter}>
            <Pressable onPress={() => _changeProductCount(-1)} accessibilityLabel="减少" testID={`cart-minus-${line.id}`}>
              <Image source={Images.decreaseBtn} style={styles.stepButton} />
            </Pressable>
            <TextInput
              style={styles.countField}
              value={inputCount}
              onChangeText={setInputCount}
              onBlur={_fixInput}
              keyboardType="number-pad"
              textAlign="center"
              testID={`cart-count-${line.id}`}
            />
            <Pressable onPress={() => _changeProductCount(1)} accessibilityLabel="增加" testID={`cart-plus-${line.id}`}>
              <Image source={Images.increaseBtn} style={styles.stepButton} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );

  // Leaves out the count control and the way to the product page. The mark can be pressed only in
  // manage mode; otherwise a plain unticked image stands there, even if the line's id is in the
  // selection.
  const _renderInvalidGoodsView = () => {
    // Splits the invalid lines in two. An off-shelf line has its chip disabled, while any other
    // invalid line keeps it active so that a different specification can be chosen.
    const offShelf = line.is_shelf === 'N';
    return (
      <View style={styles.row} testID={`cart-line-${line.id}`}>
        {isManage ? (
          <Pressable
            style={styles.markBox}
            onPress={() => selectOneAction(line)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            testID={`cart-mark-${line.id}`}
          >
            {mark}
          </Pressable>
        ) : (
          <View style={styles.markBox} testID={`cart-mark-${line.id}`}>
            <Image source={Images.selectNo} style={styles.mark} />
          </View>
        )}
        <Image source={picture} style={[styles.picture, styles.faded]} />
        <View style={styles.info}>
          <Text style={[styles.name, styles.grey]} numberOfLines={2}>
            {line.goods_name}
            <Text style={offShelf ? styles.tagOff : styles.tagInvalid}>
              {offShelf ? '[商品已下架]' : '[商品无效,请选择其它规格]'}
            </Text>
          </Text>
          <Pressable
            style={[styles.chip, styles.chipGrey]}
            onPress={offShelf ? undefined : _selectCateAction}
            disabled={offShelf}
            testID={`cart-chip-${line.id}`}
          >
            <Text style={[styles.chipText, styles.grey]} numberOfLines={1}>
              {chipText}
            </Text>
          </Pressable>
          <Text style={[styles.price, styles.grey]} testID={`cart-price-${line.id}`}>
            ¥{formatYuan(line.goods_price)}
          </Text>
        </View>
      </View>
    );
  };

  // The choice is made on every render, so a reload that changes the line's state switches the
  // layout while the field's state is kept in this component.
  return isInvalidLine(line) ? _renderInvalidGoodsView() : _renderNomalStateGoodsView();
}

/**
 * The info column takes the width left by the fixed mark box and picture. faded, grey and chipGrey
 * are laid over the normal styles, so they must come later in the style arrays to win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 10,
    backgroundColor: colors.white,
  },
  markBox: {
    width: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: 16,
    height: 16,
  },
  picture: {
    width: 70,
    height: 70,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  faded: {
    opacity: 0.5,
  },
  info: {
    flex: 1,
    marginLeft: 10,
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  grey: {
    color: colors.textLight,
  },
  tagOff: {
    fontSize: 12,
    color: colors.price,
  },
  tagInvalid: {
    fontSize: 12,
    color: colors.orange,
  },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: colors.pricePale,
  },
  chipGrey: {
    backgroundColor: colors.chip,
  },
  chipText: {
    fontSize: 12,
    color: colors.price,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  price: {
    fontSize: 15,
    color: colors.price,
    marginTop: 6,
  },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  stepButton: {
    width: 24,
    height: 24,
  },
  countField: {
    width: 44,
    height: 24,
    marginHorizontal: 4,
    padding: 0,
    fontSize: 14,
    textAlign: 'center',
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
