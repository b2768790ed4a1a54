/*
 * Pins money arithmetic in whole fen, from reading a price through multiplying it to writing it as
 * yuan. The tables mix ordinary prices with unreadable ones, which `parseFen` reports as null and
 * the display helpers count as 0.
 */
import { fenToYuan, formatYuan, parseFen, scaleFen, timesFen, toFen } from './money';

describe('money in whole fen', () => {
  it.each([
    ['19.9', 2, '39.80'],
    ['19.9', 3, '59.70'],
    ['12.5', 3, '37.50'],
    ['0.1', 3, '0.30'],
    ['', 4, '0.00'],
    ['abc', 2, '0.00'],
    ['9.99', 0, '0.00'],
  ])('%s × %i is %s', (price, count, text) => {
    // '19.9' reads as 1990 fen, times 3 is 5970, written "59.70".
    expect(fenToYuan(timesFen(price, count))).toBe(text);
  });

  it('reads texts and numbers, and writes sums without a long tail', () => {
    expect(toFen('19.90')).toBe(1990);
    // Read through its text '0.07', not by multiplying, since 0.07 * 100 is slightly above 7 in
    // binary.
    expect(toFen(0.07)).toBe(7);
    expect(toFen(undefined)).toBe(0);
    expect(fenToYuan(toFen('0.1') + toFen('0.2'))).toBe('0.30');
    expect(fenToYuan(-250)).toBe('-2.50');
    expect(formatYuan('5')).toBe('5.00');
    expect(fenToYuan(NaN)).toBe('0.00');
  });

  it.each([
    [35, 1.5, 53],
    [2000, 1.5, 3000],
    [1230, 1.5, 1845],
    [1, 1.5, 2],
    [-35, 1.5, -53],
    [Number.NaN, 1.5, 0],
  ])('%d fen × %d is %d fen, half fen rounded away from zero', (fen, factor, scaled) => {
    // 35 × 1.5 is 52.5 and gives 53. `Math.round` alone would take -52.5 to -52, so negatives are
    // rounded by their size.
    expect(scaleFen(fen, factor)).toBe(scaled);
  });
});

describe('the one reader of money texts', () => {
  it.each([
    ['19.9', 1990],
    ['  12.30\n', 1230],
    ['0', 0],
    ['007.5', 750],
    ['.5', 50],
    ['5.', 500],
    ['1.005', 101],
    ['1.004', 100],
    ['0.125', 13],
    [12.3, 1230],
    [0.07, 7],
    ['abc', null],
    ['', null],
    [' ', null],
    ['.', null],
    ['1,280.50', null],
    ['0x10', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['1 000', null],
    ['１２', null],
    ['Infinity', null],
    ['99999999999999999999', null],
    [1e21, null],
    [-5, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as %j fen', (value, fen) => {
    // '1.005' gives 100 fen from its first two decimals, and the third digit, 5, adds one: 101.
    expect(parseFen(value)).toBe(fen);
    // Displays and sums read an unreadable amount as nothing.
    expect(toFen(value)).toBe(fen ?? 0);
    expect(formatYuan(value)).toBe(fenToYuan(fen ?? 0));
  });
});
