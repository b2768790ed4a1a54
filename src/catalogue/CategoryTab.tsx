/*
 * Loads product types, then the entries of the highlighted type, and shows a flash-sale or spec
 * list for the selected entry. Choosing a type sends a request whose reply refills the left column
 * and selects its first entry, while choosing an entry just swaps the right pane. The tab also
 * owns the bag: bus events change it, the change is drawn, and then totals go back out over the
 * bus. The bag is held in a ref for handlers and in state for drawing, and both must be written
 * together. Checkout goes through withMember before the order screen opens.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { withMember } from '../app/navigation';
import type { TabScreenProps } from '../app/routes';
import { useBusListener } from '../hooks/useBusListener';
import { useSingleFlight } from '../hooks/useSingleFlight';
import {
  ADD_GOODS_TO_CARTBAG,
  bus,
  CREATE_ORDER_IN_CATE,
  GET_CARTBAG_TOTAL_PRICE,
  UPDATE_GOODS_COUNT_IN_CARTBAG,
} from '../services/events';
import { fenToYuan } from '../services/money';
import { TabHeaderBar } from '../widgets/TabHeaderBar';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getGoodsClassifyList, getSecondTypeList, type ClassifyEntry, type SecondType } from './api';
import { applyToBag, bagLines, bagTotals, totalsPayload, type CartbagEntry } from './CategoryTab/bag';
import { CartbagBar } from './CategoryTab/CartbagBar';
import { SpecList } from './CategoryTab/SpecList';
import { catalogueColors } from './colors';
import { SeckillList } from './SeckillList';

/**
 * Stands in for a product id in selectedLeftCateID, so one string says both what is selected and
 * which list to draw.
 */
const FLASH_SALE = 'ms';

/**
 * Gives the selection id of an entry: with is_ms 'Y' and goods_id '12' it is 'ms', and with
 * another is_ms value it is '12'. Highlighting and pane choice both compare this result, so
 * neither should compare goods_id directly.
 */
const selectionOf = (entry: ClassifyEntry) => (entry.is_ms === 'Y' ? FLASH_SALE : entry.goods_id);

