/*
 * Checks how a share card is built from a server record, and what the sheet does with it. The
 * helper tests call the functions directly; the sheet tests press a label and follow the card to
 * the WeChat object and the result to the bus. That object is shared by the tests, so its
 * installed flag and list of shares are reset before each sheet test.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SERVER_ASSETS_URL } from '../services/server';
import { bus, SHARE_RESULT_LISTENER } from '../services/events';
import { USER_DATA } from '../services/storage';
import { wechat } from '../platform/wechat';
import type { WeChatStandIn } from '../platform/wechat.standIn';
import { ShareSheet, shareCard, stripTags, withInviter } from './ShareSheet';

const standIn = wechat as WeChatStandIn;

describe('the card', () => {
  // A tag has to open and close on one line with something between the brackets. In "a <b> c > d"
  // only <b> goes, which leaves the spaces on both sides of it and the later ">".
  it.each([
    ['tags on one line go', '<p>冷链</p><br/>直达', '冷链直达'],
    ['a tag broken over two lines stays', '<p\nclass="a">冷链</p>', '<p\nclass="a">冷链'],
    ['"<>" alone is no tag', 'a<>b', 'a<>b'],
    ['a run ends at the nearest ">"', 'a <b> c > d', 'a  c > d'],
    ['plain text is kept', '一站采购', '一站采购'],
  ])('description: %s', (_, content, expected) => {
    expect(stripTags(content)).toBe(expected);
  });

  // The parameter is joined with "?" when the address has no query yet and with "&" when it has
  // one.
  it.each([
    ['https://w.cn/reg.html', 'https://w.cn/reg.html?memberIdOfA=M1'],
    ['https://w.cn/reg.html?from=app&x=1', 'https://w.cn/reg.html?from=app&x=1&memberIdOfA=M1'],
  ])('address %s gets the member', (url, expected) => {
    expect(withInviter(url, 'M1')).toBe(expected);
  });

  it('takes its thumbnail from the server pictures; a record without fields still makes a card', () => {
    expect(shareCard({ url: 'https://w.cn/a', title: 'T', img: 'share/a.jpg', content: '<p>x</p>' }, 'M1', 'friends')).toEqual({
      title: 'T',
      description: 'x',
      thumbImageUrl: SERVER_ASSETS_URL + 'share/a.jpg',
      webpageUrl: 'https://w.cn/a?memberIdOfA=M1',
      scene: 1,
    });
    // A missing picture gives an empty thumbnail, not the bare server address. The scene is 0 for
    // "wechat" and 1 for "friends".
    expect(shareCard({}, 'M1', 'wechat')).toEqual({
      title: '',
      description: '',
      thumbImageUrl: '',
      webpageUrl: '?memberIdOfA=M1',
      scene: 0,
    });
  });
});

describe('ShareSheet', () => {
  const data = { url: 'https://w.cn/reg.html', title: '霜禾集', img: 'share/logo.jpg', content: '<p>冷链</p>直达' };
  let results: unknown[];
  let handle: { remove(): void };

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The sheet is not given a member; it takes the id from this stored record, and M7 then
    // appears in the card's address.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M7' }));
    standIn.installed = true;
    // Empties the array in place, so the object goes on using the same one.
    standIn.shares.length = 0;
    results = [];
    handle = bus.addListener(SHARE_RESULT_LISTENER, (p) => results.push(p));
  });
  afterEach(() => handle.remove());

  it.each([
    ['微信', 0, 'WX'],
    ['朋友圈', 1, 'MO'],
  ])('"%s" closes the sheet, hands the card over (scene %s) and announces %s', async (label, scene, result) => {
    const close = jest.fn();
    render(<ShareSheet shareData={data} closeShareView={close} />);
    fireEvent.press(screen.getByText(label));
    // Checked before any wait: the sheet must close within the press itself, not after the share.
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(results).toEqual([result]));
    expect(standIn.shares).toEqual([
      {
        title: '霜禾集',
        description: '冷链直达',
        thumbImageUrl: SERVER_ASSETS_URL + 'share/logo.jpg',
        webpageUrl: 'https://w.cn/reg.html?memberIdOfA=M7',
        scene,
      },
    ]);
  });

  it('the share runs to its end after the sheet has gone', async () => {
    // Closing unmounts the sheet in the middle of the press, so the remaining steps must not
    // depend on it still being mounted.
    const view = render(<ShareSheet shareData={data} closeShareView={() => view.unmount()} />);
    fireEvent.press(screen.getByText('微信'));
    await waitFor(() => expect(results).toEqual(['WX']));
    expect(standIn.shares).toHaveLength(1);
  });

  // One promise stays pending and the other rejects; the announcement is expected in both cases,
  // so it cannot depend on WeChat's answer.
  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['answers with a cancel', () => Promise.reject(new Error('cancelled'))],
  ])('the share is announced even when WeChat %s', async (_, answer) => {
    const share = jest.spyOn(standIn, 'shareWebpage').mockImplementation(answer);
    render(<ShareSheet shareData={data} closeShareView={() => {}} />);
    fireEvent.press(screen.getByText('朋友圈'));
    await waitFor(() => expect(results).toEqual(['MO']));
    expect(share).toHaveBeenCalledTimes(1);
    // The spy sits on the shared object and would replace sharing in the tests that follow.
    share.mockRestore();
  });

  it('without WeChat: the alert, no card and nothing announced', async () => {
    standIn.installed = false;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<ShareSheet shareData={data} closeShareView={() => {}} />);
    fireEvent.press(screen.getByText('朋友圈'));
    // Waiting for the alert first gives the two checks for emptiness a point in time at which they
    // mean something.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示信息', '未检测到微信，请您安装微信之后再试', undefined, expect.anything()));
    expect(standIn.shares).toEqual([]);
    expect(results).toEqual([]);
    alert.mockRestore();
  });

  it('"取消" and the backdrop close it; so does an answer from WeChat', () => {
    const close = jest.fn();
    render(<ShareSheet shareData={data} closeShareView={close} />);
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('share-backdrop'));
    act(() => standIn.respond({ errCode: -2 }));
    // One call each from the cancel label, the backdrop and the WeChat answer. None of the three
    // may send a card.
    expect(close).toHaveBeenCalledTimes(3);
    expect(standIn.shares).toEqual([]);
  });
});
