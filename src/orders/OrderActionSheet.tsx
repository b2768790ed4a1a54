/*
 * Shows a modal sheet that either cancels an order or applies for a refund, depending on
 * orderActionType. In refund mode the goods lines are copied into rows when the sheet mounts;
 * ticks and typed drafts refer to those rows by position. Each tick or count change builds the
 * next selection and passes it both to state and to the server, which returns the refund amount to
 * show. Submitting checks the reason, then the ticks, and sends one request; a success closes the
 * sheet after a short delay and then calls back, while a refusal leaves it open with its choices.
 */
import React, { useRef, useState } from 'react';
import { Image, ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import { intOf } from '../services/decode';
import { SERVER_ASSETS_URL } from '../services/server';
import { isAndroid } from '../platform/isAndroid';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useTimeout } from '../hooks/useTimers';
import { showAlert } from '../widgets/alert';
import { ToastProvider, useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { applyRefund, cancelOrder, getRefundAmount } from './api';
import { lineAmount, type OrderGoods } from './records';

/**
 * SheetBody compares orderActionType with this value alone; everything else takes the cancel path,
 * an empty string included.
 */
export const REFUND = 'tuikuan';
export const CANCEL = 'quxiao';

/** Cancel reasons: the index goes out as `type`. */
export const CANCEL_REASONS: readonly (readonly [index: string, text: string])[] = [
  ['1', '收货地址或者手机号填错了'],
  ['2', '忘记支付密码/余额不足'],
  ['3', '无法正常支付'],
  ['4', '不想买了'],
  ['5', '其它原因'],
];

/** Refund reasons: the text goes out as `refundReason`. */
export const REFUND_REASONS: readonly (readonly [index: string, text: string])[] = [
  ['6', '24小时无理由退货'],
  ['7', '收到商品破损'],
  ['8', '商品错发、漏发'],
  ['9', '收到商品与描述不符'],
  ['10', '商品质量问题'],
];

/**
 * The sheet never hides itself: its modal stays visible as long as it is mounted, so the host has
 * to unmount it when close is called.
 */
export interface OrderActionSheetProps {
  /** "tuikuan" asks for a refund; anything else cancels the order. */
  orderActionType: string;
  /** The order's goods lines (refund only); never changed here. */
  goodsList: readonly OrderGoods[];
  /** Called after a success, right after `close`. */
  callBack: () => void;
  /**
   * Called by the bottom cancel button, by the cross in cancel mode, and after a success. The
   * first two leave without calling callBack.
   */
  close: () => void;
  /** The member's `member_id`. */
  userData: string;
  /**
   * Goes out with the amount, refund and cancel requests alike.
   */
  orderId: string;
}

/** A typed count, taken when editing ends: at most the ordered count, and 1 for anything below 1 or not a number. */
export function fixedCount(typed: string, ordered: number): number {
  // parseInt stops at the first character that is not a digit, so "2.7" gives 2, while "" and
  // "abc" give NaN and fall to 1 below.
  const n = parseInt(typed, 10);
  if (!Number.isFinite(n) || n < 1) return 1;
  // With 3 ordered, "9" gives 3 and "2" stays 2.
  return n > ordered ? ordered : n;
}

/**
 * One refundable line. Its position in the rows array is its identity for ticks, drafts and keys,
 * so rows are neither reordered nor removed while the sheet is open.
 */
interface RefundRow {
  /**
   * Kept as the host passed it; edits go to count, never into the line.
   */
  line: OrderGoods;
  /** the count to refund */
  count: number;
  /** the ordered count: the upper bound */
  ordered: number;
}

/**
 * The sheet that cancels an unpaid order with a reason, or applies for the refund of
 * chosen goods lines and counts. The host mounts it only while it shows, so each
 * opening starts afresh. It lies over everything, so it carries its own toast.
 */
export function OrderActionSheet(props: OrderActionSheetProps) {
  // The empty onRequestClose means the Android back button does not close the sheet. The body is a
  // component of its own because useToast has to run below the ToastProvider.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => {}}>
      <ToastProvider>
        <SheetBody {...props} />
      </ToastProvider>
    </Modal>
  );
}

/**
 * Holds all the state of one opening. The handlers compute the new rows or ticks first and pass
 * them on as arguments, because the state variables keep their old values until the next render.
 */
