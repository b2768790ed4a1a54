import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppStack } from './navigators';
import { WEB_PAGE_URL } from '../config';
import { fakeServer } from '../../test/fakeServer';
import { bus, SHARE_RESULT_LISTENER, TAB_INDEX, WEB_NAVI } from '../services/events';
import { SHOW_GUIDE, USER_DATA } from '../services/storage';
import { wechat } from '../platform/wechat';
import type { WeChatStandIn } from '../platform/wechat.standIn';
import { ToastProvider } from '../widgets/Toast';
import { settleTimers } from '../../test/settle';

// The web view with the methods the screen calls on it.
const pageCalls: unknown[][] = [];
// Jest moves this call above the imports, so the factory has to require React and View itself. It
// touches pageCalls only inside the methods, which run long after the array exists.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView({ ref, ...props }: { ref?: React.Ref<unknown> }) {
    // The screen drives its page through the ref, so these three methods are where its commands to
    // the page become visible.
    React.useImperativeHandle(ref, () => ({
      goBack: () => pageCalls.push(['goBack']),
      reload: () => pageCalls.push(['reload']),
      postMessage: (text: string) => pageCalls.push(['postMessage', text]),
    }));
    // All other props pass through, which lets tests read source or call the load filter on the
    // view and fire handlers such as onMessage. testID comes after the spread so that it wins over
    // one from the screen.
    return React.createElement(View, { ...props, testID: 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});

const PAGE = WEB_PAGE_URL + '/demo/share.html';
const FOREIGN = 'https://evil.example.com/page.html';
const standIn = wechat as WeChatStandIn;
const navRef = createNavigationContainerRef();

type Params = { title?: string; url?: string };

/**
 * Starts from a ready navigation state instead of pressing through the app. The last route in each
 * list is the focused one, so "LoginStack" places the page over the login screen while the tabs
 * stay mounted below.
 */
async function renderWebView(params: Params | undefined, stack: 'RootStack' | 'LoginStack' = 'RootStack') {
  const initialState = {
    routes: [
      {
        name: 'RootStack',
        state: { routes: stack === 'RootStack' ? [{ name: 'Home' }, { name: 'MyWebView', params }] : [{ name: 'Home' }] },
      },
      ...(stack === 'LoginStack' ? [{ name: 'LoginStack', state: { routes: [{ name: 'Login' }, { name: 'MyWebView', params }] } }] : []),
    ],
  } as InitialState;
  mounted = render(
    <SafeAreaProvider>
      <ToastProvider>
        <NavigationContainer ref={navRef} initialState={initialState}>
          <AppStack />
        </NavigationContainer>
      </ToastProvider>
    </SafeAreaProvider>,
  );
  // The tabs underneath start up (store reads, the advertisement request): let them settle.
  await waitFor(() => expect(screen.queryByTestId('tab-首页', { includeHiddenElements: true })).not.toBeNull());
  // Needs real timers. Tests that use fake ones switch over only after this function has returned.
  await settleTimers();
  return mounted;
}
/**
 * Kept outside the helper so that afterEach can unmount the tree even when a test failed halfway.
 */
let mounted: ReturnType<typeof render> | null = null;

/** The titles of the stack headers drawn, the top screen's last. */
function headerTitles(): string[] {
  // The native header receives its title as a prop and not as text, so text queries cannot find
  // it. Only string types, the host elements, are taken; otherwise the component wrapping one
  // could list the same title twice.
  return screen.UNSAFE_root
    .findAll((n) => typeof n.type === 'string' && /HeaderConfig/.test(n.type) && n.props.hidden !== true)
    .map((n) => n.props.title);
}

async function expectTitle(title: string) {
  await waitFor(() => expect(headerTitles().at(-1)).toBe(title));
}

function currentRoute() {
  return navRef.getCurrentRoute();
}

/**
 * The default index picks the topmost visible page. An index from 0 up counts from the bottom of
 * the stack and includes covered pages, so 0 stays on the first page after others are pushed.
 * Strings are sent as they are, which allows malformed JSON, and anything else is serialised. The
 * url is the sender's address that the screen judges the message by.
 */
function postFromPage(data: unknown, url = PAGE, index = -1) {
  // Screens under the top one are hidden from queries unless asked for.
  const views = index < 0 ? screen.getAllByTestId('webview') : screen.getAllByTestId('webview', { includeHiddenElements: true });
  const view = views[index < 0 ? views.length - 1 : index];
  act(() => {
    fireEvent(view, 'onMessage', { nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data), url } });
  });
}

/**
 * Reports a history change the way the web view does; canGoBack alone tells the screen whether
 * there is a page to step back to.
 */
