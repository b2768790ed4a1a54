/*
 * Answers the storehouse operations from the live objects in state.data, so a call-off shows at
 * once in the next list, record page and order list. A call-off passes through askedLines, which
 * turns the request's JSON into stock lines with counts, and then through callOff, which writes.
 * All refusals come before the first write, so a refused call-off changes nothing. The goods,
 * record and order tables are reached through byMember, which hands out the stored array itself.
 */
import { jsonList } from '../body';
import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import { BAD_PAGE, pageOf } from '../paging';
import type { DevAddress, DevState } from '../state';
import { memberById } from './members';

// The storehouse as the shop server keeps it (fixtures/store.json): four goods types,
// the last (丸滑类) without goods; M10001 keeps seven lines, among them one off the
// shelf (牛腩块), one whose spec is gone (带鱼段) and one used up (冷冻鸡腿, reported out
// of stock), and has 12 pick-up records (pages of 10 and 2); M10002 keeps nothing;
// M10003's storehouse and records always fail. A call-off takes the stock at once and
// adds a pick-up record per line. A self pick-up, or a home delivery of 10 pieces or
// more, is free (the amount is the text "0"); a smaller home delivery costs 15.00 and
// joins the member's orders awaiting payment, so the cashier can pay it.

export interface DevStoreLine {
  spare_store_id: string;
  type_id: string;
  goods_id: string;
  goods_name: string;
  goods_icon: string;
  goods_brand: string;
  goods_level: string;
  goods_specs: string;
  goods_price: string;
  /**
   * The pieces left, lowered in place by callOff; lineReply and available both judge by it.
   */
  surrent_stock: number;
  create_time: string;
  choose_num: number | string;
  /**
   * Only the text N blocks a call-off; a line without this flag counts as on the shelf, and
   * has_specs works the same way.
   */
  is_shelf?: string;
  has_specs?: string;
  [field: string]: unknown;
}

/**
 * The goods and records tables are keyed by member id; the types are shared by everybody.
 */
interface StoreData {
  types: { type_id: string; type_name: string }[];
  goods: Record<string, DevStoreLine[]>;
  records: Record<string, Record<string, unknown>[]>;
}

/**
 * The member lookup comes before this check, so the id must belong to a known member for the
 * failure message to appear.
 */
export const STORE_FAILS_FOR = 'M10003';
export const STORE_FAILED = '仓库服务繁忙，请稍后再试';
export const NO_MEMBER = '用户不存在';
export const NO_ADDRESS = '请选择收货地址';
export const BAD_LINES = '提货商品参数错误';
export const BAD_COUNT = '请填写提货数量';
export const NO_STOCK = '库存不足';
export const NOT_AVAILABLE = '该商品暂不能提货';
export const NO_STATION = '请选择自提点';
export const DELIVERY_FEE = '15.00';
/**
 * Counted in pieces over all lines of one call-off, not in lines: 6 of one goods and 4 of another
 * reach it, 9 pieces do not.
 */
export const FREE_FROM_PIECES = 10;

function store(state: DevState): StoreData {
  // The default is stored as well as returned; otherwise lines and records added to it would be
  // lost after the request.
  const data = (state.data.store ??= { types: [], goods: {}, records: {} }) as StoreData;
  return data;
}

function byMember<T>(table: Record<string, T[]>, memberId: string): T[] {
  // The own-key test keeps an id such as "constructor" from finding something inherited from
  // Object. The new array goes into the table, so a later unshift on the result is kept.
  if (!Object.hasOwn(table, memberId)) table[memberId] = [];
  return table[memberId];
}

/** What the server sends of a line: a used-up line is out of stock. */
function lineReply(line: DevStoreLine): Record<string, unknown> {
  // Worked out on a copy at reply time, so the flag follows the current stock and is not stored on
  // the line.
  return { ...line, is_out_stock: line.surrent_stock > 0 ? 'N' : 'Y' };
}

function available(line: DevStoreLine): boolean {
  return line.surrent_stock > 0 && line.is_shelf !== 'N' && line.has_specs !== 'N';
}

