/*
 * Draws the signed-in member's cart and brings it back in step with the server after changes. The
 * member comes from storage or a login event, is held in both a ref and state, and gates the load
 * that fills the list. A count change, and a spec change or delete that succeeds, runs that same
 * load again, which on success replaces the list and empties the selection. Totals and order data
 * are worked out from the list and the selection at render time. Bus events switch manage mode,
 * flip the spec sheet and trigger reloads.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Images } from '../assets/images/images';
import type { TabScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { CART_ACTION, LOGIN_EVENT, ORDER_EVENT, SHOW_CATE_MODAL } from '../services/events';
import { sameMember, toMember, type MemberRecord } from '../services/member';
import { useBusListener } from '../hooks/useBusListener';
import { useMounted } from '../hooks/useMounted';
import { useStoredMember } from '../hooks/useStoredMember';
import { useToast } from '../widgets/Toast';
import { showAlert } from '../widgets/alert';
import { colors } from '../widgets/theme';
import {
  deleteCartGoods,
  getCartGoodsList,
  updateCartCount,
  updateCartGoods,
  type CartChange,
  type CartLine,
  type CartSection,
} from './api';
import {
  formatCurrentList,
  getTotalCount,
  getTotalPrice,
  isAllSelected,
  isSectionSelected,
  selectAll,
  selectedLines,
  selectOne,
  selectSection,
  toCheckoutLine,
  type Selection,
} from './cartRules';
import { CartRow } from './CartRow';
import { SpecChangeModal } from './SpecChangeModal';

/**
 * Used twice: as the width of the delete panel and, halved, as the swipe distance that opens it.
 * At 80 a row released past 40 settles open; changing the value moves both together.
 */
export const SWIPE_DELETE_WIDTH = 80;

/**
 * The navigation object of the cart tab itself. It has to be the tab's own, because the tabPress
 * event listened to below is emitted by the tab navigator.
 */
type Navigation = TabScreenProps<'购物车'>['navigation'];

