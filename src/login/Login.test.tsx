/*
 * Tests signing in by SMS code and by password from inside the whole rendered app, against a fake
 * server. `openLogin` walks from the start screen to the sign-in form; the small helpers then fill
 * it, and the tests check the requests sent, the toast or alert shown, the stored `USER_DATA` and
 * the `LOGIN_EVENT` on the bus. The order of a successful login matters most: the record is
 * stored, then announced, and the login stack closes. Storage and the alert spy are renewed before
 * each test, while a bus listener is removed by the test that added it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TERMS_PAGE_URL } from '../config';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { md5 as jsMd5 } from 'js-md5';
import { fakeServer, HTML_PAGE, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderApp } from '../../test/renderApp';
import { bus, LOGIN_EVENT } from '../services/events';
import { SHOW_GUIDE, USER_DATA } from '../services/storage';

const NO_AD = { success: true, message: '', result: { img: '' } };
/**
 * The tests compare the whole record, so `extra` shows that a field the app has no use for is
 * still stored and announced.
 */
const MEMBER = { member_id: 'M7', nickname: '鲜味小馆', member_phone: '13800000001', audit_status: '1', extra: 'x' };
/**
 * The two ways to sign in, by code and by password; `loginRequests` looks for both.
 */
const LOGIN_OPS = ['login/sms_login', 'login/login'];

let alertSpy: jest.SpyInstance;
// The clear has to come first, or it would erase the `SHOW_GUIDE` value written after it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(SHOW_GUIDE, 'false');
  // Keeps real dialogs away and records the calls that `lastAlert` reads.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Starts the app and takes the user's own path to the form: the "我的" tab, then its login button.
 * It resolves once the form is on screen, and returns the server so the test can read requests or
 * change answers.
 */
async function openLogin(answers: Record<string, unknown> = {}): Promise<FakeServer> {
  // The default answer is spread first, so a test that gives its own answer for the same path
  // overrides it.
  const server = fakeServer({ 'appInfo/get_information_by_code/1': NO_AD, ...answers });
  renderApp();
  fireEvent.press(await screen.findByTestId('tab-我的'));
  // let the tab switch finish its own short timer
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  fireEvent.press(await screen.findByTestId('mine-login'));
  // The sign-in screens load on first use.
  await screen.findByTestId('login', {}, { timeout: 5000 });
  return server;
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('login-phone'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('sms-code-field'), text);
const tick = () => fireEvent.press(screen.getByTestId('login-terms-tick'));
/**
 * Joins the text pieces of the current toast into one string, or gives null when no toast is up,
 * so that the states before and after an action can be compared.
 */
const toastText = () => {
  const toast = screen.queryByTestId('toast');
  return toast ? within(toast).queryAllByText(/./).map((t) => String(t.props.children)).join('') : null;
};
/**
 * Works from code mode only, because the text it presses is the link that leads out of that mode.
 */
const toPasswordMode = () => fireEvent.press(screen.getByText('使用密码登录'));
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('login-password'), text);
const pressLogin = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * Matches the end of the path, so the server's base address does not matter. With both operations
 * covered, an empty result means that neither kind of login was sent.
 */
const loginRequests = (server: FakeServer) => server.requests().filter((r) => LOGIN_OPS.some((op) => r.path.endsWith(op)));

/**
 * Reads the newest alert and fails when there has been none, so call it after waiting for the spy.
 */
function lastAlert(): { title: string; message: string; buttons: AlertButton[] } {
  const [title, message, buttons] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return { title, message, buttons };
}

describe('the checks before a login', () => {
  // Each row leaves a different check to fail. They run in the order phone, then code or password,
  // then terms: with nothing filled in the phone is asked for first, and the terms message needs
  // the other fields filled. Blanks count as empty here.
  it.each([
    ['nothing filled in, code mode', '请输入手机号', () => {}],
    ['a blank phone, everything else filled', '请输入手机号', () => (typePhone('   '), typeCode('123456'), tick())],
    ['no code', '请输入验证码', () => (typePhone('13800000001'), tick())],
    ['a code of blanks', '请输入验证码', () => (typePhone('13800000001'), typeCode('   '), tick())],
    ['the box not ticked', '请阅读并同意使用条款', () => (typePhone('13800000001'), typeCode('123456'))],
    ['password mode, nothing filled', '请输入手机号', () => toPasswordMode()],
    ['password mode, a password of spaces', '请输入密码', () => (toPasswordMode(), typePhone('13800000001'), typePassword('    '), tick())],
    ['password mode, not ticked', '请阅读并同意使用条款', () => (toPasswordMode(), typePhone('13800000001'), typePassword('abc123'))],
  ])('%s: "%s" and nothing is sent', async (_, text, fill) => {
    const server = await openLogin();
    fill();
    pressLogin();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A message alone is not enough: the check must also have kept the login off the network.
    expect(loginRequests(server)).toEqual([]);
  });

  it('sends a phone that breaks the phone rule, and the code as typed', async () => {
    const server = await openLogin({ 'login/sms_login': { success: false, message: '验证码错误', result: '' } });
    // Seven digits would be refused when asking for a code, but a login leaves that judgement to
    // the server. The same goes for the letter in the code.
    typePhone('1280000');
    typeCode('12a');
    tick();
    pressLogin();
    await waitFor(() => expect(loginRequests(server)).toHaveLength(1));
    // The body is a list of pairs, so this fixes the order of the fields as well as their values.
    expect(loginRequests(server)[0].body).toEqual([
      ['phone', '1280000'],
      ['smsCode', '12a'],
    ]);
  });
});