/** The "分类" tab: types across the top, products down the left, specs on the right, and the bag. */
export function CategoryTab({ navigation }: TabScreenProps<'分类'>) {
  const toast = useToast();
  const [topCateList, setTopCateList] = useState<SecondType[]>([]);
  const [selectedTopCateID, setSelectedTopCateID] = useState('');
  const [leftCateList, setLeftCateList] = useState<ClassifyEntry[]>([]);
  const [selectedLeftCateID, setSelectedLeftCateID] = useState('');
  const [cartBagGoodsList, setCartBagGoodsList] = useState<CartbagEntry[]>([]);
  // Each rebuild of the right pane makes a new pane, which loads afresh.
  const [paneKey, setPaneKey] = useState(0);

  // Read by the event handlers, which run between draws.
  const bagRef = useRef<CartbagEntry[]>([]);
  // Id of the type last chosen, kept in a ref because a request that is still waiting would see
  // the state value from the draw that started it.
  const highlighted = useRef('');
  // Totals go out once the bag change is drawn, so a bar made by it is already listening.
  const [totalsDue, setTotalsDue] = useState(0);

  // Reads the ref and not the state, so the totals match the newest bag even when called before
  // the next draw.
  const _calucatePrice = () => {
    bus.emit(GET_CARTBAG_TOTAL_PRICE, totalsPayload(bagRef.current));
  };

  // React runs a child's effects before its parent's, so a bar mounted in the same commit has run
  // its own by now. The zero check skips the run on mount, when no bag change has happened yet.
  useEffect(() => {
    if (totalsDue > 0) _calucatePrice();
  }, [totalsDue]);

  // Updating the ref first lets two events that arrive before a redraw build on each other instead
  // of both starting from the old bag. The counter goes up by one per change, so the effect runs
  // again even if the new totals equal the old. A 'clean' payload asks for no totals.
  const _setCartbagGoods = (payload: unknown) => {
    bagRef.current = applyToBag(bagRef.current, payload);
    setCartBagGoodsList(bagRef.current);
    if (payload !== 'clean') setTotalsDue((n) => n + 1);
  };

  // Takes the bag from the ref at the moment it runs, so lines and price come from the same
  // contents. An empty bag opens nothing.
  const _confirmOrderAction = () => {
    const bag = bagRef.current;
    if (bag.length === 0) return;
    navigation.navigate('CreateOrder', {
      goodsData: bagLines(bag),
      orderFromType: 'f',
      finalPrice: fenToYuan(bagTotals(bag).priceFen),
    });
  };

  // The confirm step is handed over as a callback, so the bag is read when withMember calls it and
  // not when the button is pressed.
  const _createOrderAction = useSingleFlight(() => withMember(navigation, _confirmOrderAction));

  useBusListener(ADD_GOODS_TO_CARTBAG, _setCartbagGoods);
  // This event leaves the bag as it is and sends the totals again at once, without waiting for a
  // draw.
  useBusListener(UPDATE_GOODS_COUNT_IN_CARTBAG, _calucatePrice);
  useBusListener(CREATE_ORDER_IN_CATE, () => void _createOrderAction());

  // Fetches the entries of one type and selects the first. The toast is stopped before any early
  // return, so a dropped or failed reply still ends the loading started here. If type A is tapped
  // and then B, A's reply finds B highlighted and is ignored, message included.
  const _getLeftCateAction = async (secondTypeId: string) => {
    toast.loading();
    const reply = await getGoodsClassifyList(secondTypeId);
    toast.stop();
    // A late reply for a type no longer highlighted would fill its column under another type's label.
    if (highlighted.current !== secondTypeId) return;
    if (!reply) return;
    if (!reply.success) {
      toast.show(reply.message);
      return;
    }
    // Guards the read of result[0] below.
    if (reply.result.length === 0) return;
    setLeftCateList(reply.result);
    setSelectedLeftCateID(selectionOf(reply.result[0]));
    // The key must change even if the selection id does not: when two types both start with a
    // flash-sale entry, the id stays 'ms', and only the new key makes the pane load again.
    setPaneKey((k) => k + 1);
  };

  const _selectTopCateIDAction = (secondTypeId: string) => {
    // The ref is set before the request starts, because the reply is checked against it.
    highlighted.current = secondTypeId;
    setSelectedTopCateID(secondTypeId);
    void _getLeftCateAction(secondTypeId);
  };

  const _getTopCateAction = () => {
    toast.loading();
    void getSecondTypeList().then((reply) => {
      toast.stop();
      if (!reply) return;
      if (!reply.success) {
        toast.show(reply.message);
        return;
      }
      // Without a first type there is nothing to highlight, so no entries are requested.
      if (reply.result.length === 0) return;
      setTopCateList(reply.result);
      _selectTopCateIDAction(reply.result[0].gts_id);
    });
  };

  const _selectLeftCateAction = (entry: ClassifyEntry) => {
    setSelectedLeftCateID(selectionOf(entry));
    setPaneKey((k) => k + 1);
  };

  useEffect(() => {
    _getTopCateAction();
    // Opens once; the handlers read refs for what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The bag reaches SpecList as a prop and is not part of the key, so adding goods redraws the
  // pane without remounting it.
  const _renderGoodsListView = () =>
    selectedLeftCateID === FLASH_SALE ? (
      <SeckillList key={paneKey} selectedTopCateID={selectedTopCateID} />
    ) : (
      <SpecList key={paneKey} selectedLeftCateID={selectedLeftCateID} selectedGoodsData={cartBagGoodsList} />
    );

  // The bar is mounted only while the bag has entries, so emptying the bag also discards the bar's
  // totals and its open sheet. Its layer uses box-none, which lets touches beside the bar reach
  // the lists beneath.
  return (
    <View style={styles.page} testID="tab-page-分类">
      <TabHeaderBar title="全部类别" navigation={navigation} />
      <View style={styles.types}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.typesContent}>
          {topCateList.map((type) => {
            // The highlight follows the tap at once, ahead of the reply that refills the column.
            const on = type.gts_id === selectedTopCateID;
            return (
              <Pressable
                key={type.gts_id}
                style={styles.type}
                onPress={() => _selectTopCateIDAction(type.gts_id)}
                testID={`cate-type-${type.gts_id}`}
                accessibilityState={{ selected: on }}
              >
                <Text style={[styles.typeText, on && styles.typeTextOn]}>{type.gts_name}</Text>
                <View style={[styles.typeBar, on && styles.typeBarOn]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.column}>
          {leftCateList.map((entry, index) => {
            // The selected entry is disabled, so tapping it again does not rebuild the pane. The
            // row key includes the index, which keeps keys distinct even if a goods_id repeats.
            const id = selectionOf(entry);
            const on = id === selectedLeftCateID;
            return (
              <Pressable
                key={`${index}-${entry.goods_id}`}
                style={[styles.entry, on && styles.entryOn]}
                disabled={on}
                onPress={() => _selectLeftCateAction(entry)}
                testID={id === FLASH_SALE ? 'cate-entry-ms' : `cate-entry-${entry.goods_id}`}
                accessibilityState={{ selected: on }}
              >
                {id === FLASH_SALE ? (
                  <View style={styles.flashSale}>
                    <Image source={Images.hot} style={styles.hot} />
                    <Text style={[styles.entryText, on && styles.entryTextOn]}>秒杀</Text>
                  </View>
                ) : (
                  <Text style={[styles.entryText, on && styles.entryTextOn]} numberOfLines={2}>
                    {entry.goods_name}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.pane}>{_renderGoodsListView()}</View>
      </View>
      {cartBagGoodsList.length > 0 ? (
        <View style={styles.barLayer} pointerEvents="box-none">
          <CartbagBar goodsList={cartBagGoodsList} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column and pane share the width 1 to 3, so a 360-wide screen gives them 90 and 270. The bar
 * layer is absolutely positioned and takes no height from the body.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  types: {
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  typesContent: {
    alignItems: 'stretch',
  },
  type: {
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: {
    fontSize: 14,
    color: colors.text,
  },
  typeTextOn: {
    fontWeight: 'bold',
    color: colors.primary,
  },
  typeBar: {
    marginTop: 5,
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: 'transparent',
  },
  typeBarOn: {
    backgroundColor: colors.primary,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
  },
  column: {
    flex: 1,
    backgroundColor: catalogueColors.column,
  },
  entry: {
    minHeight: 50,
    paddingHorizontal: 6,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryOn: {
    backgroundColor: colors.white,
  },
  entryText: {
    fontSize: 13,
    color: colors.text,
    textAlign: 'center',
  },
  entryTextOn: {
    fontWeight: 'bold',
  },
  flashSale: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  hot: {
    width: 14,
    height: 14,
    marginRight: 3,
  },
  pane: {
    flex: 3,
    backgroundColor: colors.white,
  },
  barLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
});
