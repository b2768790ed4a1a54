/*
 * Table-driven checks of the pure rules behind the product page, the buy panel and the group-buy
 * deadline. The rows hold inputs and the expected outcome, and the cases share only constant
 * fixtures, so their order does not matter. Several blocks join the parts a rule returns before
 * comparing, which pins the text a reader sees and leaves the split between the parts free.
 * Expected deadlines are built from local date parts, just as the parser builds them, so they
 * don't assume a particular time zone.
 */
import { countdownText, parseLocalDateTime } from './countdown';
import { deliveryText, gateOf, hourText, nextOpacity, priceRowText } from './ProductDetails/rules';
import { panelPriceLabel, stepCount, stockOf, stockText, totalText, unitPrice } from './SpecBuyPanel.rules';
import { buyPanelLine } from './checkoutLine';

describe('the price row', () => {
  it.each([
    ['not authenticated', 'N', '12.5', '30', '价格认证后可见'],
    ['no quote yet', 'Y', '0', '0', '¥暂无报价'],
    ['one price', 'Y', '45.50', '45.50', '¥45.50'],
    ['a range', 'Y', '12.5', '30', '¥12.5起'],
    ['a gate text other than "N" shows prices', '', '12.5', '30', '¥12.5起'],
  ])('%s', (_, gate, min, max, shown) => {
    const { sign, figure, tail } = priceRowText(gate, min, max);
    expect(sign + figure + tail).toBe(shown);
  });
});

describe('the delivery line', () => {
  // The rows sit on both sides of the switch: hour 15 still promises 明天, hour 16 already 后天.
  it.each([
    ['00', '明天'],
    ['15', '明天'],
    ['16', '后天'],
    ['23', '后天'],
  ])('ordered at %s:xx comes %s', (hour, day) => {
    const { red, rest } = deliveryText('Y', hour, '17');
    expect(red + rest).toBe(`现货，今天下单预计${day}17点前送达`);
  });

  it('a district not served', () => {
    // Here the split itself is pinned: the whole message is red, and the delivery hour is left
    // out.
    expect(deliveryText('N', '10', '17')).toEqual({ red: '此区域暂时无法配送', rest: '' });
  });

  it('the hour is two digits', () => {
    // The padding matters because the delivery rule is fed two-digit hour texts such as "00" and
    // "15".
    expect(hourText(new Date(2026, 0, 1, 9, 30))).toBe('09');
    expect(hourText(new Date(2026, 0, 1, 16, 0))).toBe('16');
  });
});

describe('the top bar opacity', () => {
  // The offset is divided by 45, and results beyond 1 or below 0 are passed on unclamped. 225 / 45
  // = 5 is still taken; 226 / 45 is about 5.02, so the previous 4.9 comes back. NaN also returns
  // the previous value.
  it.each([
    [0, 0.3, 0],
    [17, 0, 17 / 45],
    [45, 0, 1],
    [225, 0.2, 5],
    [-225, 0.2, -5],
    // a fling past ±5 keeps the last value taken
    [226, 4.9, 4.9],
    [-300, 1, 1],
    [Number.NaN, 0.7, 0.7],
  ])('offset %p after %p gives %p', (offset, last, next) => {
    expect(nextOpacity(offset, last)).toBeCloseTo(next);
  });
});

describe('the gates, in order', () => {
  // A state that passes the gates; each row spoils some fields of it.
  const open = { isShowPrice: 'Y', memberId: 'M1', selectedCate: '鸭脖', canDelive: 'Y' };
  // Rows that spoil several fields at once pin the order, since only the first failing gate is
  // reported. The cart ignores canDelive, and a favourite needs neither a category nor a
  // deliverable address.
  it.each([
    ['buy', { ...open, isShowPrice: 'N', selectedCate: '', canDelive: 'N' }, 'authenticate'],
    ['buy', { ...open, selectedCate: '', canDelive: 'N' }, '请选择品类'],
    ['buy', { ...open, canDelive: 'N' }, '请选择可配送地址'],
    ['buy', open, 'pass'],
    ['cart', { ...open, isShowPrice: 'N', memberId: '' }, 'authenticate'],
    ['cart', { ...open, memberId: '', selectedCate: '' }, 'login'],
    ['cart', { ...open, selectedCate: '' }, '请选择品类'],
    ['cart', { ...open, canDelive: 'N' }, 'pass'],
    ['favourite', { ...open, isShowPrice: 'N' }, 'authenticate'],
    ['favourite', { ...open, selectedCate: '', canDelive: 'N' }, 'pass'],
  ] as const)('%s with %o: %s', (action, state, outcome) => {
    expect(gateOf(action, state)).toBe(outcome);
  });
});

