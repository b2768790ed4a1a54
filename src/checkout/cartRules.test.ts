/*
 * Checks the cart's selection rules as pure functions: a starting selection goes in and the
 * resulting id list is compared, order included. Two small sections, each with one orderable and
 * one invalid line, serve every case, so normal and manage mode give different results on the same
 * data.
 */
import type { CartLine, CartSection } from './api';
import { isAllSelected, selectAll, selectOne, selectSection, type Selection } from './cartRules';

/**
 * Builds a line that can be ordered. The overrides are spread last, so a case names only the flag
 * that makes its line invalid.
 */
const line = (id: string, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_id: '',
  goods_name: '',
  goods_category: '',
  goods_images: '',
  goods_specs: '',
  goods_brand: '',
  goods_level: '',
  goods_price: '1',
  goods_num: 1,
  is_shelf: 'Y',
  is_out_stock: 'N',
  has_specs: 'Y',
  ...extra,
});
const A: CartSection = { name: 'A', second_level_type_id: 'A', goods_list: [line('a1'), line('off', { is_shelf: 'N' })] };
const B: CartSection = { name: 'B', second_level_type_id: 'B', goods_list: [line('b1'), line('gone', { has_specs: 'N' })] };
/**
 * The order is a1, off, b1, gone; the table picks lines by these positions, so adding a line to a
 * section shifts them.
 */
const ALL = [...A.goods_list, ...B.goods_list];

describe('cart selection', () => {
  it.each<[string, Selection, (s: Selection) => Selection, Selection]>([
    ['normal: an invalid mark is ignored', [], (s) => selectOne(s, ALL[1], false), []],
    ['manage: an invalid mark toggles', [], (s) => selectOne(s, ALL[1], true), ['off']],
    ['a tick is appended, a second tap removes it', ['b1'], (s) => selectOne(selectOne(s, ALL[0], false), ALL[3], false), ['b1', 'a1']],
    ['normal: a header adds only what can be ordered, after the old picks', ['b1'], (s) => selectSection(s, A, false), ['b1', 'a1']],
    ['normal: a header with an invalid line stays unticked and adds nothing more', ['a1'], (s) => selectSection(s, A, false), ['a1']],
    ['manage: a header takes every line', ['b1'], (s) => selectSection(s, A, true), ['b1', 'a1', 'off']],
    ['a fully picked header removes exactly its lines', ['a1', 'b1', 'off'], (s) => selectSection(s, A, true), ['b1']],
    ['normal: 全选 takes the selectable lines in cart order', ['b1'], (s) => selectAll(s, ALL, false), ['a1', 'b1']],
    ['normal: 全选 again empties', ['a1', 'b1'], (s) => selectAll(s, ALL, false), []],
    ['manage: 全选 takes every line, the off-shelf one too', ['a1'], (s) => selectAll(s, ALL, true), ['a1', 'off', 'b1', 'gone']],
  ])('%s', (_, before, step, after) => {
    expect(step(before)).toEqual(after);
  });

  it('the 全选 mark ticks only when every line, invalid ones included, is picked', () => {
    // Normal mode picks 2 of the 4 lines, so the mark stays off; manage mode picks all 4.
    expect(isAllSelected(selectAll([], ALL, false), ALL)).toBe(false);
    expect(isAllSelected(selectAll([], ALL, true), ALL)).toBe(true);
  });
});
