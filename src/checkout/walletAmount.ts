import { useState } from 'react';
import { useBusListener } from '../hooks/useBusListener';
import { DIGITAL_KEYBOARD } from '../services/events';
import { toFen } from '../services/money';

/** At most this many characters are typed into an amount. */
export const MAX_AMOUNT_LENGTH = 10;

/** One key of the amount keypad applied to the amount typed so far. */
export function applyAmountKey(amount: string, key: string): string {
  if (key === 'delete') return amount.slice(0, -1);
  if (amount.length >= MAX_AMOUNT_LENGTH) return amount;
  const point = amount.indexOf('.');
  if (point < 0) {
    // A lone leading 0 takes only a point after it.
    if (amount.startsWith('0') && key !== '.') return amount;
    return amount + key;
  }
  // A leading point gets its 0 even when the key is then dropped.
  const fixed = point === 0 ? '0' + amount : amount;
  const decimals = fixed.length - fixed.indexOf('.') - 1;
  if (key === '.' || decimals > 1) return fixed;
  return fixed + key;
}

/** The amount written out with two decimals (0.00 when empty); ten characters or more stay as they are. */
export function fixAmount(amount: string): string {
  if (amount.length >= MAX_AMOUNT_LENGTH) return amount;
  const point = amount.indexOf('.');
  if (point < 0) return amount === '' ? '0.00' : amount + '.00';
  const fixed = point === 0 ? '0' + amount : amount;
  const decimals = fixed.length - fixed.indexOf('.') - 1;
  if (decimals === 0) return fixed + '00';
  if (decimals === 1) return fixed + '0';
  return fixed;
}

/** The amount in fen; 0 for a text that holds no amount. */
export function amountFen(amount: string): number {
  return toFen(amount);
}

/**
 * The amount field of the top-up and withdrawal screens: the typed text, the keypad
 * flag, and the keypad's keys heard on the bus while the screen is open.
 */
export function useAmountKeypad() {
  const [moneyValue, setMoneyValue] = useState('');
  const [keyboardShow, setKeyboardShow] = useState(false);

  const _processKeyboardValue = (key: unknown) => {
    if (typeof key !== 'string') return;
    if (key === 'done' || key === 'dismiss') {
      setMoneyValue(fixAmount);
      setKeyboardShow(false);
      return;
    }
    if (key === 'delete' || key === '.' || /^[0-9]$/.test(key)) setMoneyValue((amount) => applyAmountKey(amount, key));
  };
  useBusListener(DIGITAL_KEYBOARD, _processKeyboardValue);

  const _showKeyboard = () => setKeyboardShow(true);

  /** Normalises the amount and hides the keypad; answers the amount as normalised. */
  const _fixNumber = (): string => {
    const fixed = fixAmount(moneyValue);
    setMoneyValue(fixed);
    setKeyboardShow(false);
    return fixed;
  };

  return { moneyValue, setMoneyValue, keyboardShow, _showKeyboard, _processKeyboardValue, _fixNumber };
}
