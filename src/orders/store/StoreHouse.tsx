/*
 * Shows the goods a member keeps in the storehouse, filtered by type and keyword, and passes
 * ticked lines with their counts to the call-off form. Loading runs in a chain: the stored member,
 * then the types, then the goods, and the page stays blank until the types have come. List,
 * selection, type and keyword are each held twice, as state for drawing and as a ref that handlers
 * read after awaits or between renders. Changes that handlers must see go to the ref as well as
 * the state. The selection holds positions in the list, so a new list has to empty it.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../../app/routes';
import { openLoginStack } from '../../app/navigation';
import { Images } from '../../assets/images/images';
import type { CheckoutLine } from '../../catalogue/checkoutLine';
import { useStoredMember } from '../../hooks/useStoredMember';
import { leadingIntOf, textOf } from '../../services/decode';
import { SERVER_ASSETS_URL } from '../../services/server';
import { headerOptions } from '../../widgets/NaviBack';
import { colors } from '../../widgets/theme';
import { useToast } from '../../widgets/Toast';
import {
  countOf,
  getStoreGoodsList,
  getStoreGoodsTypes,
  isSelectable,
  stockOf,
  type StorehouseGoodsType,
  type StorehouseItem,
} from './storeApi';
import { useMounted } from '../../hooks/useMounted';

const NO_STOCK = '库存不足！';

/** What "取货" hands the call-off form of one chosen line. */
function toCheckoutLine(item: StorehouseItem): CheckoutLine {
  // The goods name travels in `goods_category`, the field the checkout line has for it.
  // `goods_num` comes from countOf, so a record with '1' hands over the number 1.
  return {
    goods_id: item.goods_id,
    goods_category: item.goods_name,
    goods_images: item.goods_icon,
    goods_specs: item.goods_specs,
    goods_brand: item.goods_brand,
    goods_level: item.goods_level,
    goods_price: item.goods_price,
    goods_num: countOf(item),
    id: textOf(item.spare_store_id),
  };
}

