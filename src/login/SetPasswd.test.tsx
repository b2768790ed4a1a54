/*
 * Drives SetPasswd through both of its views, inside a real navigation stack and against a fake
 * server. A test opens the screen over a stub, passes the code step with toPasswordView where it
 * needs the second view, and then submits a password with savePwd. Results are read from three
 * places: the requests the fake server recorded, the text on screen and the spied Alert.alert. The
 * helpers must run in that order, because each looks up fields that only its own view draws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, KeyboardAvoidingView, Platform, type AlertButton } from 'react-native';
import { md5 as jsMd5 } from 'js-md5';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { SetPasswd } from './SetPasswd';

/**
 * Both reply builders leave `result` empty, because SetPasswd reads only `success` and `message`.
 */
const OK = (message = '') => ({ success: true, message, result: '' });
const NO = (message: string) => ({ success: false, message, result: '' });

/**
 * Set up anew for each test, so calls[0] is the first alert of the running test. The replacement
 * does nothing, so no button is ever pressed unless a test calls its onPress.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real Alert.alert back, so the next beforeEach spies on the original and starts with no
// recorded calls.
afterEach(() => alertSpy.mockRestore());

/**
 * Opens the route on top of the screen it should return to, Home for SetPasswd and Login for
 * LoginPwdReset. `answers` maps server paths to replies; the returned server lets a test add or
 * hold replies later.
 */
