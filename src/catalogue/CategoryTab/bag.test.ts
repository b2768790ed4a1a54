/*
 * Pins the rules of the bag's pure functions, without rendering or a server: how a payload changes
 * the entries, how totals are formed and how typed text settles. Each bag is built through
 * applyToBag or as a plain array, so the tests share no state.
 */
import { applyToBag, bagTotals, settleCount, totalsPayload, type CartbagEntry } from './bag';

/**
 * Only spec, count and price vary; the bag tells entries apart by spec_id, so the shared goods_id
 * does not merge them.
 */
const entry = (spec: string, count: number, price = '19.9'): CartbagEntry => ({
  goods_id: 'G1',
  goods_images: 'p.jpg',
  goods_category: '鸡翅中',
  goods_num: count,
  goods_price: price,
  spec_id: spec,
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_specs: '1kg',
  is_out_stock: 'N',
  goods_stock: '20',
});

/**
 * Shrinks a bag to "spec:count" texts, so one comparison checks counts and order together.
 */
const ids = (bag: CartbagEntry[]) => bag.map((e) => `${e.spec_id}:${e.goods_num}`);

describe('the bag', () => {
  it('appends new specs, replaces counts in place, drops a zero count and keeps the order', () => {
    let bag = applyToBag([], entry('A', 2));
    bag = applyToBag(bag, entry('B', 1));
    bag = applyToBag(bag, entry('C', 4));
    expect(ids(bag)).toEqual(['A:2', 'B:1', 'C:4']);
    bag = applyToBag(bag, entry('A', 5));
    expect(ids(bag)).toEqual(['A:5', 'B:1', 'C:4']);
    bag = applyToBag(bag, entry('B', 0));
    expect(ids(bag)).toEqual(['A:5', 'C:4']);
    // A zero count for a spec that is not in the bag must not append an empty entry.
    expect(ids(applyToBag(bag, entry('D', 0)))).toEqual(['A:5', 'C:4']);
    expect(applyToBag(bag, 'clean')).toEqual([]);
  });

  it('totals price in fen and pieces, not entries', () => {
    const two = applyToBag([], entry('A', 2));
    // 19.90 is 1990 fen; two pieces make 3980 fen, written as "39.80".
    expect(totalsPayload(two)).toEqual({ price: '39.80', count: 2 });
    expect(totalsPayload(applyToBag(two, entry('B', 1)))).toEqual({ price: '59.70', count: 3 });
    // An unreadable price adds 0 fen, but its three pieces still count.
    expect(bagTotals([entry('A', 3, 'x')])).toEqual({ priceFen: 0, count: 3 });
  });

  it('ignores a payload that is neither an entry nor "clean"', () => {
    const bag = [entry('A', 1)];
    expect(ids(applyToBag(bag, undefined))).toEqual(['A:1']);
    expect(ids(applyToBag(bag, 'other'))).toEqual(['A:1']);
  });
});

describe('a typed count', () => {
  it.each([
    ['999', 20, 20],
    ['-3', 20, 0],
    ['', 20, 0],
    ['7', 20, 7],
    ['3.7', 20, 3],
    ['12abc', 20, 12],
    // Not a number at all: settles to 0, never NaN.
    ['abc', 20, 0],
    ['.', 20, 0],
    ['-', 20, 0],
    ['5', 0, 0],
    [8, 5, 5],
    // A stock too big for plain digits does not lift the ceiling.
    ['99999999999999999999999', 1e30, 99_999],
  ])('%p with a stock of %i settles to %i', (text, stock, count) => {
    expect(settleCount(text, stock)).toBe(count);
  });
});