/** The goods kept in the supplier's storehouse: pick lines and counts, then "取货". */
export function StoreHouse({ navigation }: RootScreenProps<'StoreHouse'>) {
  const toast = useToast();
  // '' until the categories answer; it stays '' (a blank screen) when they fail.
  const [cateList, setCateList] = useState<StorehouseGoodsType[] | ''>('');
  // '' asks for goods of no particular type, which is how the first load goes out.
  const [selectedCateId, setSelectedCateId] = useState('');
  const [keywords, setKeywords] = useState('');
  const [items, setItems] = useState<StorehouseItem[]>([]);
  // Positions in `items`, in the order they were ticked. A reply replaces the list
  // and empties the selection together, so a position names one record for as long
  // as the selection holds it, and a count changed on a row is seen here at once.
  const [selection, setSelection] = useState<number[]>([]);

  // The handlers run after awaits and from the call-off form: they read these.
  const memberId = useRef('');
  // A handler that sets state and loads at once would still see the old state in its own closure.
  // The refs hold the new value immediately.
  const cateIdNow = useRef('');
  const keywordsNow = useRef('');
  const itemsNow = useRef<StorehouseItem[]>([]);
  const selectionNow = useRef<number[]>([]);
  const live = useMounted();

  // The ref is written before the state, so a second tap that comes before the next render starts
  // from the new list: two quick plus taps on 1 give 3, not 2.
  const putItems = (next: StorehouseItem[]) => {
    itemsNow.current = next;
    setItems(next);
  };
  // Same pairing for the ticks: two lines tapped in quick succession both end up in the selection.
  const putSelection = (next: number[]) => {
    selectionNow.current = next;
    setSelection(next);
  };

  const _setNavigationOptions = () =>
    navigation.setOptions({
      ...headerOptions('我的仓库'),
      // Placed after the spread, so this link wins over a headerRight that the shared options
      // might bring.
      headerRight: () => (
        <Pressable onPress={() => navigation.push('StoreRecord')} hitSlop={8} accessibilityRole="link" testID="store-records">
          <Text style={styles.headerLink}>取货记录</Text>
        </Pressable>
      ),
    });
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // Loads goods for the member, keyword and type now in the refs. The tabs, the search and clear
  // buttons, the pull gesture and the call-off form all end here, so a reload keeps the filters in
  // force.
  const _getStoreGoodsList = async () => {
    toast.loading();
    const reply = await getStoreGoodsList(memberId.current, keywordsNow.current, cateIdNow.current);
    if (!live.current) return;
    // Stopped before the reply is judged, so the spinner ends on a missing or failed reply too.
    toast.stop();
    if (!reply) return;
    if (reply.success) {
      // These two belong together with no await between them. Old positions kept over a new list
      // would tick whatever records had moved into those places.
      putItems(reply.result);
      putSelection([]);
    } else {
      // List, counts and ticks are left as they are, so a failed reload does not cost the member
      // the choices made so far.
      toast.show(reply.message);
    }
  };
  // The call-off form calls this after a free call-off, from under its own screen.
  const reloadNow = useRef(_getStoreGoodsList);
  // Without a dependency list this runs after each render, so a callback handed out earlier still
  // reaches the newest function.
  useEffect(() => {
    reloadNow.current = _getStoreGoodsList;
  });

  const _loadDataAction = async () => {
    toast.loading();
    const reply = await getStoreGoodsTypes();
    if (!live.current) return;
    toast.stop();
    // An empty list of types is truthy and goes on to the goods, giving a page without tabs. A
    // successful reply with '' as its result falls through and leaves the page blank, without a
    // message.
    if (reply?.success && reply.result) {
      setCateList(reply.result);
      void _getStoreGoodsList();
      return;
    }
    setCateList('');
    if (reply && !reply.success) toast.show(reply.message);
  };

  useStoredMember({
    onRead: (stored) => {
      // Without a stored member no request is made, since the types and then the goods are asked
      // for only below this line.
      if (!stored) return openLoginStack(navigation);
      // Has to be set before the load starts, because _getStoreGoodsList takes the id from this
      // ref.
      memberId.current = stored.member_id;
      void _loadDataAction();
    },
  });

  // The ref is set first, so the request carries the tapped type. Tapping the marked tab again
  // sends the same request once more.
  const _selectTopCateIDAction = (typeId: string) => {
    cateIdNow.current = typeId;
    setSelectedCateId(typeId);
    void _getStoreGoodsList();
  };

  // Only records the text. The request waits for the search button or for another reload, which
  // then uses the word as typed.
  const _changeKeywords = (text: string) => {
    keywordsNow.current = text;
    setKeywords(text);
  };

  // The keyword is emptied before the load, so the request goes out with '' while the chosen type
  // stays.
  const _clearKeywords = () => {
    _changeKeywords('');
    void _getStoreGoodsList();
  };

  /** Writes the count into every line of the same storehouse entry. */
  const _putCount = (row: StorehouseItem, count: number) => {
    // Changed lines are copied and the array is new, so the list redraws. Length and order stay
    // the same, so the ticked positions still fit, and the count is a number from here on even if
    // the server sent a string.
    putItems(itemsNow.current.map((item) => (item.spare_store_id === row.spare_store_id ? { ...item, choose_num: count } : item)));
  };

  // Moves a count by one within its limits. With stock 3 and count 2, plus gives 3 and the next
  // plus shows the message; minus stops at 1.
  const _changeProductCount = (index: number, step: 1 | -1) => {
    const row = itemsNow.current[index];
    if (!row) return;
    const count = countOf(row);
    if (step === -1) {
      // A count of 0 can only be typed or come from the server; minus leaves it at 0 and plus
      // takes it to 1 if there is stock.
      if (count > 1) _putCount(row, count - 1);
      return;
    }
    // Checked against the count before the step, so equality already refuses: one more would
    // exceed the stock.
    if (stockOf(row) <= count) {
      toast.show(NO_STOCK);
      return;
    }
    _putCount(row, count + 1);
  };

  // Takes a typed count on each change of the text. With stock 5, '5件' is read as 5 and stored,
  // '6' is refused with the message, and '-3' is stored as 0.
  const _fixInput = (index: number, text: string) => {
    const row = itemsNow.current[index];
    if (!row) return;
    // Nothing to read (an empty field, a lone sign or point): the field shows the count again.
    const n = leadingIntOf(text, Number.NaN);
    if (Number.isNaN(n)) {
      // The stored count has not changed, but the field holds the typed text. A fresh copy of the
      // array forces a redraw that puts the count back; the ref can keep its array because the
      // contents are equal.
      setItems([...itemsNow.current]);
      return;
    }
    if (stockOf(row) < n) {
      toast.show(NO_STOCK);
      setItems([...itemsNow.current]);
      return;
    }
    // The upper limit was checked above, so only the lower one is left to apply here.
    _putCount(row, Math.max(n, 0));
  };

  // Toggles one position and keeps the order of ticking: with [2, 0], tapping 1 gives [2, 0, 1],
  // and tapping 2 again gives [0, 1].
  const _selectOneAction = (index: number) => {
    const row = itemsNow.current[index];
    if (!row || !isSelectable(row)) return;
    const now = selectionNow.current;
    putSelection(now.includes(index) ? now.filter((i) => i !== index) : [...now, index]);
  };

  const _selectAllAction = () => {
    // flatMap keeps the original positions while leaving lines out: of three lines with the middle
    // one barred it yields [0, 2].
    const selectable = itemsNow.current.flatMap((item, index) => (isSelectable(item) ? [index] : []));
    // Both ways of ticking pass through isSelectable, so comparing lengths is enough to see
    // whether something is left to tick. If so, the list order replaces the order of ticking;
    // otherwise the selection is emptied, which also covers a list with nothing selectable.
    putSelection(selectionNow.current.length < selectable.length ? selectable : []);
  };

  // Uses the drawn state and not the refs, so the total matches the rows on screen. A position
  // without a record adds 0.
  const _getTotalCount = () => selection.reduce((sum, index) => sum + (items[index] ? countOf(items[index]) : 0), 0);

  // Takes the records and counts as they stand at the press, in the order of ticking. Nothing
  // ticked means no navigation.
  const _createOrderAction = () => {
    const chosen = selectionNow.current.map((index) => itemsNow.current[index]).filter((item) => item !== undefined);
    if (chosen.length === 0) return;
    navigation.push('StoreCreateOrder', {
      goodsData: chosen.map(toCheckoutLine),
      finalcount: chosen.reduce((sum, item) => sum + countOf(item), 0),
      selectedItem: chosen,
      // Goes through the ref, so the reload uses the newest function however long the form has
      // been open.
      onGoBack: () => void reloadNow.current(),
    });
  };

  const _renderTopCateView = (list: StorehouseGoodsType[]) => (
    <View style={styles.cateBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cateRow}>
        {list.map((cate, i) => {
          // Compared with the state and not the ref, so a tap redraws the mark.
          const marked = cate.type_id === selectedCateId;
          return (
            <Pressable
              key={`${cate.type_id}-${i}`}
              style={styles.cate}
              onPress={() => _selectTopCateIDAction(cate.type_id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: marked }}
              testID={`store-cate-${cate.type_id}`}
            >
              <Text style={[styles.cateText, marked && styles.cateTextOn]}>{cate.type_name}</Text>
              <View style={[styles.cateMark, marked && styles.cateMarkOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  const _renderSearch = () => (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <Image source={Images.search} style={styles.searchIcon} />
        <TextInput
          style={styles.searchInput}
          value={keywords}
          onChangeText={_changeKeywords}
          returnKeyType="search"
          testID="store-search-input"
        />
        <Pressable onPress={_clearKeywords} hitSlop={8} accessibilityLabel="清除" testID="store-search-clear">
          <Image source={Images.delete} style={styles.clearIcon} />
        </Pressable>
      </View>
      <Pressable style={styles.searchButton} onPress={() => void _getStoreGoodsList()} testID="store-search">
        <Text style={styles.searchButtonText}>搜索</Text>
      </Pressable>
    </View>
  );

  const _renderNomalStateGoodsView = (item: StorehouseItem, index: number) => {
    // Ticks are matched by position, because two rows may share a storehouse id. A barred line is
    // only reported as disabled to accessibility; its press still arrives and _selectOneAction
    // ignores it, while its count can still be changed.
    const ticked = selection.includes(index);
    return (
      <View style={styles.card} testID={`store-item-${index}`}>
        <Text style={styles.cardDate}>{'存货日期：' + item.create_time}</Text>
        <View style={styles.cardBody}>
          <Pressable
            onPress={() => _selectOneAction(index)}
            hitSlop={10}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked, disabled: !isSelectable(item) }}
            testID={`store-tick-${index}`}
          >
            <Image source={ticked ? Images.selected : Images.selectNo} style={styles.tick} />
          </Pressable>
          {item.goods_icon !== '' ? (
            <Image source={{ uri: SERVER_ASSETS_URL + item.goods_icon }} style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1}>
              {item.goods_name}
            </Text>
            <View style={styles.tagRow}>
              <Text style={styles.tag} numberOfLines={1}>
                {`${item.goods_brand} | ${item.goods_level} | ${item.goods_specs}`}
              </Text>
            </View>
            <View style={styles.stockRow}>
              <Text style={styles.stock} testID={`store-stock-${index}`}>
                {'剩余存量: ' + item.surrent_stock}
              </Text>
              <View style={styles.counter}>
                <Pressable onPress={() => _changeProductCount(index, -1)} hitSlop={6} accessibilityLabel="减少" testID={`store-minus-${index}`}>
                  <Image source={Images.decreaseBtn} style={styles.step} />
                </Pressable>
                <TextInput
                  style={styles.count}
                  value={textOf(item.choose_num)}
                  onChangeText={(text) => _fixInput(index, text)}
                  keyboardType="numeric"
                  testID={`store-count-${index}`}
                />
                <Pressable onPress={() => _changeProductCount(index, 1)} hitSlop={6} accessibilityLabel="增加" testID={`store-plus-${index}`}>
                  <Image source={Images.increaseBtn} style={styles.step} />
                </Pressable>
              </View>
            </View>
          </View>
        </View>
      </View>
    );
  };

  // `extraData` is needed because a tick leaves `items` untouched, and the list would otherwise
  // not redraw its rows. Keys are positions, since storehouse ids can repeat. `refreshing` stays
  // false because the toast shows the progress of a pull.
  const _renderListView = () => (
    <FlatList
      style={styles.list}
      data={items}
      extraData={selection}
      keyExtractor={(_, index) => String(index)}
      refreshing={false}
      onRefresh={() => void _getStoreGoodsList()}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => _renderNomalStateGoodsView(item, index)}
      ListFooterComponent={<View style={styles.footer} />}
      testID="store-list"
    />
  );

  const _renderBottomBar = () => {
    // Measured against all lines, barred ones included: two ticked out of three leaves the box off
    // even when the third cannot be ticked. The length check keeps an empty list from counting as
    // fully ticked.
    const allTicked = items.length > 0 && selection.length === items.length;
    return (
      <View style={styles.bar}>
        <Pressable
          style={styles.selectAll}
          onPress={_selectAllAction}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: allTicked }}
          testID="store-select-all"
        >
          <Image source={allTicked ? Images.selected : Images.selectNo} style={styles.tick} testID={allTicked ? 'store-all-on' : 'store-all-off'} />
          <Text style={styles.selectAllText}>全选</Text>
        </Pressable>
        <Text style={styles.total} testID="store-total">
          {'共计：' + _getTotalCount() + '件'}
        </Text>
        <Pressable style={styles.take} onPress={_createOrderAction} testID="store-take">
          <Text style={styles.takeText}>取货</Text>
        </Pressable>
      </View>
    );
  };

  // Placed after all the hooks, so they run in the same order on the blank page and on the full
  // one.
  if (cateList === '') return <View style={styles.page} testID="store-house-blank" />;

  return (
    <View style={styles.page} testID="store-house">
      {_renderTopCateView(cateList)}
      {_renderSearch()}
      {_renderListView()}
      {_renderBottomBar()}
    </View>
  );
}

/**
 * Some sizes depend on each other: `info` is as high as `picture`, so its three rows spread over
 * the picture's height. `cateMark` is positioned absolutely, so marking a tab does not move its
 * text. The text fields drop their vertical padding to fit their fixed heights, 32 for the search
 * and 24 for the count.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  headerLink: { fontSize: 14, color: colors.text, paddingHorizontal: 8 },
  cateBar: { height: 44, backgroundColor: colors.white },
  cateRow: { paddingHorizontal: 6 },
  cate: { height: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  cateText: { fontSize: 14, color: colors.text },
  cateTextOn: { fontWeight: 'bold', color: colors.primary },
  cateMark: { position: 'absolute', bottom: 4, width: 20, height: 3, borderRadius: 2 },
  cateMarkOn: { backgroundColor: colors.primary },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  searchBox: {
    flex: 1,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    backgroundColor: colors.background,
  },
  searchIcon: { width: 16, height: 16 },
  searchInput: { flex: 1, height: 32, marginHorizontal: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  clearIcon: { width: 16, height: 16 },
  searchButton: { marginLeft: 10, paddingHorizontal: 6, paddingVertical: 6 },
  searchButtonText: { fontSize: 14, color: colors.primary },
  list: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: colors.white },
  cardDate: {
    fontSize: 12,
    color: colors.textLight,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cardBody: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  tick: { width: 20, height: 20 },
  picture: { width: 76, height: 76, marginLeft: 10, borderRadius: 4, backgroundColor: colors.background },
  info: { flex: 1, marginLeft: 10, height: 76, justifyContent: 'space-between' },
  name: { fontSize: 15, color: colors.text },
  tagRow: { flexDirection: 'row' },
  tag: {
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.chip,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  stockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stock: { fontSize: 12, color: colors.textLight, flexShrink: 1 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 22, height: 22 },
  count: {
    width: 44,
    height: 24,
    marginHorizontal: 4,
    paddingVertical: 0,
    textAlign: 'center',
    fontSize: 13,
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 3,
  },
  footer: { height: 20 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center' },
  selectAllText: { marginLeft: 6, fontSize: 14, color: colors.text },
  total: { flex: 1, marginLeft: 16, fontSize: 14, color: colors.text },
  take: { width: 110, height: 52, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  takeText: { fontSize: 16, color: colors.white },
});