function SheetBody({ orderActionType, goodsList, callBack, close, userData, orderId }: OrderActionSheetProps) {
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const timer = useTimeout();
  const refund = orderActionType === REFUND;

  // The initialiser runs on the first render only, so later changes to goodsList do not reach an
  // open sheet. Each count starts at the full ordered number: goods_num "3" gives count 3 and
  // upper bound 3. Cancel mode has no rows.
  const [rows, setRows] = useState<RefundRow[]>(() =>
    refund ? goodsList.map((line) => ({ line, count: intOf(line.goods_num), ordered: intOf(line.goods_num) })) : [],
  );
  // Ticked rows by position, in the order they were ticked.
  const [selectedData, setSelectedData] = useState<number[]>([]);
  // The server's text is shown as it arrives; "0.00" stands until the first successful reply.
  const [refundAmount, setRefundAmount] = useState('0.00');
  // Index of the chosen reason, with an empty string for none. Cancelling sends this index, while
  // a refund sends the wording kept in text.
  const [duiShow, setDuiShow] = useState('');
  const [text, setText] = useState('');
  // What is typed into a count field, until its editing ends.
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  // Refs rather than state, because a request already running must see the current value at once,
  // and a change needs no new render.
  const amountTicket = useRef(0);
  // Set on success and never cleared, so a press during the delay before closing sends nothing.
  const done = useRef(false);

  // Used for both the amount and the application, so the two describe a selection in the same way.
  // Entries follow tick order: ticking row 1 and then row 0 puts row 1's line first.
  const refundJsonOf = (list: RefundRow[], ticked: number[]) =>
    JSON.stringify(ticked.map((i) => ({ order_goods_id: list[i].line.order_goods_id, num: list[i].count })));

  const _getRefundAmount = async (list: RefundRow[], ticked: number[]) => {
    // Only the answer for the latest choice counts: an older one that comes late is dropped.
    const ticket = ++amountTicket.current;
    // Further ticks may happen during this wait. After two quick ticks the tickets are 1 and 2;
    // the reply for 1 finds 2 as the current ticket and is dropped, even if it arrives last.
    const reply = await getRefundAmount(userData, orderId, refundJsonOf(list, ticked));
    if (ticket !== amountTicket.current) return;
    // A failed or absent reply leaves the previous amount in place and shows no message.
    if (reply?.success) setRefundAmount(reply.result);
  };

  const _selectOneAction = (i: number) => {
    // Unticking keeps the order of the others, and ticking appends: [1] becomes [1, 0] when row 0
    // is ticked.
    const ticked = selectedData.includes(i) ? selectedData.filter((n) => n !== i) : [...selectedData, i];
    setSelectedData(ticked);
    void _getRefundAmount(rows, ticked);
  };

  // Comparing lengths is enough because a position is never held twice. The first test keeps an
  // empty goods list from showing as fully ticked.
  const allTicked = rows.length > 0 && selectedData.length === rows.length;

  const _selectAll = () => {
    // Clears only a full selection; a partial one becomes all rows in list order, so an earlier
    // tick order is lost.
    const ticked = selectedData.length === rows.length ? [] : rows.map((_, i) => i);
    setSelectedData(ticked);
    void _getRefundAmount(rows, ticked);
  };

  // Replaces row i with a copy and asks for the amount with the new list. It does not check the
  // range, so callers must pass a count already within bounds.
  const setCount = (i: number, count: number) => {
    const list = rows.map((row, n) => (n === i ? { ...row, count } : row));
    setRows(list);
    void _getRefundAmount(list, selectedData);
  };

  const _changeProductCount = (i: number, step: -1 | 1) => {
    const row = rows[i];
    if (step < 0) {
      // At 1 a minus press changes nothing and sends no request.
      if (row.count > 1) setCount(i, row.count - 1);
      return;
    }
    // At the upper bound the count stays the same, 3 of 3 remaining 3, but the amount is still
    // asked again.
    setCount(i, Math.min(row.count + 1, row.ordered));
  };

  // Runs when a count field loses focus. Until then the typed text lives only in drafts, so a
  // half-typed or empty field does not touch the row or the amount.
  const _fixInput = (i: number) => {
    const typed = drafts[i];
    // Removing the draft makes the field show the row's count again, so a typed "9" on a line of 3
    // turns into 3. Drafts of other rows are kept.
    setDrafts(({ [i]: _, ...rest }) => rest);
    // undefined means nothing was typed since the last blur. An emptied field is different: its
    // draft is "", which goes on to fixedCount and becomes 1.
    if (typed === undefined) {
      void _getRefundAmount(rows, selectedData);
      return;
    }
    setCount(i, fixedCount(typed, rows[i].ordered));
  };

  // The single-flight wrapper covers presses while a request is pending, and done covers those
  // after a success, so two quick presses send one request.
  const _getSubmitAction = useSingleFlight(async () => {
    if (done.current) return;
    // The reason comes before the goods check, so with both missing only the reason is asked for.
    if (duiShow === '') {
      toast.show('请选择退款原因');
      return;
    }
    let reply;
    if (refund) {
      if (selectedData.length === 0) {
        toast.show('请选择退款商品');
        return;
      }
      // Sends the rows as they stand now, in tick order, with the reason's wording instead of its
      // index.
      reply = await applyRefund(userData, orderId, refundJsonOf(rows, selectedData), text);
    } else {
      reply = await cancelOrder(userData, orderId, duiShow);
    }
    // Without a reply the sheet stays as it is, with nothing marked as done, so the same choice
    // can be submitted again.
    if (!reply) return;
    if (reply.success) {
      done.current = true;
      toast.show('操作成功');
      // The toast belongs to this sheet and disappears with it, so closing waits 500 ms to let it
      // be read. close runs before callBack.
      timer.start(() => {
        close();
        callBack();
      }, 500);
    } else {
      // done stays false and the reason, ticks and counts are kept, so the member can press submit
      // again.
      showAlert('提示', reply.message, [{ text: '取消' }]);
    }
  });

  const reasons = refund ? REFUND_REASONS : CANCEL_REASONS;
  // A top inset above 20 counts as a notch: 20 gives the 64 spacer, 47 gives 88. The button bar
  // gets its bottom margin for a notch or for any bottom inset.
  const notch = insets.top > 20;

  // The button bar sits outside the scroll view, so submit and cancel stay in view however long
  // the goods list is. The cross appears in cancel mode only.
  return (
    <View style={styles.page} testID="order-action-sheet">
      <View style={{ height: notch ? 88 : 64 }} />
      <ScrollView style={styles.scroll}>
        {refund ? (
          <View style={styles.goods}>
            <Pressable style={styles.allRow} onPress={_selectAll} testID="refund-all" accessibilityRole="checkbox" accessibilityState={{ checked: allTicked }}>
              <Image source={allTicked ? Images.selected : Images.selectNo} style={styles.box} />
              <Text style={styles.allText}>全部</Text>
            </Pressable>
            {rows.map((row, i) => {
              // Drives both the box and the count editor. The count itself lives in rows, so
              // unticking a line and ticking it again keeps an edited count.
              const ticked = selectedData.includes(i);
              // Gives text such as "1kg | 霜禾 | A级"; an empty part still leaves its separator.
              const tag = [row.line.goods_specs, row.line.goods_brand, row.line.goods_level].join(' | ');
              // The position can serve as key because the rows keep their order for the life of
              // the sheet.
              return (
                <View key={i} style={styles.row} testID={`refund-row-${i}`}>
                  <Pressable
                    onPress={() => _selectOneAction(i)}
                    hitSlop={10}
                    testID={`refund-box-${i}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: ticked }}
                  >
                    <Image source={ticked ? Images.selected : Images.selectNo} style={styles.box} />
                  </Pressable>
                  <Image
                    source={row.line.goods_img ? { uri: SERVER_ASSETS_URL + row.line.goods_img } : Images.productChicken}
                    style={styles.picture}
                  />
                  <View style={styles.rowBody}>
                    <Text style={styles.name} numberOfLines={2}>
                      {row.line.goods_name}
                    </Text>
                    <View style={styles.specLine}>
                      <Text style={styles.small}>规格：</Text>
                      <Text style={styles.tag} numberOfLines={1}>
                        {tag}
                      </Text>
                    </View>
                    <Text style={styles.small} testID={`refund-count-${i}`}>
                      数量：{row.count}
                    </Text>
                    <Text style={styles.price}>¥{lineAmount(row.count, row.line.goods_price)}</Text>
                    {ticked ? (
                      <View style={styles.editor}>
                        <Pressable onPress={() => _changeProductCount(i, -1)} testID={`refund-minus-${i}`} accessibilityLabel="减少">
                          <Image source={Images.decreaseBtn} style={styles.step} />
                        </Pressable>
                        <TextInput
                          style={styles.field}
                          value={drafts[i] ?? String(row.count)}
                          onChangeText={(value) => setDrafts((d) => ({ ...d, [i]: value }))}
                          onBlur={() => _fixInput(i)}
                          keyboardType={isAndroid() ? 'numeric' : 'number-pad'}
                          testID={`refund-input-${i}`}
                        />
                        <Pressable onPress={() => _changeProductCount(i, 1)} testID={`refund-plus-${i}`} accessibilityLabel="增加">
                          <Image source={Images.increaseBtn} style={styles.step} />
                        </Pressable>
                      </View>
                    ) : null}
                  </View>
                </View>
              );
            })}
            <View style={styles.amountLine}>
              <Text style={styles.amountLabel}>退款金额:</Text>
              <Text style={styles.amount} testID="refund-amount">
                ￥{refundAmount}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.reasons}>
          <View style={styles.reasonHead}>
            <View style={styles.reasonTitleBox}>
              <Text style={styles.reasonTitle}>请选择退款原因</Text>
              <Text style={styles.note}>取消订单后无法恢复，优惠券将原路返还</Text>
            </View>
            {refund ? null : (
              <Pressable onPress={close} hitSlop={12} testID="sheet-close" accessibilityLabel="关闭">
                <Image source={Images.naviOff} style={styles.cross} />
              </Pressable>
            )}
          </View>
          {reasons.map(([index, reason]) => (
            <Pressable
              key={index}
              style={styles.reasonRow}
              onPress={() => {
                // Index and wording are set together so that both describe the same reason.
                // Pressing another row moves the choice, and pressing the chosen row again does
                // not clear it.
                setDuiShow(index);
                setText(reason);
              }}
              testID={`reason-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: duiShow === index }}
            >
              <Text style={styles.reasonText}>{reason}</Text>
              {duiShow === index ? <Image source={Images.dui} style={styles.dui} /> : null}
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bar, notch || insets.bottom > 0 ? { marginBottom: 38 } : null]}>
        <Pressable style={styles.barButton} onPress={() => void _getSubmitAction()} testID="sheet-submit" accessibilityRole="button">
          <ImageBackground source={Images.colorBtn} style={styles.barImage} resizeMode="stretch">
            <Text style={styles.barText}>提交</Text>
          </ImageBackground>
        </Pressable>
        <Pressable style={styles.barButton} onPress={close} testID="sheet-cancel" accessibilityRole="button">
          <ImageBackground source={Images.colorBtn} style={styles.barImage} resizeMode="stretch">
            <Text style={styles.barText}>取消</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The page is a column: the scroll view's flex takes the height left between the top spacer and
 * the 50-high bar, whose two buttons share its width equally.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  scroll: {
    flex: 1,
  },
  goods: {
    borderBottomWidth: 8,
    borderBottomColor: colors.background,
  },
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  allText: {
    marginLeft: 10,
    fontSize: 15,
    color: colors.text,
  },
  box: {
    width: 20,
    height: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 70,
    height: 70,
    marginLeft: 10,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  rowBody: {
    flex: 1,
    marginLeft: 10,
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  specLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  small: {
    fontSize: 12,
    lineHeight: 18,
    color: colors.text,
  },
  tag: {
    flexShrink: 1,
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.background,
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  price: {
    fontSize: 13,
    color: colors.price,
    marginTop: 2,
  },
  editor: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
  },
  step: {
    width: 24,
    height: 24,
  },
  field: {
    width: 48,
    height: 26,
    marginHorizontal: 6,
    padding: 0,
    textAlign: 'center',
    fontSize: 13,
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  amountLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 44,
  },
  amountLabel: {
    fontSize: 14,
    color: colors.text,
  },
  amount: {
    fontSize: 15,
    color: colors.price,
    marginLeft: 4,
  },
  reasons: {
    paddingHorizontal: 15,
    paddingBottom: 20,
  },
  reasonHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 14,
  },
  reasonTitleBox: {
    flex: 1,
  },
  reasonTitle: {
    fontSize: 16,
    color: colors.text,
    fontWeight: 'bold',
  },
  note: {
    marginTop: 6,
    fontSize: 12,
    color: colors.textLight,
  },
  cross: {
    width: 18,
    height: 18,
  },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  reasonText: {
    fontSize: 14,
    color: colors.text,
  },
  dui: {
    width: 18,
    height: 18,
  },
  bar: {
    flexDirection: 'row',
    height: 50,
  },
  barButton: {
    flex: 1,
  },
  barImage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: {
    color: colors.white,
    fontSize: 16,
  },
});