/**
 * UTC time cut to whole seconds: the first 19 characters of the ISO text, with a space in place of
 * the T.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A count as the app may write it: a whole number, or a text of digits. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  // NaN stands for anything unreadable, such as 1.5, "-2" or a missing value; the caller's test
  // for at least 1 turns it down.
  return NaN;
}

/** The lines asked for, with their counts; a message when the list cannot be taken. */
function askedLines(lines: DevStoreLine[], json: string): { line: DevStoreLine; count: number }[] | string {
  const parsed = jsonList(json);
  if (!parsed || parsed.length === 0) return BAD_LINES;
  // Keyed by the line object, so a line asked for twice becomes one entry, kept in the order first
  // asked.
  const asked = new Map<DevStoreLine, number>();
  for (const item of parsed) {
    // typeof null is also "object", and taking fields out of null would throw.
    if (item === null || typeof item !== 'object') return BAD_LINES;
    const { spareId, goodsNum } = item as { spareId?: unknown; goodsNum?: unknown };
    // The id is compared as text, so a JSON number 7 finds the line "7".
    const line = lines.find((l) => l.spare_store_id === String(spareId ?? ''));
    if (!line) return BAD_LINES;
    const count = countOf(goodsNum);
    // Written as a negation because NaN fails every comparison: "count < 1" would let it through.
    if (!(count >= 1)) return BAD_COUNT;
    // Counts add up before the stock is checked: with 5 in stock, two entries of 3 make 6 and are
    // refused, though each alone would fit.
    asked.set(line, (asked.get(line) ?? 0) + count);
  }
  const out: { line: DevStoreLine; count: number }[] = [];
  for (const [line, count] of asked) {
    // Tested before the count, so a used-up line answers NOT_AVAILABLE; NO_STOCK is for asking
    // more than what is left.
    if (!available(line)) return NOT_AVAILABLE;
    if (count > line.surrent_stock) return NO_STOCK;
    out.push({ line, count });
  }
  return out;
}

/**
 * Kept in the module rather than in DevState, so the numbers go on rising while the module stays
 * loaded, whatever happens to the state.
 */
let nextCallOff = 1;

/**
 * Works in two halves: first the member, address, lines and station are checked, then stock,
 * records and perhaps an order are written. A new check belongs before the order number is taken.
 */
