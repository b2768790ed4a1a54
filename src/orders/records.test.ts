/*
 * Runs the order helpers through tables of input texts and expected results: the buttons a set of
 * flags gives, the wording and rounding of amounts, and what the decoder makes of malformed
 * records. The helpers are pure functions, so the cases need no server, no rendering and no fixed
 * order.
 */
import {
  CARD_BUTTON_ORDER,
  hasSaving,
  lineAmount,
  orderButtons,
  originalPrice,
  paidLine,
  toOrderList,
  type OrderButton,
  type OrderFlags,
} from './records';

/**
 * The arguments follow the table's columns. The last three default to N, so a short call means an
 * order not yet dispatched, received or evaluated.
 */
const flags = (status: string, pay: string, deliver = 'N', receipt = 'N', evaluate = 'N'): OrderFlags => ({
  order_status: status,
  order_is_pay: pay,
  order_is_deliver: deliver,
  order_is_receipt: receipt,
  order_is_evaluate: evaluate,
});

describe('the order card buttons', () => {
  // status, paid, dispatched, received, evaluated → the card's buttons in order
  it.each<[string, string, string, string, string, OrderButton[]]>([
    ['0', 'N', 'N', 'N', 'N', ['取消订单', '去支付']],
    ['0', 'Y', 'N', 'N', 'N', ['再次购买', '申请退款']],
    ['1', 'Y', 'Y', 'N', 'N', ['再次购买', '确认收货', '查看物流', '申请退款']],
    ['1', 'Y', 'N', 'N', 'N', ['再次购买', '申请退款']],
    ['1', 'Y', 'Y', 'Y', 'N', ['再次购买', '查看物流', '申请退款']],
    ['1', 'N', 'N', 'N', 'N', []],
    ['2', 'Y', 'Y', 'Y', 'N', ['再次购买', '查看物流', '评价']],
    ['2', 'Y', 'Y', 'Y', 'Y', ['再次购买', '查看物流']],
    ['3', 'Y', 'Y', 'Y', 'Y', ['再次购买', '查看物流', '删除']],
    ['3', 'N', 'N', 'N', 'N', ['删除']],
    ['4', 'Y', 'N', 'N', 'N', ['再次购买', '退货详情']],
    ['5', 'Y', 'N', 'N', 'N', ['再次购买', '退货详情', '删除']],
    ['6', 'Y', 'Y', 'Y', 'N', ['再次购买', '查看物流', '退货详情']],
    ['7', 'Y', 'N', 'N', 'N', ['再次购买', '分享']],
    ['7', 'N', 'N', 'N', 'N', ['分享']],
    ['9', 'Y', 'N', 'N', 'N', ['再次购买']],
    ['', '', '', '', '', []],
  ])('status %s, paid %s, dispatched %s, received %s, evaluated %s', (status, pay, deliver, receipt, evaluate, expected) => {
    expect(orderButtons(flags(status, pay, deliver, receipt, evaluate))).toEqual(expected);
  });

  it('keeps the rules and lets another screen choose its own order and set', () => {
    // This list leaves out 查看物流, so the dispatched order below does not offer it although its rule
    // holds. The result follows this list and not the card's.
    const detailsOrder: OrderButton[] = ['取消订单', '申请退款', '再次购买', '确认收货', '评价', '去支付', '删除', '分享'];
    expect(orderButtons(flags('1', 'Y', 'Y', 'N'), detailsOrder)).toEqual(['申请退款', '再次购买', '确认收货']);
    expect(CARD_BUTTON_ORDER).toHaveLength(10);
  });
});

describe('the amount lines', () => {
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['5.00', true],
    ['0.5', true],
  ])('a discount of %j shows the saving: %s', (value, shown) => {
    expect(hasSaving(value)).toBe(shown);
  });

  it.each([
    ['1', '实付￥ 90.00（免运费）'],
    ['2', '预付￥ 12.50（免运费）'],
    ['', '预付￥ 12.50（免运费）'],
  ])('channel %j', (channel, line) => {
    expect(paidLine({ order_payment_channel: channel, order_payment_fee: '90', order_deposit_amount: '12.5' })).toBe(line);
  });

  // The sum is done in whole fen with a half going up: 0.35 is 35 fen, times 1.5 is 52.5, hence 53
  // fen or 0.53. A text that is no amount counts as zero.
  it.each([
    ['20.00', '30.00'],
    ['0.35', '0.53'],
    ['12.3', '18.45'],
    ['0.01', '0.02'],
    ['', '0.00'],
    ['免费', '0.00'],
  ])('the group price %j is struck at %j', (price, struck) => {
    expect(originalPrice(price)).toBe(struck);
  });

  it('a line of 3 at 12.5 comes to 37.50', () => {
    expect(lineAmount(3, '12.5')).toBe('37.50');
  });
});

describe('order records from the server', () => {
  it('turns garbage into empty values without throwing', () => {
    // An entry that is no object is dropped, so `other` is the third one here. 'junk' goes the
    // same way, while the object with a null img stays and gets an empty text.
    const [order, other] = toOrderList([
      {
        order_id: 88,
        order_status: { a: 1 },
        goods_imgs: [{ img: 'a.jpg' }, 'junk', { img: null }],
        order_goods: [{ order_goods_id: 7, goods_num: 3, goods_price: 20 }, null],
        goods_name: null,
      },
      'not an order',
      { order_goods: 'none' },
    ]);
    // order_id 88 turns into a text but order_goods_id stays the number 7, because a line id has
    // to go back as it came.
    expect(order).toMatchObject({
      order_id: '88',
      order_status: '',
      goods_name: '',
      goods_imgs: [{ img: 'a.jpg' }, { img: '' }],
      order_goods: [{ order_goods_id: 7, goods_num: '3', goods_price: '20', goods_img: '' }],
    });
    expect(other.order_goods).toEqual([]);
    expect(toOrderList({ rows: [] })).toEqual([]);
  });
});
