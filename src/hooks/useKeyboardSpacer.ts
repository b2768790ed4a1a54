import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type ScrollView } from 'react-native';
import { useTimeout } from './useTimers';

const KEYBOARD_SPACER = 500;
const SCROLL_TO = 100;

/**
 * An order form's room for the keyboard: while it shows, the height of a spacer under
 * the form, and 1 ms after it came a scroll that brings the message field above it.
 */
export function useKeyboardSpacer(scroll: RefObject<ScrollView | null>): number {
  const [spacer, setSpacer] = useState(0);
  const { start: startTimer } = useTimeout();

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setSpacer(KEYBOARD_SPACER);
      startTimer(() => scroll.current?.scrollTo({ y: SCROLL_TO, animated: true }), 1);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setSpacer(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scroll, startTimer]);

  return spacer;
}
