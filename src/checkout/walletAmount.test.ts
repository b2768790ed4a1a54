import { applyAmountKey, fixAmount } from './walletAmount';
import { fenToShortYuan, formatYuan, parseFen, toFen } from '../services/money';

const typed = (keys: string[]) => keys.reduce(applyAmountKey, '');

describe('the amount keypad', () => {
  it.each([
    ['0 then 5 keeps the lone 0', ['0', '5'], '0'],
    ['0 then a point then 5', ['0', '.', '5'], '0.5'],
    ['a point first gets its 0', ['.', '5'], '0.5'],
    ['a lone point typed first', ['.'], '.'],
    ['a second point is dropped', ['1', '.', '2', '.', '3'], '1.23'],
    ['a third decimal is dropped', ['1', '.', '2', '3', '4'], '1.23'],
    ['an 11th character is dropped', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1'], '1234567890'],
    ['delete takes the last character', ['1', '2', 'delete'], '1'],
    ['delete on an empty amount', ['delete'], ''],
    ['delete still works at ten characters', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'delete'], '123456789'],
    ['a dropped key after a leading point still puts the 0 in front', ['.', '5', '5', '5'], '0.55'],
  ])('%s', (_name, keys, amount) => {
    expect(typed(keys)).toBe(amount);
  });

  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['5.', '5.00'],
    ['.5', '0.50'],
    ['.', '0.00'],
    ['12.3', '12.30'],
    ['12.34', '12.34'],
    ['1234567890', '1234567890'],
    ['123456789.', '123456789.'],
  ])('normalises %j to %j', (amount, fixed) => {
    expect(fixAmount(amount)).toBe(fixed);
  });
});

describe('money in whole fen', () => {
  it.each([
    ['19.9', 1990],
    ['100.00', 10000],
    [' 0.5 ', 50],
    ['.5', 50],
    ['0.125', 13],
    [12.3, 1230],
    ['abc', null],
    ['', null],
    [null, null],
    ['1.2.3', null],
  ])('parses %j as %j fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen);
    expect(toFen(value)).toBe(fen ?? 0);
  });

  it('formats fen with two decimals and in the shortest form', () => {
    expect(formatYuan('19.9')).toBe('19.90');
    expect(formatYuan('garbage')).toBe('0.00');
    expect([10000, 50, 1234, 1230, 0].map(fenToShortYuan)).toEqual(['100', '0.5', '12.34', '12.3', '0']);
  });
});
