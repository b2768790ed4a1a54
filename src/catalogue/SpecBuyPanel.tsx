/*
 * Lets the user pick a spec, brand and grade plus a count, then either opens checkout or adds the
 * goods to the cart. Each chip press updates the choice and asks the server for that combination's
 * price and stock, which the label, the count buttons and the bottom button then read from state.
 * The pure decisions, such as step limits, label contents and totals, come from the rules module;
 * this component holds state, sends requests and draws. Both ways of buying first require all
 * three chips, and both end by calling close, at once for checkout and after a delay for the cart.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { Images } from '../assets/images/images';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useTimeout } from '../hooks/useTimers';
import { SERVER_ASSETS_URL } from '../services/server';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { buyPanelLine } from './checkoutLine';
import { addToCart } from './api';
import { getGoodsSpecInfo, type GoodsClassify, type GoodsDetailRecord, type SpecChoice } from './ProductDetails/api';
import {
  initialCount,
  missingChip,
  panelPriceLabel,
  stepCount,
  stockOf,
  stockText,
  totalText,
  unitPrice,
  type BuyType,
  type HeldPrice,
} from './SpecBuyPanel.rules';
import { useMounted } from '../hooks/useMounted';

/**
 * How long the panel stays up after a successful add, with its success message showing, before it
 * closes.
 */
const CLOSE_AFTER_CART_MS = 1000;

export interface SpecBuyPanelProps {
  /** "buy": buy now; "cart": add to cart */
  actionType: 'buy' | 'cart';
  /**
   * Decides which price applies, which count the panel starts with and how low it may go, and how
   * the order is marked.
   */
  buyType: BuyType;
  /** the open group to join, or "" */
  groupOrderID: string;
  /**
   * Its goods_list supplies the icon and the three chip lists of the chosen entry.
   */
  classify: GoodsClassify;
  /** the chosen entry's index in `classify.goods_list` */
  selectedIndex: number;
  category: string;
  goodsId: string;
  detail: GoodsDetailRecord;
  title: string;
  /**
   * Used only for adding to the cart; the checkout params do not include it.
   */
  memberId: string;
  /**
   * Narrowed to the one route the panel opens, so a caller can pass anything that can navigate to
   * CreateOrder.
   */
  navigation: { navigate<K extends 'CreateOrder'>(name: K, params: RootStackParamList[K]): void };
  /**
   * The owner takes the panel away; the panel calls this but never hides itself.
   */
  close: () => void;
}

/**
 * These names serve as the keys of the chosen values and as part of the chip test ids.
 */
type ChipKind = 'specs' | 'brand' | 'level';

