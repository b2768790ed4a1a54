/*
 * Exercises the chat page, the contact page and two placeholder screens inside a navigation stack.
 * `open` writes the member to storage if there is one, starts a fake server, mounts a stub Home
 * with the screen behind it and then navigates, so every screen is reached by the same route
 * history. Native dialogs are replaced by a spy before each test, and `lastAlert` reads what a
 * screen handed to it. Storage is cleared before each test and spies are restored after it, so
 * neither a member nor a replaced platform value leaks into the next case.
 */
import { Alert, Dimensions, Keyboard, Linking, Platform, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CHAT_SERVER_URL, SERVICE_PHONE, WEB_SITE } from '../config';
import { fakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { Chat, chatAddress } from './Chat';
import { ContactUS } from './ContactUS';
import { BuyLeader, MyInvoice } from './SystemUpgrade';

// Jest hoists this call above the imports, so each module that imports expo-clipboard gets the
// stub, whose promise resolves to true without a device.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The empty implementation keeps dialogs from opening; a button's `onPress` would run only if a
  // test took it from the recorded call and invoked it.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The member has to be stored before the stack mounts, because the screens read it from storage.
 * With null the key stays absent, which is how a guest looks.
 */
async function open(name: string, screenFn: React.ComponentType<any>, member: object | null = null) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({});
  const view = renderStack([
    ['Home', stub('Home')],
    [name, screenFn],
  ]);
  // The navigator handles actions only once it is mounted, so wait for Home. Home also stays below
  // the screen, which gives the later `goBack` somewhere to go.
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate(name));
  return { server, ...view };
}

/**
 * The cast hides that this is undefined when no alert was raised; destructuring it then throws and
 * fails the test.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string, AlertButton[]];

describe('Chat', () => {
  it('addresses the page with the member and its agent as the record holds them', () => {
    expect(chatAddress('M1', 'kf01')).toBe(CHAT_SERVER_URL + 'mchat?c_id=M1&s_id=kf01');
    // An empty agent id keeps its `s_id=` parameter with nothing after it; the parameter is not
    // dropped.
    expect(chatAddress('M1', '')).toBe(CHAT_SERVER_URL + 'mchat?c_id=M1&s_id=');
  });

  it('moves to the member\'s page once the record is read; every failed load says "连接超时"', async () => {
    const { server } = await open('Chat', Chat, { member_id: 'M7', kefu_id: '' });
    const page = await screen.findByTestId('webview');
    expect(page.props.source).toEqual({ uri: CHAT_SERVER_URL + 'mchat?c_id=M7&s_id=' });
    expect(page.props.showsVerticalScrollIndicator).toBe(false);
    // No page is loaded in the test, so the web view's callbacks are invoked by hand through its
    // props.
    await act(async () => page.props.onLoadStart());
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    await act(async () => page.props.onLoadEnd());
    expect(screen.queryByTestId('toast')).toBeNull();
    // Two rounds, because a message shown once must not keep a second failed load silent.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => page.props.onLoadStart());
      await act(async () => page.props.onError());
      expect(screen.getByText('连接超时')).toBeOnTheScreen();
    }
    // The page address goes to the web view alone; nothing passes through the app's own server
    // calls.
    expect(server.requests()).toHaveLength(0);
  });

  it('without a member the page is addressed with both values empty', async () => {
    await open('Chat', Chat);
    const page = await screen.findByTestId('webview');
    expect(page.props.source).toEqual({ uri: CHAT_SERVER_URL + 'mchat?c_id=&s_id=' });
  });

  it.each(['android', 'ios'] as const)('on %s the keyboard resizes the page only on Android', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // A fixed window of 800 makes the heights below predictable: 740 with the keyboard hidden, and
    // 380 while a keyboard of 300 is up.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 });
    const listeners: Record<string, (e: unknown) => void> = {};
    const removed: string[] = [];
    // Keeps each handler under its event name so the test can fire it, and records the name again
    // on `remove`. It must be in place before `open`, since the screen subscribes when it mounts.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e: unknown) => void) => {
      listeners[name] = fn;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const { navigation } = await open('Chat', Chat, { member_id: 'M1', kefu_id: 'kf01' });
    const area = await screen.findByTestId('chat-area');
    if (os === 'ios') {
      expect(Object.keys(listeners)).toEqual([]);
      expect(area.props.style).toEqual({ flex: 1, marginBottom: 0 });
      return;
    }
    expect(area.props.style).toEqual({ height: 740 });
    // The second round proves that the height is worked out afresh each time: 740, 380, 740 and
    // again 380, with no shrinkage carried over.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
      expect(screen.getByTestId('chat-area').props.style).toEqual({ height: 380 });
      await act(async () => listeners.keyboardDidHide({}));
      expect(screen.getByTestId('chat-area').props.style).toEqual({ height: 740 });
    }
    // Going back unmounts the screen. Exactly one removal per event is expected, and sorting makes
    // their order irrelevant.
    await act(async () => navigation.goBack());
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('ContactUS', () => {
  it('copies exactly the web site and ends the alert with it', async () => {
    await open('ContactUS', ContactUS);
    await act(async () => fireEvent.press(await screen.findByTestId('contact-site')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(WEB_SITE);
    // Read only after `act` has let the copy promise settle, because the page awaits the copy
    // before it raises the alert.
    const [title, text] = lastAlert();
    expect(title).toBe('提示消息');
    expect(text).toBe('复制成功，请打开浏览器粘贴搜索 ' + WEB_SITE);
  });

  it('dials the service phone, or says the device cannot', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Drops recorded calls but keeps the resolved `false`, so the later check sees only what the
    // press caused.
    canOpen.mockClear();
    await open('ContactUS', ContactUS);
    expect(screen.getByText('\u2003\u2003感谢您的理解和支持')).toBeOnTheScreen();
    await act(async () => fireEvent.press(await screen.findByTestId('contact-phone')));
    expect(canOpen).toHaveBeenCalledWith('tel://' + SERVICE_PHONE);
    // The slice leaves out the buttons; only title and text matter here.
    expect(lastAlert().slice(0, 2)).toEqual(['提示消息', '设备不支持']);
  });
});

describe('placeholders', () => {
  it.each([
    ['MyInvoice', MyInvoice],
    ['BuyLeader', BuyLeader],
  ])('%s shows "系统升级中..." and sends nothing', async (name, screenFn) => {
    const { server } = await open(name, screenFn);
    expect(await screen.findByText('系统升级中...')).toBeOnTheScreen();
    expect(server.requests()).toHaveLength(0);
  });
});