describe('asking for a code', () => {
  // The rows break the rule in different ways: eleven digits but starting with 12, ten digits, a
  // comma among the digits, and nothing at all.
  it.each(['12800000000', '1380000000', '1380000,000', ''])('refuses %j with "请输入正确的手机号" and sends nothing', async (phone) => {
    const server = await openLogin();
    typePhone(phone);
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(await screen.findByText('请输入正确的手机号')).toBeOnTheScreen();
    expect(server.requestsTo('login/get_captcha2')).toEqual([]);
    // The idle label shows that a refused number did not start the countdown.
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it('asks with the flag "S"; a success starts the countdown and shows the message', async () => {
    const server = await openLogin({ 'login/get_captcha2': { success: true, message: '验证码已发送', result: '' } });
    typePhone('13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    // The countdown begins at 60 as soon as the success is shown.
    expect(screen.getByText('60s后重新获取')).toBeOnTheScreen();
    const body = server.requestsTo('login/get_captcha2')[0].body;
    // Just the first two fields are pinned; whatever follows them in the body is left open.
    expect(body.slice(0, 2)).toEqual([
      ['phone', '13800000001'],
      ['isPhoneAllowExist', 'S'],
    ]);
  });

  it('a refusal shows the message and leaves the button idle', async () => {
    await openLogin({ 'login/get_captcha2': { success: false, message: '发送过于频繁', result: '' } });
    typePhone('13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(await screen.findByText('发送过于频繁')).toBeOnTheScreen();
    // The countdown belongs to a successful reply, so after a refusal the user can ask again at
    // once.
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it.each([
    ['no reply', NO_REPLY],
    ['an HTML page', HTML_PAGE],
  ])('%s: the spinner stops, nothing is shown, the button stays idle and can ask again', async (_, answer) => {
    const server = await openLogin({ 'login/get_captcha2': answer });
    typePhone('13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    // Waiting for the request first makes the spinner check mean something: before the request
    // went out, a missing spinner would prove nothing.
    await waitFor(() => expect(server.requestsTo('login/get_captcha2')).toHaveLength(1));
    // The tabs behind ask things the fake does not answer, and their messages may still
    // be up on a slow machine: the login's own spinner is gone and it added no message.
    await waitFor(() => expect(screen.queryByTestId('toast-spinner')).toBeNull());
    // Either no toast is up, or it is one of the fake server's own complaints about an unanswered
    // path.
    const toast = screen.queryByTestId('toast');
    if (toast) expect(toast).toHaveTextContent(/^no fake for /);
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    // A second request shows that the failed one left neither a countdown nor a lock behind.
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(server.requestsTo('login/get_captcha2')).toHaveLength(2));
  });
});

describe('a successful login', () => {
  it('writes USER_DATA before LOGIN_EVENT goes out, then the login stack closes', async () => {
    // The type is "login", so the follow-up request for new members must stay away, which is
    // checked at the end.
    const server = await openLogin({ 'login/sms_login': { success: true, message: '', result: { ...MEMBER, type: 'login' } } });
    const seen: unknown[] = [];
    // Registered before the login is pressed, so the event cannot be missed.
    const handle = bus.addListener(LOGIN_EVENT, (payload) => {
      // A listener that reads the store on hearing the event finds the new record.
      void AsyncStorage.getItem(USER_DATA).then((text) => seen.push({ payload, stored: JSON.parse(text!) }));
    });
    typePhone('13800000001');
    typeCode('246810');
    tick();
    pressLogin();
    expect(await screen.findByTestId('mine-member')).toHaveTextContent('鲜味小馆');
    // The listener's read of the store is asynchronous, so its result can arrive after the member
    // is already on screen.
    await waitFor(() => expect(seen).toHaveLength(1));
    // Had the event gone out before the write, the stored half would be null. Both halves must be
    // the server's full record, including `type` and `extra`.
    expect(seen[0]).toEqual({ payload: { ...MEMBER, type: 'login' }, stored: { ...MEMBER, type: 'login' } });
    expect(screen.queryByTestId('login')).toBeNull();
    expect(server.requestsTo('login/save_after_regist')).toEqual([]);
    // The bus is shared across the tests, so a listener left on it would also hear later logins.
    handle.remove();
  });

  it('announces the member and closes only once the USER_DATA write has landed', async () => {
    await openLogin({ 'login/sms_login': { success: true, message: '', result: MEMBER } });
    const emitted = jest.fn();
    const handle = bus.addListener(LOGIN_EVENT, emitted);
    // The store mock writes at once, so hold the member's write to see what waits for it.
    const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
    // Kept for two uses: doing the held write later, and putting the mock back at the end.
    const original = setItem.getMockImplementation()!;
    // Does nothing until the member's write is caught; from then on it performs that write and
    // resolves the promise the login is waiting for.
    let land: () => Promise<void> = async () => {};
    // Only the member's record is held back. Other keys are written straight away, so the rest of
    // the app carries on as usual.
    setItem.mockImplementation((key, value) =>
      key === USER_DATA
        ? new Promise<void>((resolve) => {
            land = async () => resolve(await original(key, value));
          })
        : original(key, value),
    );
    typePhone('13800000001');
    typeCode('246810');
    tick();
    pressLogin();
    // Once this call is seen, `land` is the real one. The flush after it gives an early event or
    // an early close the chance to show up before the two checks below.
    await waitFor(() => expect(setItem).toHaveBeenCalledWith(USER_DATA, JSON.stringify(MEMBER)));
    await act(async () => {});
    expect(emitted).not.toHaveBeenCalled();
    expect(screen.getByTestId('login')).toBeOnTheScreen();

    // Letting the write finish is the one thing that changes here, so the event and the closing
    // that follow must have been waiting for it.
    await act(() => land());
    await waitFor(() => expect(emitted).toHaveBeenCalledWith(MEMBER));
    await waitFor(() => expect(screen.queryByTestId('login')).toBeNull());
    // The mock is shared by the tests, so the direct write has to be put back for those that
    // follow.
    setItem.mockImplementation(original);
    handle.remove();
  });

  // The expected value is a list of request bodies: for "register" one request whose body is the
  // single pair `memberId`, `M7`, and for the other types no request.
  it.each([
    ['register', [[['memberId', 'M7']]]],
    ['login', []],
    [undefined, []],
  ])('after an SMS login of type %j sends save_after_regist %j', async (type, expected) => {
    // The follow-up request is answered with a failure on purpose: the member must still end up
    // signed in, since that request does not decide the login.
    const server = await openLogin({
      'login/sms_login': { success: true, message: '', result: { ...MEMBER, type } },
      'login/save_after_regist': { success: false, message: '失败', result: '' },
    });
    typePhone('13800000001');
    typeCode('246810');
    tick();
    pressLogin();
    expect(await screen.findByTestId('mine-member')).toBeOnTheScreen();
    expect(server.requestsTo('login/save_after_regist').map((r) => r.body)).toEqual(expected);
  });

  it('sends the password as its MD5 digest, never as typed', async () => {
    const server = await openLogin({ 'login/login': { success: true, message: '', result: MEMBER } });
    toPasswordMode();
    typePhone('13800000001');
    // The space in the middle matters: the digest must be taken from the exact text typed.
    typePassword('pass word1');
    tick();
    pressLogin();
    expect(await screen.findByTestId('mine-member')).toBeOnTheScreen();
    const body = server.requestsTo('login/login')[0].body;
    expect(body).toEqual([
      ['phone', '13800000001'],
      ['password', jsMd5('pass word1')],
    ]);
    // Checks the form of the digest on its own: 32 lowercase hexadecimal characters.
    expect(body[1][1]).toMatch(/^[0-9a-f]{32}$/);
    // Searches all recorded requests, not just the login, for the password as typed.
    expect(JSON.stringify(server.requests())).not.toContain('pass word1');
    expect(server.requestsTo('login/save_after_regist')).toEqual([]);
  });
});

describe('a failed login', () => {
  // The second row has no `success` field at all: anything without a true `success` is treated as
  // a refusal, and its message is still shown.
  it.each([
    ['success false', { success: false, message: '手机号或密码错误', result: '' }, '手机号或密码错误'],
    ['no success field', { message: '账号已停用' }, '账号已停用'],
  ])('%s: the "提示" alert with the message, and "忘记密码？" in password mode', async (_, answer, message) => {
    await openLogin({ 'login/login': answer });
    toPasswordMode();
    typePhone('13800000001');
    typePassword('wrong1');
    tick();
    pressLogin();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().title).toBe('提示');
    expect(lastAlert().message).toBe(message);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['确定']);
    expect(screen.getByText('忘记密码？')).toBeOnTheScreen();
    // The typed password stays in the field so that it can be corrected, and nothing is stored for
    // a refused login.
    expect(screen.getByTestId('login-password').props.value).toBe('wrong1');
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();

    // back to code mode hides the link; returning to password mode does not bring it back
    fireEvent.press(screen.getByText('使用手机验证码登录'));
    expect(screen.queryByText('忘记密码？')).toBeNull();
    toPasswordMode();
    expect(screen.queryByText('忘记密码？')).toBeNull();
  });

  it('in code mode shows the alert and no "忘记密码？"', async () => {
    await openLogin({ 'login/sms_login': { success: false, message: '验证码错误', result: '' } });
    typePhone('13800000001');
    typeCode('111111');
    tick();
    pressLogin();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().message).toBe('验证码错误');
    // The link concerns passwords, so a wrong code must not bring it up.
    expect(screen.queryByText('忘记密码？')).toBeNull();
  });

  it.each([
    ['no reply', NO_REPLY],
    ['an HTML page', HTML_PAGE],
  ])('%s: the spinner stops, "登录" comes back, nothing is shown or stored', async (_, answer) => {
    const emitted = jest.fn();
    // Listens for the whole attempt, to prove at the end that no login was announced.
    const handle = bus.addListener(LOGIN_EVENT, emitted);
    await openLogin({ 'login/login': answer });
    toPasswordMode();
    typePhone('13800000001');
    typePassword('secret1');
    tick();
    // a message the home tab showed on start keeps its time; the login adds nothing to it
    const before = toastText();
    pressLogin();
    // The pattern is anchored because the busy label "登录中" also begins with "登录" and would satisfy
    // a loose match too early.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/));
    await act(async () => {});
    expect(screen.queryByTestId('toast-spinner')).toBeNull();
    // An older toast may have expired in the meantime or may still be up. Both are fine; any other
    // text would have come from the login.
    expect([null, before]).toContain(toastText());
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('忘记密码？')).toBeNull();
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
    expect(emitted).not.toHaveBeenCalled();
    handle.remove();
  });
});

describe('the login screen', () => {
  it('keeps one login in flight, showing "登录中"', async () => {
    const server = await openLogin({ 'login/login': { success: false, message: '错误', result: '' } });
    // With the answer held, the first login stays pending until `release`, so the presses below
    // all fall within one flight.
    const held = server.hold('login/login');
    toPasswordMode();
    typePhone('13800000001');
    typePassword('secret1');
    tick();
    pressLogin();
    pressLogin();
    expect(screen.getByTestId('login-submit')).toHaveTextContent('登录中');
    // The first two presses come back to back, and this one after the label has changed; neither
    // extra press may send a second request.
    pressLogin();
    await act(async () => held.release());
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveTextContent(/^登录$/));
    expect(server.requestsTo('login/login')).toHaveLength(1);
  });

  it('"忘记密码？" opens "找回密码"; the terms link opens the web page inside the login stack', async () => {
    await openLogin({ 'login/login': { success: false, message: '错误', result: '' } });
    // The terms can be opened before anything is filled in or ticked.
    fireEvent.press(screen.getByTestId('login-terms-link'));
    expect(await screen.findByTestId('web-page')).toBeOnTheScreen();
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: TERMS_PAGE_URL });
    // Screens lower in the stack can stay mounted with back buttons of their own, so the last one
    // found, that of the top screen, is pressed.
    fireEvent.press(screen.getAllByTestId('navi-back').pop()!);
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());

    toPasswordMode();
    typePhone('13800000001');
    typePassword('wrong1');
    tick();
    pressLogin();
    // The link shows up only after a refused password login, which is why a wrong password is
    // submitted first.
    fireEvent.press(await screen.findByText('忘记密码？'));
    expect(await screen.findByTestId('set-passwd-verify')).toBeOnTheScreen();
    // Finds the title by the prop that carries it rather than by drawn text.
    expect(screen.UNSAFE_getByProps({ title: '找回密码' })).toBeTruthy();
  });

  it('the close button leaves with nothing stored', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-close'));
    await waitFor(() => expect(screen.queryByTestId('login')).toBeNull());
    // The login button is back on the "我的" page, so leaving the form did not sign anyone in.
    expect(screen.getByTestId('mine-login')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
  });
});