async function open(route: 'SetPasswd' | 'LoginPwdReset', answers: Record<string, unknown> = {}): Promise<FakeServer> {
  const server = fakeServer(answers);
  const first = route === 'SetPasswd' ? 'Home' : 'Login';
  const { navigation } = renderStack([
    [first, stub(first)],
    [route, SetPasswd],
  ]);
  // The navigator has to be mounted before it can take the navigate call below.
  await screen.findByTestId(`stub-${first}`);
  await act(async () => navigation.navigate(route));
  await screen.findByTestId('set-passwd-verify');
  return server;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Each fireEvent flushes its state update, so the press reaches a handler that already sees the
 * new phone and code.
 */
const verify = (phone: string, code: string) => {
  type('set-passwd-phone', phone);
  type('set-passwd-code', code);
  fireEvent.press(screen.getByTestId('set-passwd-verify-ok'));
};

/**
 * The answer is registered before the press, since the request goes out at once. The phone and
 * code given here are the ones a later login/find_password request has to repeat.
 */
async function toPasswordView(server: FakeServer, phone = '13800000001', code = '246810') {
  server.answer('security/verificate_phone_code/1', OK());
  verify(phone, code);
  await screen.findByTestId('set-passwd-pwd');
}

/**
 * Returns without waiting for any outcome; the caller awaits the message, the alert or the request
 * it expects.
 */
const savePwd = (first: string, again: string) => {
  type('set-passwd-new', first);
  type('set-passwd-again', again);
  fireEvent.press(screen.getByTestId('set-passwd-save'));
};

// The title is looked up as a prop because the screen hands it to the navigator's header. The
// query itself throws when nothing matches, so it does the real checking.
it.each([
  ['SetPasswd', '设置密码'],
  ['LoginPwdReset', '找回密码'],
] as const)('%s is titled "%s"', async (route, title) => {
  await open(route);
  expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
});

it.each([
  ['android', 'numeric', undefined],
  ['ios', 'number-pad', 'padding'],
  // The browser takes the iOS keypad and keyboard avoidance.
  ['web', 'number-pad', 'padding'],
] as const)('on %s the fields ask for the %s keypad; the password view avoids the keyboard by %s', async (os, keypad, behavior) => {
  // Replaced before the screen is opened, so its first render already chooses the keypad for this
  // platform.
  jest.replaceProperty(Platform, 'OS', os);
  const server = await open('SetPasswd');
  expect(screen.getByTestId('set-passwd-phone').props.keyboardType).toBe(keypad);
  expect(screen.getByTestId('set-passwd-code').props.keyboardType).toBe(keypad);
  await toPasswordView(server);
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
});

describe('the code button', () => {
  // The press on an empty phone does nothing. After a single digit the press reaches the handler,
  // which the message about the phone proves.
  it('is enabled once a phone digit is typed', async () => {
    const server = await open('LoginPwdReset');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(server.requests()).toEqual([]);
    type('set-passwd-phone', '1');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(await screen.findByText('请输入正确的手机号')).toBeOnTheScreen();
  });

  // Each sample is eleven characters long, so length alone does not explain the refusal: one ends
  // in a letter, three have 0, 1 or 2 as the second digit, and one starts with a blank.
  it.each(['1380000000a', '10800000000', '11800000000', '12800000000', ' 1380000000'])(
    'refuses %j with "请输入正确的手机号" and sends nothing',
    async (phone) => {
      const server = await open('LoginPwdReset');
      type('set-passwd-phone', phone);
      fireEvent.press(screen.getByTestId('sms-code-button'));
      expect(await screen.findByText('请输入正确的手机号')).toBeOnTheScreen();
      expect(server.requests()).toEqual([]);
    },
  );

  // The caption shows what the button was told: a success starts the 60 second countdown, a
  // refusal leaves it ready for another request.
  it.each([
    [OK('验证码已发送'), '验证码已发送', '60s后重新获取'],
    [NO('该手机号未注册'), '该手机号未注册', '获取验证码'],
  ])('asks with the flag "Y" and shows the message (%#)', async (answer, message, caption) => {
    const server = await open('SetPasswd', { 'login/get_captcha2': answer });
    type('set-passwd-phone', '13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // Compares only the first two fields; the request may carry more after them.
    expect(server.requests()[0].body.slice(0, 2)).toEqual([
      ['phone', '13800000001'],
      ['isPhoneAllowExist', 'Y'],
    ]);
  });
  // The reply is held back so that both presses fall before it. The countdown is what stops
  // further presses, and it starts only once a reply has come.
  it('is still idle between a press and its reply, so each press in that time asks again', async () => {
    const server = await open('LoginPwdReset', { 'login/get_captcha2': OK('验证码已发送') });
    const held = server.hold('login/get_captcha2');
    type('set-passwd-phone', '13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(server.requestsTo('login/get_captcha2')).toHaveLength(2));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByText('60s后重新获取')).toBeOnTheScreen();
  });
});

// The row with both fields empty fixes the order of the checks: the phone is named first. The code
// '24681' has five digits and fails the length check.
describe('"确定" of the verification view', () => {
  it.each([
    ['1380000000a', '246810', '请输入正确的手机号'],
    ['12800000000', '246810', '请输入正确的手机号'],
    ['13800000001', '', '请填写验证码'],
    ['', '', '请输入正确的手机号'],
    ['13800000001', '24681', '验证码长度不正确'],
  ])('phone %j, code %j: "%s" and nothing is sent', async (phone, code, text) => {
    const server = await open('LoginPwdReset');
    verify(phone, code);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(server.requests()).toEqual([]);
  });

  // A refusal does not change the view, so the user can correct the code in place.
  it('a refused code shows the message and the verification view stays', async () => {
    const server = await open('LoginPwdReset', { 'security/verificate_phone_code/1': NO('验证码错误') });
    verify(' 13800000001 ', '111111');
    expect(await screen.findByText('验证码错误')).toBeOnTheScreen();
    expect(screen.getByTestId('set-passwd-verify')).toBeOnTheScreen();
    // the phone is checked and sent without its blanks
    expect(server.requests()[0].body).toEqual([
      ['phone', '13800000001'],
      ['captchaCode', '111111'],
    ]);
  });
});

describe('"确定" of the new-password view', () => {
  // Six blanks are long enough but count as empty. 'abc12' fails with five characters. 'abcde '
  // passes the length check because its trailing blank is the sixth character, and then differs
  // from 'abcde'.
  it.each([
    ['      ', 'abcdef', '请填写新密码！'],
    ['', 'abcdef', '请填写新密码！'],
    ['abc12', 'abc12', '密码长度不能小于六位！'],
    ['abcdef', '', '请填写新密码！'],
    ['abcdef', '   ', '请填写新密码！'],
    ['abcdef', 'abcdeg', '密码输入不一致！'],
    ['abcde ', 'abcde', '密码输入不一致！'],
  ])('%j then %j: "%s" and nothing is sent', async (first, again, text) => {
    const server = await open('LoginPwdReset');
    await toPasswordView(server);
    savePwd(first, again);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Looks at this path alone, because the verification request has already been sent by now.
    expect(server.requestsTo('login/find_password')).toEqual([]);
  });

  it('sends the digest with the verified phone and code; "确定" of the alert returns to the first screen', async () => {
    const server = await open('LoginPwdReset', { 'login/find_password': OK('密码设置成功') });
    await toPasswordView(server, '13800000001', '246810');
    // The trailing blank is part of the password: the digest expected below is taken over all six
    // characters.
    savePwd('abcde ', 'abcde ');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(server.requestsTo('login/find_password')[0].body).toEqual([
      ['password', jsMd5('abcde ')],
      ['phone', '13800000001'],
      ['smsCde', '246810'],
    ]);
    // The arguments of the first alert, in the order Alert.alert takes them.
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示', '密码设置成功', ['确定']]);
    expect(screen.queryByText('密码设置成功')).toBeNull(); // no toast beside the alert
    // Stands for the user's tap on the alert. It navigates, so it runs inside act.
    await act(async () => buttons[0].onPress?.());
    expect(await screen.findByTestId('stub-Login')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('set-passwd-pwd')).toBeNull());
  });

  // The same return to the top, from the other stack: the first screen here is Home.
  it('SetPasswd returns to Home', async () => {
    const server = await open('SetPasswd', { 'login/find_password': OK('密码设置成功') });
    await toPasswordView(server);
    savePwd('abcdef', 'abcdef');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    await act(async () => (alertSpy.mock.calls[0][2] as AlertButton[])[0].onPress?.());
    await waitFor(() => expect(screen.queryByTestId('set-passwd-pwd')).toBeNull());
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
  });

  // Sends twice in one test. The second request going out also shows that a refusal leaves the
  // button usable.
  it('a refusal shows the message in the toast and keeps the fields; no reply shows nothing', async () => {
    const server = await open('LoginPwdReset', { 'login/find_password': NO('验证码已过期') });
    await toPasswordView(server);
    savePwd('abcdef', 'abcdef');
    expect(await screen.findByText('验证码已过期')).toBeOnTheScreen();
    expect(screen.getByTestId('set-passwd-new').props.value).toBe('abcdef');
    expect(alertSpy).not.toHaveBeenCalled();

    server.answer('login/find_password', NO_REPLY);
    fireEvent.press(screen.getByTestId('set-passwd-save'));
    // Waits until the unanswered request was really sent; without that the checks below could pass
    // too early.
    await waitFor(() => expect(server.requestsTo('login/find_password')).toHaveLength(2));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('set-passwd-pwd')).toBeOnTheScreen();
  });

  // Covers two separate guards. The second press falls while the request is held and is dropped by
  // the single flight; the third comes after the success and is dropped because the screen is
  // done.
  it('a second tap while the request is out sends nothing more', async () => {
    const server = await open('LoginPwdReset', { 'login/find_password': OK('密码设置成功') });
    await toPasswordView(server);
    const held = server.hold('login/find_password');
    savePwd('abcdef', 'abcdef');
    fireEvent.press(screen.getByTestId('set-passwd-save'));
    await act(async () => held.release());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('set-passwd-save'));
    expect(server.requestsTo('login/find_password')).toHaveLength(1);
  });
});