/** The member's server cart in sections, with selection, counts, deletes and checkout. */
export function CartList({ navigation }: { navigation: Navigation }) {
  const toast = useToast();
  const [userData, setUserData] = useState<MemberRecord | null>(null);
  // An empty text after a failed load; a list otherwise.
  const [listViewData, setListViewData] = useState<CartSection[] | ''>([]);
  // Kept apart from the list, so a new list does not clear it by itself; the load and the manage
  // switch both empty it explicitly.
  const [selectedItem, setSelectedItem] = useState<Selection>([]);
  const [cartManage, setCartManage] = useState(false);
  const [showSpecModal, setShowSpecModal] = useState(false);
  const [willChangeItem, setWillChangeItem] = useState<CartLine | null>(null);

  // Handlers that run from listeners and timers read the member here, never a stale copy.
  const member = useRef<MemberRecord | null>(null);
  // Set by the first login event, in or out, and not reset while the component is mounted. It lets
  // the stored read know that newer news has already arrived.
  const heardLogin = useRef(false);
  const live = useMounted();

  // A failed load counts as an empty cart for the selection and total rules, so they need no case
  // for the empty text. The body still tells the two apart by reading listViewData itself.
  const sections = listViewData === '' ? [] : listViewData;
  const formatList = formatCurrentList(sections);

  // Does nothing without a member. The member is captured before the request so the reply can be
  // checked against whoever is signed in when it arrives. The spinner stops before that check, so
  // a dropped reply does not leave it turning.
  const _loadDataAction = async () => {
    const current = member.current;
    if (!current) return;
    toast.loading();
    const reply = await getCartGoodsList(current.member_id);
    if (!live.current) return;
    toast.stop();
    // A reply for a member who has since logged out, or given way to another, is not this cart.
    if (!sameMember(member.current, current)) return;
    // A missing reply takes the failure branch too. On success the selection is emptied along with
    // the new list, so marks on lines that are no longer in the cart cannot linger.
    if (reply?.success) {
      setListViewData(reply.result);
      setSelectedItem([]);
    } else {
      setListViewData('');
      toast.show(reply?.message);
    }
  };

  // The ref changes at once and the state at the next render, so a load started right after this
  // call already sees the new member, while the body redraws from userData. Setting one without
  // the other would let requests and screen disagree about who is signed in.
  const takeMember = (record: MemberRecord | null) => {
    member.current = record;
    setUserData(record);
  };

  // Open: read the member; nobody signed in meets the login stack the first time the tab shows.
  useStoredMember({
    onRead: (stored) => {
      // The stored read is asynchronous. If a login event came first, its member is the newer one,
      // and going on here could overwrite it or open the login stack over a fresh login.
      if (heardLogin.current) return;
      takeMember(stored);
      if (stored) void _loadDataAction();
      else openLoginStack(navigation);
    },
  });

  // Any payload other than true leaves manage mode. The selection is dropped on either switch
  // because the selection rules take the mode as an argument, so marks made under one mode are not
  // carried into the other.
  useBusListener(CART_ACTION, (on: unknown) => {
    setCartManage(on === true);
    setSelectedItem([]);
  });
  // Flips the sheet and does not simply open it: a first event shows the line, a second one while
  // the sheet is up hides it, whichever line it carries. Whoever closes the sheet must therefore
  // reset the flag, or the next event would close where it should open.
  useBusListener(SHOW_CATE_MODAL, (line: CartLine) => {
    setWillChangeItem(line);
    setShowSpecModal((shown) => !shown);
  });
  // The payload is either the text 'logout' or something toMember can turn into a record. When
  // toMember gives null, the cart falls back to the signed-out view and nothing is loaded.
  useBusListener(LOGIN_EVENT, (payload: unknown) => {
    heardLogin.current = true;
    if (payload === 'logout') {
      takeMember(null);
      return;
    }
    const record = toMember(payload);
    takeMember(record);
    if (record) void _loadDataAction();
  });
  useBusListener(ORDER_EVENT, () => {
    if (member.current) void _loadDataAction();
  });

  // Every press of the tab reloads, also while it shows.
  const onTabPress = useRef(() => {});
  // Has no dependency list, so it runs after every render and keeps the ref pointing at the
  // handler of the latest one. The subscription below can then stay in place without calling an
  // outdated closure.
  useEffect(() => {
    onTabPress.current = () => {
      if (member.current) void _loadDataAction();
    };
  });
  // addListener returns its unsubscribe function, which the effect hands back as its cleanup. The
  // arrow reads the ref at press time; passing onTabPress.current directly would fix the first,
  // empty handler for good.
  useEffect(() => navigation.addListener('tabPress', () => onTabPress.current()), [navigation]);

  // topIndex is the section's position and index the line's position inside it, both as drawn. The
  // line is looked up before the list changes because its id is what the server needs; a position
  // that no longer exists ends the call without a request.
  const _changeProductCount = async (index: number, count: number, topIndex: number) => {
    const line = sections[topIndex]?.goods_list[index];
    if (!line || !member.current) return;
    // The new count shows at once, in the row and in the totals.
    setListViewData((old) =>
      old === ''
        ? old
        : old.map((section, si) =>
            si !== topIndex
              ? section
              : { ...section, goods_list: section.goods_list.map((l, li) => (li === index ? { ...l, goods_num: count } : l)) },
          ),
    );
    // The member was checked above and nothing is awaited before this runs, so the assertion holds
    // at the moment of the call.
    const _updateGoodsCountInCartAction = () => updateCartCount(member.current!.member_id, line.id, count);
    toast.loading();
    const reply = await _updateGoodsCountInCartAction();
    if (!live.current) return;
    toast.stop();
    // A refused count must not stay in the total: the server's cart is drawn again either way,
    // and the refusal shows once that load's spinner is gone.
    await _loadDataAction();
    // The mounted check is repeated because the reload above is a second wait during which the
    // screen may have gone.
    if (!reply?.success && live.current) toast.show(reply?.message);
  };

  const _updateMyCartAction = async (change: CartChange) => {
    if (!member.current) return;
    toast.loading();
    const reply = await updateCartGoods(member.current.member_id, change);
    if (!live.current) return;
    toast.stop();
    // The sheet closes on success only. After a refusal it stays open with the message, so the
    // member can pick another combination without starting over.
    if (reply?.success) {
      setShowSpecModal(false);
      void _loadDataAction();
    } else {
      toast.show(reply?.message);
    }
  };

  // Shared by the swipe button, which passes one id, and the batch delete, which passes the whole
  // selection. The rows stay on screen until the reload brings a list without them; nothing is
  // removed locally.
  const _deleteSectedItem = async (ids: readonly string[]) => {
    toast.loading();
    const reply = await deleteCartGoods(ids);
    if (!live.current) return;
    toast.stop();
    if (reply?.success) void _loadDataAction();
    else toast.show(reply?.message);
  };

  const _batchDeleteAction = () => {
    if (selectedItem.length === 0) return;
    // Fixes the ids when the dialog opens, so confirming deletes what was marked at that moment
    // even if a reload empties the selection in between.
    const ids = [...selectedItem];
    showAlert('提示信息', '确定要从购物车中删除选中的商品吗？', [
      { text: '确定', onPress: () => void _deleteSectedItem(ids) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // Recomputed at each render from the current list, not stored, so a count changed locally
  // reaches the total in the same render as the row.
  const picked = selectedLines(selectedItem, formatList);
  const totalPrice = getTotalPrice(picked);
  const totalCount = getTotalCount(picked);

  // An empty pick does nothing, so the order page is not opened without goods. finalPrice is the
  // same value the bottom bar displays, which keeps both screens on one figure.
  const _createOrderAction = () => {
    if (picked.length === 0) return;
    navigation.navigate('CreateOrder', {
      goodsData: picked.map(toCheckoutLine),
      orderFromType: 'g',
      finalPrice: totalPrice,
      isGroupOrder: 'N',
    });
  };

  // The three selection handlers pass an updater function, so quick presses build on the latest
  // selection and not on the one from the last render. Each hands over the manage flag and leaves
  // the decision on what may be marked to the cart rules.
  const _selectOneAction = (line: CartLine) => setSelectedItem((s) => selectOne(s, line, cartManage));
  const _selectThisCate = (section: CartSection) => setSelectedItem((s) => selectSection(s, section, cartManage));
  const _selectAllAction = () => setSelectedItem((s) => selectAll(s, formatList, cartManage));

  // Deletes this one line at once, without the confirm dialog of the batch delete and regardless
  // of what is marked.
  const _renderRightActions = (line: CartLine) => (
    <Pressable
      style={styles.swipeDelete}
      onPress={() => void _deleteSectedItem([line.id])}
      accessibilityRole="button"
      testID={`cart-swipe-delete-${line.id}`}
    >
      <Text style={styles.swipeDeleteText}>删除</Text>
    </Pressable>
  );

  // topIndex travels down to the row and comes back through changeCount. It must match the
  // section's position in the list state, which holds because the FlatList is fed that same array.
  const _renderSection = ({ item: section, index: topIndex }: { item: CartSection; index: number }) => {
    const full = isSectionSelected(selectedItem, section);
    return (
      <View style={styles.card} testID={`cart-section-${section.second_level_type_id}`}>
        <Pressable
          style={styles.sectionHeader}
          onPress={() => _selectThisCate(section)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: full }}
          testID={`cart-section-mark-${section.second_level_type_id}`}
        >
          <Image source={full ? Images.selected : Images.selectNo} style={styles.mark} />
          <Text style={styles.sectionName} numberOfLines={1}>
            {section.name}
          </Text>
        </Pressable>
        {section.goods_list.map((line, index) => (
          <ReanimatedSwipeable
            key={line.id}
            friction={1}
            rightThreshold={SWIPE_DELETE_WIDTH / 2}
            overshootRight={false}
            renderRightActions={() => _renderRightActions(line)}
            testID={`cart-swipe-${line.id}`}
          >
            <CartRow
              data={{ item: line, index }}
              secondName={section.name}
              secondID={section.second_level_type_id}
              topIndex={topIndex}
              changeCount={(i, count, top) => void _changeProductCount(i, count, top)}
              selectedData={selectedItem}
              selectOneAction={_selectOneAction}
              navigation={navigation}
              isManage={cartManage}
            />
          </ReanimatedSwipeable>
        ))}
      </View>
    );
  };

  // Manage mode swaps total and checkout for the delete button. That button is disabled while
  // nothing is marked, in line with the early return in _batchDeleteAction.
  const _renderBottomBar = () => {
    const all = isAllSelected(selectedItem, formatList);
    return (
      <View style={styles.bottomBar}>
        <Pressable style={styles.allBox} onPress={_selectAllAction} accessibilityRole="checkbox" testID="cart-select-all">
          <Image source={all ? Images.selected : Images.selectNo} style={styles.mark} />
          <Text style={styles.allText}>全选</Text>
        </Pressable>
        {cartManage ? (
          <Pressable
            style={[styles.deleteButton, selectedItem.length === 0 && styles.deleteButtonOff]}
            onPress={_batchDeleteAction}
            disabled={selectedItem.length === 0}
            accessibilityRole="button"
            testID="cart-batch-delete"
          >
            <Text style={styles.deleteButtonText}>删除</Text>
          </Pressable>
        ) : (
          <View style={styles.checkoutBox}>
            <Text style={styles.total} testID="cart-total">
              合计：¥{totalPrice}
            </Text>
            <Pressable onPress={_createOrderAction} accessibilityRole="button" testID="cart-checkout">
              <View style={styles.checkoutButton}>
                <Image source={Images.colorBtnR} style={StyleSheet.absoluteFill} resizeMode="stretch" />
                <Text style={styles.checkoutText}>去结算({totalCount})</Text>
              </View>
            </Pressable>
          </View>
        )}
      </View>
    );
  };

  // The order of the checks matters: a missing member wins over any list still in state, then a
  // failed load, then an empty cart. Only the last branch has pull to refresh and the bottom bar;
  // from the failed and empty views a reload comes through a tab press, a login or an order event.
  const _renderBody = () => {
    if (!userData) {
      return (
        <View style={styles.center} testID="cart-signed-out">
          <Text style={styles.outTitle}>未登录</Text>
          <Text style={styles.outText}>请点击登录查看购物车信息</Text>
          <Pressable style={styles.loginButton} onPress={() => openLoginStack(navigation)} testID="cart-login">
            <Text style={styles.loginText}>登录</Text>
          </Pressable>
        </View>
      );
    }
    if (listViewData === '') return <View style={styles.fill} testID="cart-failed" />;
    if (listViewData.length === 0) {
      return <Image source={Images.emptyCart} style={styles.fill} resizeMode="contain" testID="cart-empty" />;
    }
    return (
      <>
        <FlatList
          style={styles.fill}
          data={listViewData}
          keyExtractor={(s, i) => `${s.second_level_type_id}-${i}`}
          renderItem={_renderSection}
          // The toast's spinner shows the reload, not the list's own.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _loadDataAction()} />}
          testID="cart-list"
        />
        {_renderBottomBar()}
      </>
    );
  };

  // The root view is what lets the swipe gestures below it work. The sheet is mounted only while
  // it is shown, so each opening starts with fresh state for its line.
  return (
    <GestureHandlerRootView style={styles.fill}>
      {_renderBody()}
      <Modal
        visible={showSpecModal && willChangeItem !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setShowSpecModal(false)}
      >
        {showSpecModal && willChangeItem ? (
          <SpecChangeModal data={willChangeItem} updateCart={(c) => void _updateMyCartAction(c)} close={() => setShowSpecModal(false)} />
        ) : null}
      </Modal>
    </GestureHandlerRootView>
  );
}

/**
 * The card clips its content so that header and swipe panel follow the rounded corners. The
 * select-all box has the bar's full height of 50, which makes the whole strip pressable and not
 * just the small mark.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: '100%',
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outTitle: {
    fontSize: 17,
    color: colors.text,
  },
  outText: {
    marginTop: 10,
    fontSize: 14,
    color: colors.textLight,
  },
  loginButton: {
    marginTop: 16,
    paddingHorizontal: 22,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.price,
  },
  loginText: {
    fontSize: 14,
    color: colors.white,
  },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  sectionHeader: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  mark: {
    width: 16,
    height: 16,
  },
  sectionName: {
    marginLeft: 12,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  swipeDelete: {
    width: SWIPE_DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.price,
  },
  swipeDeleteText: {
    fontSize: 15,
    color: colors.white,
  },
  bottomBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  allBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingRight: 20,
  },
  allText: {
    marginLeft: 8,
    fontSize: 14,
    color: colors.text,
  },
  checkoutBox: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  total: {
    fontSize: 14,
    color: colors.price,
    marginRight: 10,
  },
  checkoutButton: {
    width: 108,
    height: 40,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: {
    fontSize: 15,
    color: colors.white,
  },
  deleteButton: {
    width: 90,
    height: 34,
    marginRight: 12,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.price,
  },
  deleteButtonOff: {
    backgroundColor: colors.textLight,
  },
  deleteButtonText: {
    fontSize: 15,
    color: colors.white,
  },
});
