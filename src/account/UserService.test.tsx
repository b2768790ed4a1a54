/*
 * Runs the help screen inside a small navigation stack against a fake server, with real storage
 * calls and a mocked clipboard and alert. The shared open helper stores a member, prepares the
 * reply and navigates to the screen; each test then presses through it and checks requests, route
 * params, alerts or sheets. Parsing of incomplete replies is checked directly, without a screen.
 */
import { Alert, Linking, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeServer, HTML_PAGE } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { helpDataOf } from './serviceApi';
import { copiedText, UserService } from './UserService';

// Jest lifts this call above the imports, so the screen's own import already receives the mock. It
// resolves to true, as a successful copy does.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Used both to register the reply and to look up the requests made for it.
 */
const OP = 'appInfo/get_help_list/1';
/**
 * One sort is a string and the other a number, so the list tests cover both forms in the "1、" and
 * "2、" labels.
 */
const HELP = {
  helpList: [
    {
      title: '订单问题',
      child_list: [
        { sort: '1', title: '如何查看订单？', content: '<p>看订单</p>' },
        { sort: 2, title: '可以取消吗？', content: '<p>可以</p>' },
      ],
    },
  ],
  telephoneList: [{ name: '售后服务', phone: '400-000-0002' }],
  wechatList: [{ img: 'kf.jpg', name: '小禾', phone: 'shj_kefu01' }],
};
/**
 * Wraps a result in the envelope of a successful reply; the failure test writes its own.
 */
const ok = (result: unknown) => ({ success: true, message: '', result });

let alertSpy: jest.SpyInstance;
// Storage and the clipboard mock outlive a single test, so both are cleared: a member left behind
// would make the signed-out test start signed in. The alert is replaced by one that does nothing,
// so tests must press its buttons themselves.
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Member and server reply must be in place before the screen opens, because the screen reads
 * storage and loads as it starts. Passing null for the member leaves storage empty, which is the
 * signed-out case.
 */
async function open(answer: unknown = ok(HELP), member: object | null = { member_id: 'M1', kefu_id: 'kf01' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const pages: unknown[] = [];
  // Takes the place of the rich-text page and notes the params of each render, so a test can see
  // what the screen passed on.
  function Help({ route }: { route: { params?: unknown } }) {
    pages.push(route.params);
    return null;
  }
  const view = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    ['Chat', stub('Chat')],
    ['MyHelpWebView', Help],
    ['UserService', UserService],
  ]);
  // The first route has to be on screen before the navigation object is used to leave it.
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('UserService'));
  return { server, pages, ...view };
}

