/*
 * Drives the button with Jest's fake timers and a fixed fake clock, so each second of the
 * countdown can be stepped by hand. The tests press the button through a stub parent that answers
 * at once, then read the caption to see which state it is in. Some steps move clock and timers
 * together, others move only the clock, as when a phone sleeps.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SmsCodeButton, type StartCountdown } from './SmsCodeButton';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-28T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The stub calls `start` inside the press itself, so with `answer` true the countdown is already
 * running when `fireEvent.press` returns.
 */
function renderButton(enable = true, answer: boolean = true) {
  const onPress = jest.fn((start: StartCountdown) => start(answer));
  const view = render(<SmsCodeButton enable={enable} onPress={onPress} />);
  return { onPress, ...view };
}

const button = () => screen.getByTestId('sms-code-button');

describe('SmsCodeButton', () => {
  it('counts 60 seconds down, cannot be pressed meanwhile, then is pressable again', () => {
    const { onPress } = renderButton();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    fireEvent.press(button());
    expect(screen.getByText('60s后重新获取')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s后重新获取')).toBeOnTheScreen();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);

    // 1 s and 58 s make 59 s gone, so the caption reads 1; the next second reaches the deadline.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1s后重新获取')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取')).toBeOnTheScreen();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('works the seconds out from the clock, so a suspended timer still ends on time', () => {
    renderButton();
    fireEvent.press(button());
    // The phone sleeps: the clock runs on but no timer fires.
    act(() => jest.setSystemTime(Date.now() + 45_000));
    // One 250 ms tick is enough to catch up: 60 − 45.25 leaves 14.75 s, which rounds up to 15.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('15s后重新获取')).toBeOnTheScreen();
    act(() => jest.setSystemTime(Date.now() + 30_000));
    // By now 75.5 s have passed, so the remainder is negative and the tick ends the countdown.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('重新获取')).toBeOnTheScreen();
  });

  it('stays idle when the screen answers false', () => {
    const { onPress } = renderButton(true, false);
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it('cannot be pressed while not enabled', () => {
    const { onPress } = renderButton(false);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops its timer when the screen closes', () => {
    const { unmount } = renderButton();
    fireEvent.press(button());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