describe('the buy panel', () => {
  // Two fixed decimals hide binary rounding: 0.1 × 3 is 0.30000000000000004 in floating point but
  // reads 0.30.
  it.each([
    ['12.5', 3, '37.50'],
    ['19.9', 3, '59.70'],
    ['0', 4, '0.00'],
    ['0.1', 3, '0.30'],
  ])('%s × %p = %s', (price, count, total) => {
    expect(totalText(price, count)).toBe(total);
  });

  // Stock limits only the step up; the floor is 1 for a single buy and the base count for a group.
  // With base 5 and stock 3, a count of 5 therefore moves neither way.
  it.each([
    ['single: down stops at 1', 1, 'down', 'single', '1', 50, 1],
    ['single: up stops at the stock', 8, 'up', 'single', '1', 8, 8],
    ['single: up below the stock', 7, 'up', 'single', '1', 8, 8],
    ['a smaller stock does not lower the count', 12, 'down', 'single', '1', 3, 11],
    ['group: down stops at the base count', 5, 'down', 'group', '5', 3, 5],
    ['group: up stops at the stock', 5, 'up', 'group', '5', 3, 5],
    ['group of base 1: down stops at 1', 1, 'down', 'group', '1', 50, 1],
    ['group with a garbage base count stops at 1', 1, 'down', 'group', 'abc', 50, 1],
  ] as const)('%s', (_, count, direction, buyType, base, stock, next) => {
    expect(stepCount(count, direction, { buyType, buyBaseCount: base, stock })).toBe(next);
  });

  it.each([
    ['120', 120, '库存充足'],
    ['50', 50, '库存充足'],
    ['49', 49, '库存数量：49'],
    ['', 0, '库存数量：0'],
    ['abc', 0, '库存数量：0'],
    ['-3', 0, '库存数量：0'],
  ])('stock %p is held as %p and reads %s', (text, held, shown) => {
    // Empty, non-numeric and negative texts are all held as 0, so the label never shows NaN or a
    // minus sign.
    expect(stockOf(text)).toBe(held);
    expect(stockText(stockOf(text))).toBe(shown);
  });

  // Fallback prices, used while the held ones are still empty text. A held "0" is different: it
  // means no quote.
  const detail = { min_price: '12.5', min_group_price: '11.5' };
  const join = (l: ReturnType<typeof panelPriceLabel>) => l.sign + l.price + l.tail + (l.struck ? ` ¥${l.struck}` : '');
  it.each([
    ['before a price, single', { min_price: '', max_price: '', min_group_price: '' }, 'single', '¥12.5起'],
    ['before a price, group', { min_price: '', max_price: '', min_group_price: '' }, 'group', '¥11.5起'],
    ['no quote', { min_price: '0', max_price: '0', min_group_price: '0' }, 'single', '暂无报价'],
    ['single', { min_price: '13.00', max_price: '13.00', min_group_price: '12.00' }, 'single', '¥13.00'],
    ['group: the single price struck through', { min_price: '13.00', max_price: '13.00', min_group_price: '12.00' }, 'group', '¥12.00 ¥13.00'],
  ] as const)('price label %s', (_, held, buyType, shown) => {
    expect(join(panelPriceLabel(held, detail, buyType))).toBe(shown);
  });

  it('the line carries the group price for a group buy', () => {
    const held = { min_price: '13.00', max_price: '13.00', min_group_price: '12.00' };
    // The choice between the two prices is made here; buyPanelLine copies whatever price it is
    // given.
    expect(unitPrice(held, 'group')).toBe('12.00');
    expect(unitPrice(held, 'single')).toBe('13.00');
    expect(
      buyPanelLine({ title: 'T', goodsId: 'G', category: 'C', icon: 'i.jpg', specs: 's', brand: 'b', level: 'l', price: '12.00', count: 3 }),
    ).toEqual({
      goods_name: 'T',
      goods_id: 'G',
      goods_images: 'i.jpg',
      goods_category: 'C',
      goods_specs: 's',
      goods_brand: 'b',
      goods_level: 'l',
      goods_price: '12.00',
      goods_num: 3,
    });
  });
});

describe('the group deadline', () => {
  it.each([
    ['2026-12-28 18:30:05', new Date(2026, 11, 28, 18, 30, 5)],
    ['2026/1/2 7:05', new Date(2026, 0, 2, 7, 5, 0)],
    ['2026-12-28T18:30:00', new Date(2026, 11, 28, 18, 30, 0)],
    ['2026-12-28', new Date(2026, 11, 28)],
  ])('%s reads as local time', (text, date) => {
    expect(parseLocalDateTime(text)).toBe(date.getTime());
  });

  // These fail for different reasons: 30 February rolls over into March, month 13 and hour 24 are
  // out of range, and a bare number does not match the pattern.
  it.each(['', '明天', '2026-02-30 10:00:00', '2026-13-01 10:00:00', '2026-12-28 24:00:00', '1735400000'])('%p does not read', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it.each([
    [89_000, '0时1分29秒'],
    [5 * 3600_000 + 3 * 60_000 + 9_000, '5时3分9秒'],
    // a day or more shows the total hours
    [25 * 3600_000, '25时0分0秒'],
    [24 * 3600_000 + 1000, '24时0分1秒'],
    // a tick that fires a little late still shows its whole second
    [88_996, '0时1分29秒'],
    [0, '0时0分0秒'],
    [-5, '0时0分0秒'],
  ])('%p ms left reads %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });
});