function navigateInPage(canGoBack: boolean) {
  act(() => {
    fireEvent(screen.getByTestId('webview'), 'onNavigationStateChange', { url: PAGE, canGoBack });
  });
}

/**
 * Only writes to the store and announces nothing on the bus, so a screen that is already open does
 * not learn of it.
 */
async function signedIn(memberId = 'M1') {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: memberId, nickname: '店' }));
}

/** Lets the screen's one store read answer. */
async function settle() {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, which gives the store read
    // time to reach the screen. Under fake timers it would never resolve.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const events: [string, unknown][] = [];
const handles: { remove(): void }[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Together with the advertisement without an image below, this takes the start-up gate straight
  // to the tabs, which renderWebView waits for.
  await AsyncStorage.setItem(SHOW_GUIDE, 'false');
  fakeServer({ 'appInfo/get_information_by_code/1': { success: true, message: '', result: { img: '' } } });
  // Emptied in place: the web view mock and the bus listeners keep pushing to these same arrays.
  pageCalls.length = 0;
  events.length = 0;
  standIn.installed = true;
  standIn.shares.length = 0;
  // Listening starts before the screen is rendered, so announcements made while it mounts are
  // recorded too.
  for (const name of [TAB_INDEX, WEB_NAVI, SHARE_RESULT_LISTENER] as const) {
    handles.push(bus.addListener(name, (p) => events.push([name, p])));
  }
});
afterEach(async () => {
  // The navigators update their own state while they unmount.
  await act(async () => {
    mounted?.unmount();
    mounted = null;
  });
  // The bus outlives each test. A listener left on it would record every later event a second
  // time.
  for (const h of handles.splice(0)) h.remove();
  jest.useRealTimers();
});

describe('header and page', () => {
  it.each([
    [undefined, '详情'],
    [{ url: PAGE }, '详情'],
    [{ url: PAGE, title: '' }, '详情'],
    [{ url: PAGE, title: '每日签到' }, '每日签到'],
  ])('params %p: the header reads %s', async (params, title) => {
    await renderWebView(params);
    await expectTitle(title);
    expect(screen.getByTestId('navi-reload')).toBeTruthy();
  });

  // For an address the screen does not accept, the web view is not drawn at all, so there is
  // nothing that could start a request. The title still shows and the user can leave.
  it.each([
    ['empty', ''],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///data/x.html'],
    ['another app', 'weixin://dl/business'],
  ])('a URL that is %s: the header and an empty page, nothing loads', async (_, url) => {
    await renderWebView({ url, title: '活动' });
    await expectTitle('活动');
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('loads the address unchanged, with scripts on and no scroll indicators', async () => {
    await renderWebView({ url: PAGE + '?a=1&b=%20' });
    const view = await screen.findByTestId('webview');
    // The escaped blank must arrive as %20; decoding or encoding the address again on the way
    // would change what the server receives.
    expect(view.props.source).toEqual({ uri: PAGE + '?a=1&b=%20' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.showsVerticalScrollIndicator).toBe(false);
  });

  // The frame matters as well as the address: about:blank may load inside a frame of the page but
  // may not replace the page itself.
  it.each([
    ['https://shop.cn/a', true, true],
    ['about:blank', true, false],
    ['about:blank', false, true],
    ['weixin://dl/scan', true, false],
    ['javascript:alert(1)', true, false],
  ])('a page going to %s (top frame %s) may load: %s', async (url, isTopFrame, allowed) => {
    await renderWebView({ url: PAGE });
    const view = await screen.findByTestId('webview');
    expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  });

  it('a load shows the spinner until it ends; a failed load says "连接超时"', async () => {
    await renderWebView({ url: PAGE });
    const view = await screen.findByTestId('webview');
    act(() => fireEvent(view, 'onLoadStart'));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => fireEvent(view, 'onLoadEnd'));
    expect(screen.queryByTestId('toast')).toBeNull();
    // The end of the load is reported after the error too, so the message must survive it. If the
    // end event cleared whatever toast is showing, "连接超时" would vanish at once.
    act(() => fireEvent(view, 'onLoadStart'));
    act(() => fireEvent(view, 'onError'));
    act(() => fireEvent(view, 'onLoadEnd'));
    expect(screen.getByText('连接超时')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navi-reload'));
    expect(pageCalls).toEqual([['reload']]);
  });
});

describe('back, close and the page history', () => {
  it('with an empty history the back arrow closes the screen', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    expect(screen.queryByTestId('navi-off')).toBeNull();
    fireEvent.press(screen.getByTestId('navi-back'));
    // The current route is the innermost focused one. Back on the tabs, that is the selected tab
    // and not "Home".
    await waitFor(() => expect(currentRoute()?.name).toBe('首页'));
    expect(pageCalls).toEqual([]);
  });

  it('after the page has navigated the back arrow steps back in the page, and the close button shows and closes', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    navigateInPage(true);
    // The screen passes its own page's ability to go back on over the bus, which is how a web page
    // screen lower in the stack can learn of it.
    expect(events).toEqual([[WEB_NAVI, true]]);
    fireEvent.press(screen.getByTestId('navi-back'));
    expect(pageCalls).toEqual([['goBack']]);
    expect(currentRoute()?.name).toBe('MyWebView');

    navigateInPage(false);
    expect(screen.queryByTestId('navi-off')).toBeNull();
    navigateInPage(true);
    fireEvent.press(screen.getByTestId('navi-off'));
    await waitFor(() => expect(currentRoute()?.name).toBe('首页'));
  });

  // An event from the bus can switch the close button on but not off. Only the screen's own page
  // takes it away again, by reporting that its history is empty.
  it('a page above that can go back makes this screen take it too; false changes nothing', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    act(() => bus.emit(WEB_NAVI, false));
    expect(screen.queryByTestId('navi-off')).toBeNull();
    act(() => bus.emit(WEB_NAVI, true));
    expect(screen.getByTestId('navi-off')).toBeTruthy();
  });
});