/** The sheet "选择数量及规格": chips, price and stock, count, then buy now or add to cart. */
export function SpecBuyPanel(props: SpecBuyPanelProps) {
  const { actionType, buyType, groupOrderID, classify, selectedIndex, category, goodsId, detail, title, memberId, navigation, close } =
    props;
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const timers = useTimeout();
  // May be undefined when the index lies outside the list, hence the fallbacks to '' and []
  // wherever it is read. With no chips to press, missing() keeps naming the spec and nothing can
  // be bought.
  const entry = classify.goods_list[selectedIndex];

  // An empty string means not chosen yet. Pressing a chip replaces the value of its kind, and
  // nothing sets it back to empty.
  const [chosen, setChosen] = useState<Record<ChipKind, string>>({ specs: '', brand: '', level: '' });
  // An empty min_price marks the time before the first price reply, when the label falls back to
  // the prices in detail with '起' after them.
  const [held, setHeld] = useState<HeldPrice>({ min_price: '', max_price: '', min_group_price: '' });
  // Holds until a price reply brings the real stock. At 50 the stock text reads '库存充足' rather than
  // a made-up number.
  const [stock, setStock] = useState(50);
  const [isOutStock, setIsOutStock] = useState('N');
  // Evaluated on the first render only: a group buy with a base count of '3' starts at 3, a single
  // buy at 1. Later changes to the props do not reset the count.
  const [selectedCount, setSelectedCount] = useState(() => initialCount(buyType, detail.buy_base_count));

  const live = useMounted();
  // Numbers the price requests so that only the latest one may write state. It is a ref because a
  // waiting request must see the current number, not the one from its own render.
  const priceTicket = useRef(0);
  // After a successful add the panel is on its way out: no second line for a late tap.
  const added = useRef(false);

  // Takes the values as an argument instead of reading chosen, so a chip press can pass a
  // selection that has not been rendered yet.
  const choiceOf = (values: Record<ChipKind, string>): SpecChoice => ({
    goodsId,
    category,
    specs: values.specs,
    brand: values.brand,
    level: values.level,
  });

  // Called on each chip press, even while other kinds are still empty; those go to the server as
  // ''.
  const _getSectedGoodsPrice = async (values: Record<ChipKind, string>) => {
    const ticket = ++priceTicket.current;
    const reply = await getGoodsSpecInfo(choiceOf(values));
    // Drops replies that arrive out of order. If a spec press takes ticket 1 and a brand press
    // ticket 2, a late reply to 1 finds the ref at 2 and is ignored, so the price shown cannot
    // jump back to the older choice. This also covers an unmounted panel and a missing reply.
    if (!live.current || ticket !== priceTicket.current || !reply) return;
    if (!reply.success) {
      toast.show(reply.message);
      return;
    }
    const info = reply.result;
    // Price, stock and the out-of-stock flag come from the same reply and are set together, so
    // they describe one combination. The selected count is left alone, even if the new stock is
    // smaller.
    setHeld({ min_price: info.min_price, max_price: info.max_price, min_group_price: info.min_group_price });
    setStock(stockOf(info.stock));
    setIsOutStock(info.is_out_stock);
  };

  const _selectFilterValues = (kind: ChipKind, value: string) => {
    // Built here and handed to the request directly, because setChosen takes effect only on the
    // next render and chosen still holds the old values in this call.
    const next = { ...chosen, [kind]: value };
    setChosen(next);
    void _getSectedGoodsPrice(next);
  };

  // Gives the prompt for the first kind not chosen, or null when all three are set. Count changes,
  // buying and the out-of-stock button all depend on it.
  const missing = () => missingChip(chosen.specs, chosen.brand, chosen.level);

  // The count cannot move until all chips are chosen; a press before that only shows which one is
  // missing.
  const _selectCountAction = (direction: 'up' | 'down') => {
    const text = missing();
    if (text) {
      toast.show(text);
      return;
    }
    // The updater form makes quick presses build on each other rather than on the count of one
    // render. With stock 5, up stops at 5; in a group buy with base count 3, down stays at 3.
    setSelectedCount((count) => stepCount(count, direction, { buyType, buyBaseCount: detail.buy_base_count, stock }));
  };

  // Recomputed on each render, so the button text and the order always use the same unit price.
  const price = unitPrice(held, buyType);
  // A price reply that carried no readable price leaves nothing to buy at.
  const priced = held.min_price !== '' && price.trim() !== '' && Number.isFinite(Number(price));

  const _createOrderAction = () => {
    // Before a usable price is held, a press ends here without navigating or showing a message;
    // the button then reads '立即购买' with no total.
    if (!priced) return;
    // Packs the choice into the single line that checkout receives. The unit price goes in as the
    // server's text, and the count travels separately.
    const line = buyPanelLine({
      title,
      goodsId,
      category,
      icon: entry?.icon ?? '',
      specs: chosen.specs,
      brand: chosen.brand,
      level: chosen.level,
      price,
      count: selectedCount,
    });
    // One flag sets both order fields, so they cannot disagree: 'p' goes with 'Y' and 'z' with
    // 'N'. The final price is the unit price times the count, for example '59.90' times 2 is
    // '119.80'.
    const group = buyType === 'group';
    navigation.navigate('CreateOrder', {
      orderFromType: group ? 'p' : 'z',
      goodsData: [line],
      finalPrice: totalText(price, selectedCount),
      isGroupOrder: group ? 'Y' : 'N',
      groupOrderID,
    });
    // Closes right after navigating, so the sheet is not left open behind checkout.
    close();
  };

  // The press handler for buying now. The chip check comes first, so an incomplete choice gets its
  // prompt instead of the silent return for a missing price.
  const _prepareCreateOrderAction = () => {
    const text = missing();
    if (text) toast.show(text);
    else _createOrderAction();
  };

  // Wrapped by useSingleFlight because the request takes time and a second press meanwhile must
  // not add another line.
  const _confirmAddtoCart = useSingleFlight(async () => {
    // Covers the delay between a successful add and the close, when the request is over but the
    // button is still on screen.
    if (added.current) return;
    const text = missing();
    if (text) {
      toast.show(text);
      return;
    }
    toast.loading();
    // The count is sent as text, beside the same choice fields that the price request uses.
    const reply = await addToCart({ memberId, ...choiceOf(chosen), number: String(selectedCount) });
    if (!live.current) return;
    toast.stop();
    // Optional chaining treats a missing reply as a failure. The added flag is set only on
    // success, so after a failure the user can press again.
    if (reply?.success) {
      added.current = true;
      toast.show('已加入购物车');
      // The delay runs through the panel's own timer hook rather than a bare setTimeout.
      timers.start(close, CLOSE_AFTER_CART_MS);
    } else {
      toast.show(reply?.message);
    }
  });

  // Draws the four parts worked out by the rules. The struck single price is filled only for a
  // group buy whose price reply has arrived and which has a quote.
  const _renderPriceLabel = () => {
    const label = panelPriceLabel(held, detail, buyType);
    return (
      <Text style={styles.price} testID="panel-price">
        {label.sign}
        <Text style={styles.priceFigure}>{label.price}</Text>
        {label.tail}
        {label.struck !== '' ? <Text style={styles.struck}>{` ¥${label.struck}`}</Text> : null}
      </Text>
    );
  };

  // Shown only when a group buy must start above 1, since a minimum of 1 tells the buyer nothing.
  // The test uses the parsed number, while the text prints the value as the server sent it.
  const _renderCountTipsView = () =>
    buyType === 'group' && initialCount('group', detail.buy_base_count) > 1 ? (
      <Text style={styles.tip} testID="panel-base-tip">
        起购量{detail.buy_base_count}
      </Text>
    ) : null;

  // Joins the entry's picture, price, count buttons and stock text. The hitSlop of 6 widens the
  // touch area of the 26-point step icons without changing the layout.
  const _renderCountView = () => (
    <View style={styles.countBlock}>
      <Image source={{ uri: SERVER_ASSETS_URL + (entry?.icon ?? '') }} style={styles.icon} />
      <View style={styles.countInfo}>
        {_renderPriceLabel()}
        <View style={styles.countRow}>
          <Pressable onPress={() => _selectCountAction('down')} hitSlop={6} testID="panel-down">
            <Image source={Images.countDown} style={styles.step} />
          </Pressable>
          <Text style={styles.count} testID="panel-count">
            {selectedCount}
          </Text>
          <Pressable onPress={() => _selectCountAction('up')} hitSlop={6} testID="panel-up">
            <Image source={Images.countUp} style={styles.step} />
          </Pressable>
          {_renderCountTipsView()}
          <Text style={styles.stock} testID="panel-stock">
            {stockText(stock)}
          </Text>
        </View>
      </View>
    </View>
  );

  // Draws one chip group. It is called for specs, brand and level with the entry's matching list,
  // and an empty list leaves just the label.
  const _renderFilterView = (label: string, kind: ChipKind, values: readonly string[]) => (
    <View style={styles.filter} key={kind}>
      <Text style={styles.filterLabel}>{label}</Text>
      <View style={styles.chips}>
        {values.map((value, i) => {
          // Compares by value, not position, so equal texts in one list would light up together.
          // The index in the key still keeps such chips apart for React.
          const on = chosen[kind] === value;
          return (
            <Pressable
              key={`${value}-${i}`}
              testID={`chip-${kind}-${i}`}
              accessibilityState={{ selected: on }}
              onPress={() => _selectFilterValues(kind, value)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const _renderBuyBtn = () => {
    // The out-of-stock button needs a complete choice, since a flag received for a partial one
    // says nothing final. Until then the normal button stays, and pressing it names the missing
    // chip. The replacement is a plain View, so it takes no presses.
    if (!missing() && isOutStock === 'Y') {
      return (
        <View style={[styles.action, styles.actionOff]} testID="panel-out-of-stock">
          <Text style={styles.actionText}>暂时无货</Text>
        </View>
      );
    }
    const buy = actionType === 'buy';
    // The total appears only once a usable price is held: '59.90' with count 2 reads
    // '立即购买(119.80)'. The cart action shows '确定' and no amount.
    const text = buy ? (priced ? `立即购买(${totalText(price, selectedCount)})` : '立即购买') : '确定';
    return (
      <Pressable
        style={styles.action}
        onPress={buy ? _prepareCreateOrderAction : () => void _confirmAddtoCart()}
        testID="panel-action"
      >
        <Image source={Images.colorBtn} style={styles.actionPicture} resizeMode="stretch" />
        <Text style={styles.actionText}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.mask} testID="spec-buy-panel">
      <View style={styles.upper} />
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.heading}>选择数量及规格</Text>
          <Pressable style={styles.close} onPress={close} hitSlop={10} testID="panel-close">
            <Image source={Images.naviOff} style={styles.closeIcon} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll}>
          {_renderCountView()}
          {_renderFilterView('规格', 'specs', entry?.specs_list ?? [])}
          {_renderFilterView('品牌', 'brand', entry?.brand_list ?? [])}
          {_renderFilterView('品级', 'level', entry?.level_list ?? [])}
          <View style={styles.tail} />
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]}>{_renderBuyBtn()}</View>
      </View>
    </View>
  );
}

/**
 * The upper part takes 3 and the sheet 7 of the flexible height, so the sheet covers the lower 70
 * percent. Its button picture fills the action box absolutely and is clipped by overflow hidden to
 * a radius of 22, half the 44 height. The tail adds 50 points of room below the last chips.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  upper: {
    flex: 3,
  },
  sheet: {
    flex: 7,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    position: 'absolute',
    right: 15,
    top: 14,
  },
  closeIcon: {
    width: 20,
    height: 20,
  },
  scroll: {
    flex: 1,
  },
  countBlock: {
    flexDirection: 'row',
    padding: 15,
  },
  icon: {
    width: 70,
    height: 70,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  countInfo: {
    flex: 1,
    marginLeft: 12,
    justifyContent: 'space-between',
  },
  price: {
    fontSize: 14,
    color: colors.price,
  },
  priceFigure: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  struck: {
    fontSize: 12,
    color: colors.textLight,
    textDecorationLine: 'line-through',
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  step: {
    width: 26,
    height: 26,
  },
  count: {
    minWidth: 36,
    textAlign: 'center',
    fontSize: 15,
    color: colors.text,
  },
  tip: {
    marginLeft: 10,
    fontSize: 12,
    color: colors.price,
  },
  stock: {
    marginLeft: 10,
    fontSize: 12,
    color: colors.textLight,
  },
  filter: {
    paddingHorizontal: 15,
    paddingTop: 10,
  },
  filterLabel: {
    fontSize: 14,
    color: colors.text,
    marginBottom: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    paddingHorizontal: 14,
    height: 30,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.chip,
    marginRight: 10,
    marginBottom: 10,
  },
  chipOn: {
    backgroundColor: colors.primary,
  },
  chipText: {
    fontSize: 13,
    color: colors.textLight,
  },
  chipTextOn: {
    color: colors.white,
    fontWeight: 'bold',
  },
  tail: {
    height: 50,
  },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 15,
    paddingTop: 8,
    backgroundColor: colors.white,
  },
  action: {
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  actionOff: {
    backgroundColor: '#cccccc',
  },
  actionPicture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  actionText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.white,
  },
});
