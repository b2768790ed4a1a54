/*
 * Tests where an advertisement link leads and how the launch page ends. The page tests run on fake
 * timers against a fake server, and listen on the event bus for the "LAUNCH_ADS" signal that ends
 * the page. Each one calls done() at its end to take its listener off the shared bus.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { adLinkFor, LaunchAdPage } from './LaunchAdPage';
import { bus, GUIDE_EVENT } from '../services/events';
import { fakeServer, HTML_PAGE } from '../../test/fakeServer';
import { USER_DATA } from '../services/storage';

const AD = { success: true, message: '', result: { img: 'ad/launch.jpg', title: '新人专享', url: 'https://web.example.com/a' } };

/**
 * Listens before rendering, so that an event emitted early is not missed. The bus outlives the
 * test, hence done.
 */
function renderAd() {
  const navigation = { navigate: jest.fn() };
  const guide = jest.fn();
  const handle = bus.addListener(GUIDE_EVENT, guide);
  const view = render(<LaunchAdPage navigation={navigation} />);
  return { navigation, guide, view, done: () => handle.remove() };
}

// The fake clock must be in place before a render starts the countdown. Returning the promise
// makes Jest wait until storage is empty, so no member is left from an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  return AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('advertisement link', () => {
  const member = { member_id: 'M9' };
  // The mark counts in any case and anywhere in the link, even in the path. The id is joined with
  // "&" when the link already has a "?", otherwise with "?". In the last row the host is a.cn,
  // since what stands before "@" is user information, so plain http gets no id.
  it.each([
    ['https://a.cn/p?x=1&NEEDLOGIN=1', member, 'https://a.cn/p?x=1&NEEDLOGIN=1&memberId=M9'],
    ['https://a.cn/p?needLogin', member, 'https://a.cn/p?needLogin&memberId=M9'],
    ['https://a.cn/needlogin/p', member, 'https://a.cn/needlogin/p?memberId=M9'],
    ['https://a.cn/p?x=1', member, 'https://a.cn/p?x=1'],
    ['https://a.cn/p', null, 'https://a.cn/p'],
    ['https://a.cn/p?NeedLogin=1', null, null],
    // the id travels over TLS only (or to a loopback devserver)
    ['http://a.cn/p?NEEDLOGIN', member, 'http://a.cn/p?NEEDLOGIN'],
    ['http://127.0.0.1:8081/p?NEEDLOGIN', member, 'http://127.0.0.1:8081/p?NEEDLOGIN&memberId=M9'],
    ['http://127.0.0.1:80@a.cn/p?NEEDLOGIN', member, 'http://127.0.0.1:80@a.cn/p?NEEDLOGIN'],
  ])('%s with member %j leads to %s', (link, who, expected) => {
    expect(adLinkFor(link, who)).toBe(expected);
  });
});

describe('LaunchAdPage', () => {
  // Five ticks bring the label from 5 to 0 and emit nothing; the sixth finds 0 and ends the page,
  // six seconds after the start.
  it('counts down 5 to 0 and ends on the sixth tick', async () => {
    fakeServer({ 'appInfo/get_information_by_code/1': AD });
    const { guide, done } = renderAd();
    expect(await screen.findByText('跳过5s')).toBeOnTheScreen();
    for (const left of [4, 3, 2, 1, 0]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`跳过${left}s`)).toBeOnTheScreen();
    }
    expect(guide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(guide).toHaveBeenCalledWith('LAUNCH_ADS');
    done();
  });

  it('asks for LOAD_AD in the body', async () => {
    const server = fakeServer({ 'appInfo/get_information_by_code/1': AD });
    const { done } = renderAd();
    await screen.findByTestId('launch-ad');
    expect(server.requests()[0]).toMatchObject({
      path: 'm/api/shop/v1/appInfo/get_information_by_code/1',
      body: [['code', 'LOAD_AD']],
    });
    done();
  });

  // Ten seconds is longer than the whole countdown, so an interval that survived the unmount would
  // emit a second time.
  it('"跳过" ends it at once and the closed page never emits again', async () => {
    fakeServer({ 'appInfo/get_information_by_code/1': AD });
    const { guide, view, done } = renderAd();
    fireEvent.press(await screen.findByText('跳过5s'));
    expect(guide).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(guide).toHaveBeenCalledTimes(1);
    done();
  });

  // Both replies mean there is no advertisement: a refused request, and a successful one whose img
  // is empty.
  it.each([
    ['success false', { success: false, message: 'x', result: '' }],
    ['a record without a picture', { success: true, message: '', result: { img: '', title: 't' } }],
  ])('ends at once on %s', async (_, reply) => {
    fakeServer({ 'appInfo/get_information_by_code/1': reply });
    const { guide, done } = renderAd();
    // An empty async act lets the pending reply settle without moving the clock, so the event
    // can't come from the countdown.
    await act(async () => {});
    expect(guide).toHaveBeenCalledWith('LAUNCH_ADS');
    done();
  });

  // An unreadable reply is not the same as "no advertisement": it ends nothing, and the page waits
  // out all six ticks.
  it('stays blank on an HTML reply until the countdown ends it', async () => {
    fakeServer({ 'appInfo/get_information_by_code/1': HTML_PAGE });
    const { guide, done } = renderAd();
    await act(async () => {});
    expect(screen.getByTestId('launch-ad-blank')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(guide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(guide).toHaveBeenCalledWith('LAUNCH_ADS');
    done();
  });

  it('still ends the advertisement when an empty reply comes after its page closed', async () => {
    const server = fakeServer({ 'appInfo/get_information_by_code/1': { success: false, message: '', result: '' } });
    // Held before the render, so the reply can be released after the unmount.
    const held = server.hold('appInfo/get_information_by_code/1');
    const { guide, view, done } = renderAd();
    view.unmount();
    await act(async () => held.release());
    expect(guide).toHaveBeenCalledWith('LAUNCH_ADS');
    done();
  });

  // One rendered page takes both taps. The first finds no stored member and leads to the login
  // stack.
  it('opens the link in the web page screen, or the login stack when it needs a member', async () => {
    fakeServer({
      'appInfo/get_information_by_code/1': { ...AD, result: { ...AD.result, url: 'https://web.example.com/a?NEEDLOGIN' } },
    });
    const { navigation, done } = renderAd();
    fireEvent.press(await screen.findByTestId('launch-ad-picture'));
    await act(async () => {});
    expect(navigation.navigate).toHaveBeenLastCalledWith('LoginStack');

    // The member is stored without a new render, so the second tap passes only if storage is read
    // at the time of the tap.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M7' }));
    fireEvent.press(screen.getByTestId('launch-ad-picture'));
    await act(async () => {});
    expect(navigation.navigate).toHaveBeenLastCalledWith('MyWebView', {
      title: '新人专享',
      url: 'https://web.example.com/a?NEEDLOGIN&memberId=M7',
    });
    done();
  });
});