describe('page messages', () => {
  it('"LOGIN" from the web host opens the login stack', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    postFromPage({ type: 'LOGIN' });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  // Each row fails for one reason. The look-alike address begins with the full text of
  // WEB_PAGE_URL, so a prefix comparison would let it pass. The huge text carries a valid type and
  // sender, which leaves its length as the only ground for ignoring it.
  it.each([
    ['a foreign page', { type: 'LOGIN' }, FOREIGN],
    ['a page on a look-alike host', { type: 'LOGIN' }, WEB_PAGE_URL + '.evil.cn/x'],
    ['garbage', '}{not json', PAGE],
    ['an unknown type', { type: 'PAY', value: 1 }, PAGE],
    ['a huge text', { type: 'LOGIN', pad: 'x'.repeat(200_000) }, PAGE],
  ])('ignores %s', async (_, data, url) => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    postFromPage(data, url);
    // The second message has a valid form but comes from a foreign sender in every row. Had it
    // been accepted, it would have opened the login stack, as no member is stored, and the route
    // check below would fail.
    postFromPage({ type: 'SHARE', value: { share_url: 'https://a.cn' } }, url === PAGE ? FOREIGN : url);
    await settle();
    expect(currentRoute()?.name).toBe('MyWebView');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('a page that keeps posting while another screen is on top changes nothing', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    // Index 0 keeps addressing the first page although the first message puts another one on top.
    // The default index would switch to the new page and let it push further screens.
    for (let i = 0; i < 20; i += 1) postFromPage({ type: 'ACTIVITY_DESC', value: PAGE }, PAGE, 0);
    await waitFor(() => expect(currentRoute()?.params).toEqual({ title: '详情', url: PAGE }));
    await settle();
    // Twenty messages produce one extra screen: the first is obeyed, and the other nineteen arrive
    // while their page is covered.
    expect(navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Home', 'MyWebView', 'MyWebView']);
  });

  it('"ACTIVITY_DESC" without a title pushes a page titled "详情"', async () => {
    await renderWebView({ url: PAGE, title: '活动' });
    await screen.findByTestId('webview');
    postFromPage({ type: 'ACTIVITY_DESC', value: WEB_PAGE_URL + '/demo/index.html' });
    // The new page gets the default title and does not inherit "活动" from the page that opened it.
    await waitFor(() => expect(currentRoute()?.params).toEqual({ title: '详情', url: WEB_PAGE_URL + '/demo/index.html' }));
    await expectTitle('详情');
  });

  describe('"TAB_INDEX"', () => {
    // Text and number are both accepted and announced as a number. On Android the value stays as
    // sent, while on iOS it is lowered by two: "3" becomes 1 and 4 becomes 2. On iOS, 5 announces
    // nothing, yet the screen still closes.
    it.each([
      // No tab is chosen here: the tabs stay on the one that was showing.
      ['android', '3', [[TAB_INDEX, 3]], '首页'],
      ['ios', '3', [[TAB_INDEX, 1]], '首页'],
      ['ios', 4, [[TAB_INDEX, 2]], '首页'],
      ['android', 5, [[TAB_INDEX, 5]], '首页'],
      ['ios', 5, [], '首页'],
    ])('on %s with %p: back to the tabs, announced %p, still on tab %s', async (os, value, announced, tab) => {
      jest.replaceProperty(Platform, 'OS', os as 'ios');
      await renderWebView({ url: PAGE });
      await screen.findByTestId('webview');
      postFromPage({ type: 'TAB_INDEX', value });
      // Checked without waiting, because the announcement is made while the message is being
      // handled. Other events are filtered out, as the recorder listens to three names.
      expect(events.filter(([name]) => name === TAB_INDEX)).toEqual(announced);
      await waitFor(() => expect(currentRoute()?.name).toBe(tab));
    });

    it('from the login stack the return lands on "Login"', async () => {
      await renderWebView({ url: PAGE }, 'LoginStack');
      await screen.findByTestId('webview');
      postFromPage({ type: 'TAB_INDEX', value: 3 });
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      expect(events).toEqual([[TAB_INDEX, 1]]);
    });
  });

  describe('"SHARE"', () => {
    it('without a member opens the login stack and no sheet; a sign-in there is not seen by this screen', async () => {
      await renderWebView({ url: PAGE });
      await screen.findByTestId('webview');
      // The member read has to answer first. Otherwise the login stack could open just because the
      // answer was still on its way.
      await settle();
      postFromPage({ type: 'SHARE', value: { share_url: 'https://a.cn' } });
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      expect(screen.queryByTestId('share-sheet')).toBeNull();

      await signedIn();
      act(() => navRef.goBack());
      await waitFor(() => expect(currentRoute()?.name).toBe('MyWebView'));
      // The store now holds a member, but the screen still uses what it read when it was mounted,
      // so the same message leads to the login stack again.
      postFromPage({ type: 'SHARE', value: { share_url: 'https://a.cn' } });
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      expect(screen.queryByTestId('share-sheet')).toBeNull();
    });

    it("with a member and an empty share_url the sheet shares the member's invitation", async () => {
      await signedIn('M9');
      await renderWebView({ url: PAGE });
      await screen.findByTestId('webview');
      await settle();
      postFromPage({ type: 'SHARE', value: { share_url: '' } });
      fireEvent.press(await screen.findByText('微信'));
      await waitFor(() => expect(standIn.shares).toHaveLength(1));
      // Only the listed fields are compared. The address is held to its exact text, including the
      // member id that stands in it twice.
      expect(standIn.shares[0]).toMatchObject({
        title: '霜禾集，一站式冻品采购平台！',
        webpageUrl: WEB_PAGE_URL + '/login/webRegister.html?memberIdOfA=M9&memberIdOfA=M9',
        scene: 0,
      });
      expect(screen.queryByTestId('share-sheet')).toBeNull();
    });

    it("with a page's record the sheet shares that record", async () => {
      await signedIn('M9');
      await renderWebView({ url: PAGE });
      await screen.findByTestId('webview');
      await settle();
      postFromPage({
        type: 'SHARE',
        value: { share_url: 'https://w.cn/act?id=2', share_title: '活动', share_img: 'a.jpg', share_content: '<b>满减</b>' },
      });
      fireEvent.press(await screen.findByText('朋友圈'));
      await waitFor(() => expect(standIn.shares).toHaveLength(1));
      // The page's address already has a query, so the member id is joined with "&": "?id=2"
      // becomes "?id=2&memberIdOfA=M9". The tags are removed from the content, which turns
      // "<b>满减</b>" into "满减".
      expect(standIn.shares[0]).toMatchObject({
        title: '活动',
        description: '满减',
        webpageUrl: 'https://w.cn/act?id=2&memberIdOfA=M9',
        scene: 1,
      });
    });
  });
});

describe('after a share', () => {
  it('posts the result to the page at once and says "分享成功" 1500 ms later', async () => {
    await renderWebView({ url: PAGE });
    await screen.findByTestId('webview');
    // Switched on only now, since rendering and finding the web view wait on real timers.
    jest.useFakeTimers();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    act(() => bus.emit(SHARE_RESULT_LISTENER, 'MO'));
    expect(pageCalls).toEqual([['postMessage', 'MO']]);
    // Stops one millisecond short of the delay and then steps over it, so a shorter or a longer
    // delay both fail.
    act(() => jest.advanceTimersByTime(1499));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(alert).toHaveBeenCalledWith('分享成功', undefined, undefined, expect.anything());
    alert.mockRestore();
  });

  it('posts nothing to a page on a foreign origin, and no alert comes after the screen has closed', async () => {
    await renderWebView({ url: FOREIGN });
    await screen.findByTestId('webview');
    jest.useFakeTimers();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    act(() => bus.emit(SHARE_RESULT_LISTENER, 'WX'));
    act(() => bus.emit(SHARE_RESULT_LISTENER, '' as never));
    act(() => navRef.goBack());
    // Twice the 1500 ms delay, so an alert still pending after the screen closed would have fired
    // by now.
    act(() => jest.advanceTimersByTime(3000));
    expect(pageCalls).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