function callOff(req: HandlerRequest): HandlerReply {
  const get = (name: string) => req.fields.get(name) ?? '';
  const memberId = get('memberId');
  if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
  if (memberId === STORE_FAILS_FOR) return { success: false, message: STORE_FAILED };
  const addresses = (req.state.data.addresses ?? {}) as Record<string, DevAddress[]>;
  // Searched among this member's own addresses only, so another member's address id is not found.
  const address = (Object.hasOwn(addresses, memberId) ? addresses[memberId] : []).find(
    (a) => a.addresss_id === get('addressId'),
  );
  // A self pick-up needs a valid address too, although its records show the station instead.
  if (!address) return { success: false, message: NO_ADDRESS };
  const data = store(req.state);
  const asked = askedLines(byMember(data.goods, memberId), get('spareGoodsList'));
  if (typeof asked === 'string') return { success: false, message: asked };

  const stations = ((req.state.data.checkout as { stations?: { id: string; name: string; area: string; address: string }[] })
    ?.stations ?? []);
  // Any value other than "1", a missing one included, is a home delivery.
  const pickup = get('deliverType') === '1';
  const station = pickup ? stations.find((s) => s.id === get('pickupLocationId')) : undefined;
  if (pickup && !station) return { success: false, message: NO_STATION };

  const pieces = asked.reduce((sum, a) => sum + a.count, 0);
  const free = pickup || pieces >= FREE_FROM_PIECES;
  // Padded to at least four digits, as in Q0001. The counter moves only here, after the checks, so
  // refused requests use up no number.
  const orderId = `Q${String(nextCallOff++).padStart(4, '0')}`;
  const when = now();
  const records = byMember(data.records, memberId);
  // The lines are the stored objects, so the subtraction changes the storehouse itself. Each
  // record goes to the front, so the last line asked ends up first in the list.
  for (const { line, count } of asked) {
    line.surrent_stock -= count;
    records.unshift({
      create_time: when,
      goods_icon: line.goods_icon,
      goods_name: line.goods_name,
      goods_specs: line.goods_specs,
      goods_brand: line.goods_brand,
      goods_level: line.goods_level,
      goods_num: count,
      detail_address: station ? `${station.name} ${station.area}${station.address}` : address.address_full_path + address.detail_address,
    });
  }
  // One order stands for the delivery fee of the whole call-off: the goods are listed at 0.00 and
  // the total is the fee alone. The single goods fields describe the first line asked, which
  // exists because askedLines refuses an empty list.
  if (!free) {
    const first = asked[0].line;
    const orders = (req.state.data.orders ??= {}) as Record<string, unknown[]>;
    byMember(orders, memberId).unshift({
      order_id: orderId,
      order_no: `SHJ2026${orderId}`,
      order_create_time: when,
      order_status: '0',
      order_status_name: '待付款',
      order_is_pay: 'N',
      order_is_deliver: 'N',
      order_is_receipt: 'N',
      order_is_evaluate: 'N',
      order_kind: 'calloff',
      memo: get('memo'),
      goods_imgs: asked.map((a) => ({ img: a.line.goods_icon })),
      goods_name: first.goods_name,
      goods_brand: first.goods_brand,
      goods_level: first.goods_level,
      goods_specs: first.goods_specs,
      goods_description: `仓库提货配送费（${asked.map((a) => a.line.goods_name).join('、')}）`,
      goods_count: String(pieces),
      order_total_amount: DELIVERY_FEE,
      order_preferential_amount: '0.00',
      order_payment_channel: '1',
      order_payment_fee: DELIVERY_FEE,
      order_deposit_amount: '0.00',
      order_balance_pay: '0.00',
      delivery_name: address.name,
      delivery_phone: address.phone,
      delivery_address: address.address_full_path + address.detail_address,
      give_list: [],
      order_goods: asked.map((a, i) => ({
        order_goods_id: `${orderId}-${i + 1}`,
        goods_img: a.line.goods_icon,
        goods_name: a.line.goods_name,
        goods_category: '仓库提货',
        goods_specs: a.line.goods_specs,
        goods_brand: a.line.goods_brand,
        goods_level: a.line.goods_level,
        goods_num: a.count,
        goods_price: '0.00',
      })),
    });
  }
  // The order id is returned for a free call-off too, though no order is stored under it then.
  return {
    success: true,
    message: '提货成功',
    result: {
      order_id: orderId,
      order_amount: free ? '0' : DELIVERY_FEE,
      order_deposit_amount: '0.00',
      order_payment_channel: '1',
    },
  };
}

export const storeMemberInfo: HandlerGroup = {
  'get_member_store_goods_type/1': (req) => ({ success: true, message: '', result: store(req.state).types }),

  'get_member_spare_store_goods_list/1': (req) => {
    const memberId = req.fields.get('memberId') ?? '';
    if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
    if (memberId === STORE_FAILS_FOR) return { success: false, message: STORE_FAILED };
    const typeId = req.fields.get('typeId') ?? '';
    const keyword = (req.fields.get('goodsName') ?? '').trim();
    // An empty type or keyword matches everything. The keyword may stand anywhere in the name,
    // brand or specs, and its letter case counts.
    const lines = byMember(store(req.state).goods, memberId).filter(
      (l) =>
        (typeId === '' || l.type_id === typeId) &&
        (keyword === '' || [l.goods_name, l.goods_brand, l.goods_specs].some((text) => text.includes(keyword))),
    );
    // Lines that cannot be called off stay in the list; their flags tell the app why.
    return { success: true, message: '', result: lines.map(lineReply) };
  },

  'get_member_spare_store_goods/1': callOff,

  'get_member_qh_goods_list/1': (req) => {
    const memberId = req.fields.get('memberId') ?? '';
    if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
    if (memberId === STORE_FAILS_FOR) return { success: false, message: STORE_FAILED };
    const page = pageOf(byMember(store(req.state).records, memberId), req);
    // pageOf gives no page when it cannot take the request's paging fields.
    if (!page) return { success: false, message: BAD_PAGE };
    return { success: true, message: '', result: page };
  },
};