/**
 * Gives title, text and buttons of the latest alert. The cast hides that there may be none, so
 * call it only after an alert is expected.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string, AlertButton[]];

describe('help request', () => {
  it('is posted with no body at all, and the server gets no member id', async () => {
    const { server } = await open();
    await screen.findByText('订单问题');
    const [request] = server.requestsTo(OP);
    // Read from the fetch mock itself, to prove that body is absent and not merely empty.
    const init = (global.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  // A group without child_list gets an empty one, a missing list becomes empty, and so does a list
  // of the wrong type, here the string 'x'.
  it('a reply without one of its lists shows that list empty', () => {
    expect(helpDataOf({ helpList: [{ title: 'A' }], wechatList: 'x' })).toEqual({
      helpList: [{ title: 'A', child_list: [] }],
      telephoneList: [],
      wechatList: [],
    });
    expect(helpDataOf('')).toEqual({ helpList: [], telephoneList: [], wechatList: [] });
  });
});

describe('UserService', () => {
  it('an article opens the rich-text page with its group title; the chat link shows with an agent', async () => {
    const { pages, navigation } = await open();
    expect(await screen.findByText('1、如何查看订单？')).toBeOnTheScreen();
    expect(screen.getByText('2、可以取消吗？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('2、可以取消吗？')));
    expect(pages).toEqual([{ title: '订单问题', content: '<p>可以</p>' }]);
    // The chat link sits in this screen's header, so the article page must be left before it can
    // be pressed.
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(await screen.findByTestId('service-chat')));
    expect(await screen.findByTestId('stub-Chat')).toBeOnTheScreen();
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. The cases
  // are an empty agent id and an absent one.
  it.each([[{ member_id: 'M1', kefu_id: '' }], [{ member_id: 'M1' }]])('no "在线客服" link for %o', async (member) => {
    await open(ok(HELP), member);
    // Waits for the loaded list first; otherwise the link could be missing merely because nothing
    // has been read yet.
    await screen.findByText('订单问题');
    expect(screen.queryByTestId('service-chat')).toBeNull();
  });

  it('copies exactly the account and closes the WeChat sheet with "确定"', async () => {
    await open();
    await act(async () => fireEvent.press(await screen.findByTestId('service-wechat')));
    const sheet = screen.getByTestId('wechat-sheet');
    await act(async () => fireEvent.press(within(sheet).getByText('点击复制')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('shj_kefu01');
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual(['提示消息', copiedText('shj_kefu01')]);
    // The sentence is written out as well, since the comparison above uses copiedText on both
    // sides and would accept any wording.
    expect(text).toBe('复制成功，请打开微信粘贴搜索 shj_kefu01 添加客服微信');
    // The sheet closes from the alert's button, not from the copy itself, so the button's handler
    // is run by hand.
    await act(async () => buttons[0].onPress?.());
    expect(screen.queryByTestId('wechat-sheet')).toBeNull();
  });

  // Each row pairs the device's answer with the expected alert text; null means that no alert may
  // appear.
  it.each([
    [true, null],
    [false, '设备不支持'],
  ])('dialling asks whether the device can (%p) first', async (can, alert) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // the test setup's Linking is a shared mock already: start its record afresh
    canOpen.mockClear();
    openUrl.mockClear();
    await open();
    await act(async () => fireEvent.press(await screen.findByTestId('service-phone')));
    await act(async () => fireEvent.press(screen.getByText('售后服务:400-000-0002')));
    expect(canOpen).toHaveBeenCalledWith('tel://400-000-0002');
    // A device that can dial gets exactly one call with the tel address, and one that cannot gets
    // none.
    expect(openUrl.mock.calls).toEqual(can ? [['tel://400-000-0002']] : []);
    if (alert) expect(lastAlert().slice(0, 2)).toEqual(['提示消息', alert]);
    else expect(alertSpy).not.toHaveBeenCalled();
    // the sheet stays open after dialling; "取消" closes it
    await act(async () => fireEvent.press(screen.getByTestId('phone-sheet-cancel')));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });

  // Goes through three loads in one session: a refused reply, a retry that succeeds with no
  // articles, and a refresh answered by a web page. The two contact cards must still appear when
  // the article list is empty.
  it('a failure shows its message and the retry text; no reply shows the retry text alone', async () => {
    const { server } = await open({ success: false, message: '服务繁忙', result: '' });
    expect(await screen.findByText('服务繁忙')).toBeOnTheScreen();
    server.answer(OP, ok({ helpList: [] }));
    await act(async () => fireEvent.press(screen.getByText('数据加载失败，请点击重试')));
    expect(await screen.findByText('微信客服')).toBeOnTheScreen();
    expect(screen.getByText('电话客服')).toBeOnTheScreen();
    server.answer(OP, HTML_PAGE);
    // The refresh handler is called through the list's props, in place of a pull gesture.
    await act(async () => screen.getByTestId('service-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('数据加载失败，请点击重试')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(3);
  });

  // The request list must be wholly empty, which shows that the member check comes before the
  // load.
  it('signed out: opens the login stack and asks for nothing', async () => {
    const { server } = await open(ok(HELP), null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(server.requests()).toHaveLength(0);
  });
});
