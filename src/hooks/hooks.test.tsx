/*
 * Checks the small shared hooks one by one: the stored member, the single-flight guard, the timers
 * and the bus listener. Member tests put text into AsyncStorage before rendering and then wait,
 * because the read answers later. Bus events are emitted directly, and timers run on a fake clock
 * moved by hand. Several tests end by unmounting and then provoking the hook once more, to show
 * that nothing runs after the screen closed.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { bus, CART_ACTION, LOGIN_EVENT } from '../services/events';
import { useBusListener } from './useBusListener';
import { USER_DATA } from '../services/storage';
import { useSingleFlight } from './useSingleFlight';
import { useStoredMember } from './useStoredMember';
import { useInterval, useTimeout } from './useTimers';

beforeEach(async () => {
  // Storage outlives a single test, so a member left by one would be read by the next.
  await AsyncStorage.clear();
});

describe('useStoredMember', () => {
  // Puts the hook's three answers into text: undefined while reading, null for nobody, otherwise
  // the id.
  function Who({ follow }: { follow?: boolean }) {
    const member = useStoredMember({ followLogin: follow });
    return <Text testID="who">{member === undefined ? 'reading' : member === null ? 'nobody' : member.member_id}</Text>;
  }

  it.each([
    ['a member', JSON.stringify({ member_id: 'M1' }), 'M1'],
    ['nothing stored', null, 'nobody'],
    ['unreadable text', '{oops', 'nobody'],
    ['a record without member_id', JSON.stringify({ nickname: 'x' }), 'nobody'],
  ])('reads %s once on open', async (_, stored, shown) => {
    // A null row leaves the key unset, which is a different case from storing unreadable text.
    if (stored !== null) await AsyncStorage.setItem(USER_DATA, stored);
    const view = render(<Who />);
    await waitFor(() => expect(view.getByTestId('who')).toHaveTextContent(shown));
  });

  it('calls onRead once with what the open read found', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M9' }));
    const onRead = jest.fn();
    function Reader() {
      useStoredMember({ onRead });
      return null;
    }
    const view = render(<Reader />);
    await waitFor(() => expect(onRead).toHaveBeenCalledWith({ member_id: 'M9' }));
    view.rerender(<Reader />);
    // Lets waiting promises finish, so a second read started by the rerender would have shown up
    // before the count is checked.
    await act(async () => {});
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('follows sign-in and log-out only when asked to', async () => {
    const following = render(<Who follow />);
    const still = render(<Who />);
    // Both reads must have answered first; otherwise a later "nobody" could come from the read and
    // not from the event.
    await waitFor(() => expect(following.getByTestId('who')).toHaveTextContent('nobody'));
    await waitFor(() => expect(still.getByTestId('who')).toHaveTextContent('nobody'));
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2' }));
    expect(following.getByTestId('who')).toHaveTextContent('M2');
    expect(still.getByTestId('who')).toHaveTextContent('nobody');
    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(following.getByTestId('who')).toHaveTextContent('nobody');
  });
});

describe('useSingleFlight', () => {
  it('ignores calls while one is out, and runs again after it ends, even after a throw', async () => {
    // Each run of fn replaces finish, so it ends the run started last.
    let finish: () => void = () => {};
    const fn = jest.fn(
      (mode: string) =>
        new Promise<void>((resolve, reject) => {
          finish = mode === 'throw' ? () => reject(new Error('x')) : resolve;
        }),
    );
    const { result } = renderHook(() => useSingleFlight(fn));
    const first = result.current('throw');
    // This call returns before reaching fn, so finish still belongs to the first run.
    void result.current('second');
    expect(fn).toHaveBeenCalledTimes(1);
    finish();
    // The error reaches the caller, and waiting for it makes sure the guard has opened again
    // before the third call.
    await expect(first).rejects.toThrow('x');
    const third = result.current('ok');
    expect(fn).toHaveBeenCalledTimes(2);
    finish();
    await third;
  });
});

describe('timers', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so tests outside this block do not wait on a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  it('useTimeout runs each timeout once and clears the rest on close', () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useTimeout());
    result.current.start(() => fn('a'), 100);
    result.current.start(() => fn('b'), 300);
    // 150 ms lies past the timeout at 100 and before the one at 300, so only "a" has run.
    jest.advanceTimersByTime(150);
    expect(fn.mock.calls).toEqual([['a']]);
    unmount();
    // The clock now stands at 1150 ms, well past 300: "b" stays silent only because unmounting
    // cleared it.
    jest.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([['a']]);
  });

  it('useInterval keeps one timer and stops on close', () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useInterval());
    result.current.start(() => fn('old'), 100);
    // The second start clears the first timer before its first tick, so "old" is never called.
    result.current.start(() => fn('new'), 100);
    // In 250 ms a 100 ms timer ticks at 100 and 200, hence two calls.
    jest.advanceTimersByTime(250);
    expect(fn.mock.calls).toEqual([['new'], ['new']]);
    unmount();
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('useBusListener', () => {
  function Listener({ onEvent }: { onEvent: (p: unknown) => void }) {
    useBusListener(CART_ACTION, onEvent);
    return <Text>listening</Text>;
  }

  it('hears events while mounted, with the latest handler, and stops on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener onEvent={first} />);
    // The name is unchanged, so the subscription stays and only the handler behind it is swapped.
    view.rerender(<Listener onEvent={second} />);
    bus.emit(CART_ACTION, true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
    view.unmount();
    bus.emit(CART_ACTION, false);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
