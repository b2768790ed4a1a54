/*
 * Runs the account settings and phone change screens in a real navigation stack against a fake
 * server, with the member kept in AsyncStorage. open() stores the member, renders the stack and
 * walks to the wanted screen; the cases then press rows or fill fields and check both what is
 * shown and what the server received. The screens that AccoutSet leads to, apart from ResetPhone,
 * are stubs, so a case only proves which route was opened and with which params. Replies can be
 * held back to look at a screen while its request is still out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { md5 as jsMd5 } from 'js-md5';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { SMS_SIGN_SALT } from '../config';
import { USER_DATA } from '../services/storage';
import { AccoutSet } from './AccoutSet';
import { ResetPhone } from './ResetPhone';

/**
 * The masked phone is a stored field of its own, and the phone row shows that one, not a mask
 * worked out from member_phone.
 */
const MEMBER = { member_id: 'M1', member_marked_phone: '138****0001', member_phone: '13800000001', is_set_tradepassword: 'N' };
const OK = (result: unknown = '', message = '') => ({ success: true, message, result });
const NO = (message: string) => ({ success: false, message, result: '' });
const PWD_OP = 'security/is_set_password';

beforeEach(() => AsyncStorage.clear());
// Puts the real clock back even when a case fails halfway, so later cases don't wait on a fake
// one.
afterEach(() => jest.useRealTimers());

/**
 * Stores the member before rendering, so the screens can find it when they mount. Answers are
 * keyed by the operation's path.
 */
async function open(route: 'AccoutSet' | 'ResetPhone', answers: Record<string, unknown>, member: object = MEMBER) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const view = renderStack([
    ['Home', stub('Home')],
    ['AccoutSet', AccoutSet],
    ['ResetPhone', ResetPhone],
    ['ChangePwd', stub('ChangePwd')],
    ['SetPasswd', stub('SetPasswd')],
    ['PayPasswd', stub('PayPasswd')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('AccoutSet'));
  // ResetPhone is opened on top of AccoutSet, as in the app, so going back from it lands on
  // AccoutSet; the 500 ms case relies on that.
  if (route === 'ResetPhone') await act(async () => view.navigation.navigate('ResetPhone'));
  await screen.findByTestId(route === 'AccoutSet' ? 'accout-set' : 'reset-phone');
  return { server, ...view };
}

describe('AccoutSet', () => {
  it('asks whether a login password is set and shows the masked phone', async () => {
    const { server } = await open('AccoutSet', { [PWD_OP]: OK('Y') });
    expect(screen.getByTestId('account-phone-note')).toHaveTextContent('138****0001');
    expect(screen.getByTestId('account-phone-tick')).toBeOnTheScreen();
    // This tick depends on the server's reply and has to be awaited, while the phone row is ticked
    // from the first render.
    expect(await screen.findByTestId('account-login-pwd-tick')).toBeOnTheScreen();
    expect(screen.getByTestId('account-login-pwd-note')).toHaveTextContent('修改');
    // A body is compared as a list of name and value pairs, so the order of the fields counts too.
    expect(server.requestsTo(PWD_OP)[0].body).toEqual([['memberId', 'M1']]);
  });

  // Only a successful "Y" leads to ChangePwd. The other three leave the screen's flag false, so a
  // member whose state is unknown is sent to SetPasswd.
  it.each([
    ['"Y"', 'ChangePwd', '修改', OK('Y')],
    ['"N"', 'SetPasswd', '设置', OK('N')],
    ['a failed reply', 'SetPasswd', '设置', NO('会员不存在')],
    ['no reply', 'SetPasswd', '设置', NO_REPLY],
  ])('the login-password row after %s opens %s', async (_, route, note, reply) => {
    const { server, navigation } = await open('AccoutSet', { [PWD_OP]: reply });
    await waitFor(() => expect(server.requestsTo(PWD_OP)).toHaveLength(1));
    // Only the refused reply carries a message to show; the other rows go straight on to the note.
    if (typeof reply === 'object' && !reply.success) expect(await screen.findByText('会员不存在')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('account-login-pwd-note')).toHaveTextContent(note));
    fireEvent.press(screen.getByTestId('account-login-pwd'));
    await screen.findByTestId(`stub-${route}`);
    // The login-password screens are pushed without params, unlike PayPasswd, which gets a type.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it.each([
    ['Y', 'change', '修改', true],
    ['N', 'new', '设置', false],
  ])('is_set_tradepassword %s opens PayPasswd with type "%s"', async (flag, type, note, tick) => {
    // The login-password answer stays "N" in both rows, so the pay-password row can only follow
    // the stored flag.
    const { navigation } = await open('AccoutSet', { [PWD_OP]: OK('N') }, { ...MEMBER, is_set_tradepassword: flag });
    expect(screen.getByTestId('account-pay-pwd-note')).toHaveTextContent(note);
    expect(screen.queryByTestId('account-pay-pwd-tick') !== null).toBe(tick);
    fireEvent.press(screen.getByTestId('account-pay-pwd'));
    await screen.findByTestId('stub-PayPasswd');
    expect(navigation.getCurrentRoute()?.params).toEqual({ type });
  });

  it('the phone row opens ResetPhone', async () => {
    await open('AccoutSet', { [PWD_OP]: OK('N') });
    fireEvent.press(screen.getByTestId('account-phone'));
    expect(await screen.findByTestId('reset-phone')).toBeOnTheScreen();
  });
});

describe('ResetPhone', () => {
  const CAPTCHA = 'login/get_captcha2';
  const UPDATE = 'login/update_phone/1';
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  // Good numbers have 11 digits with 3 to 9 in second place: 139… and 199… pass, 10…, 11… and 12…
  // don't. Each phone is tried on the code button and on submit, since both check it.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['1391234567', false],
    ['10912345678', false],
    ['11912345678', false],
    ['12912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('the phone %j passes both checks: %s', async (phone, good) => {
    const { server } = await open('ResetPhone', { [CAPTCHA]: OK('', '验证码已发送'), [UPDATE]: NO('验证码错误') });
    type('reset-phone-phone', phone);
    type('reset-phone-code', '246810');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    if (good) {
      expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
      // The seconds are left open here because the real clock may have moved on by now.
      expect(screen.getByTestId('sms-code-button')).toHaveTextContent(/s后重新获取$/);
    } else {
      expect(await screen.findByText('请输入正确的手机号')).toBeOnTheScreen();
      expect(screen.getByTestId('sms-code-button')).toHaveTextContent('获取验证码');
    }
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    // Lets pending updates finish before the requests are counted, so that a count of zero isn't
    // read too early.
    await act(async () => undefined);
    expect(server.requestsTo(CAPTCHA)).toHaveLength(good ? 1 : 0);
    await waitFor(() => expect(server.requestsTo(UPDATE)).toHaveLength(good ? 1 : 0));
  });

  it('asks the code for a phone that must be new, signed, and counts down before the reply', async () => {
    const { server } = await open('ResetPhone', { [CAPTCHA]: NO('该手机号已注册') });
    // The reply is kept back until release(), which makes the state between request and answer
    // visible.
    const held = server.hold(CAPTCHA);
    type('reset-phone-phone', '13800000002');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(server.requestsTo(CAPTCHA)).toHaveLength(1));
    // A full 60 s with the reply still held shows that the countdown starts with the request and
    // doesn't wait for its outcome.
    expect(screen.getByTestId('sms-code-button')).toHaveTextContent('60s后重新获取');
    await act(async () => held.release());
    // a refusal still shows its message while the countdown runs on
    expect(await screen.findByText('该手机号已注册')).toBeOnTheScreen();
    expect(screen.getByTestId('sms-code-button')).toHaveTextContent(/s后重新获取$/);
    const body = server.requestsTo(CAPTCHA)[0].body;
    expect(body.map(([name]) => name)).toEqual(['phone', 'isPhoneAllowExist', 'sign', 'timestamp']);
    const [[, phone], [, flag], [, sign], [, timestamp]] = body;
    expect([phone, flag]).toEqual(['13800000002', 'N']);
    // The digest covers flag, phone, salt and timestamp in that order. The timestamp is taken from
    // the sent body, as the test can't know it beforehand.
    expect(sign).toBe(jsMd5('N' + '13800000002' + SMS_SIGN_SALT + timestamp));
  });

  it('an empty code stops the change; a short code is sent as typed', async () => {
    const { server } = await open('ResetPhone', { [UPDATE]: NO('验证码错误') });
    type('reset-phone-phone', '13912345678');
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    expect(await screen.findByText('请输入验证码')).toBeOnTheScreen();
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    // Three characters are enough to be sent: the screen only refuses an empty code and leaves the
    // rest to the server.
    type('reset-phone-code', '123');
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    expect(await screen.findByText('验证码错误')).toBeOnTheScreen();
    expect(server.requestsTo(UPDATE)[0].body).toEqual([
      ['memberId', 'M1'],
      ['newPhone', '13912345678'],
      ['smsCode', '123'],
    ]);
    // the fields keep what was typed
    expect(screen.getByTestId('reset-phone-code').props.value).toBe('123');
  });

  it('after a change goes back to AccoutSet 500 ms later, once, and leaves the store alone', async () => {
    const { server } = await open('ResetPhone', { [UPDATE]: OK('', '手机号修改成功') });
    // Switched on only after open(), whose storage reads and navigation run on the real clock.
    jest.useFakeTimers();
    type('reset-phone-phone', '13912345678');
    type('reset-phone-code', '246810');
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    expect(await screen.findByText('手机号修改成功')).toBeOnTheScreen();
    // Pressed again during the pause after success; the count of one request below shows that this
    // press sends nothing.
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    // 499 ms must leave the screen open and the one after it must close it, which pins the pause
    // to 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('reset-phone')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByTestId('reset-phone')).toBeNull());
    expect(screen.getByTestId('accout-set')).toBeOnTheScreen();
    expect(screen.getByTestId('account-phone-note')).toHaveTextContent('138****0001');
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
    // The stored member still holds the old phone, which is why the row above shows the old mask
    // after a successful change.
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(MEMBER);
  });

  it('a second tap while the change is out sends nothing more', async () => {
    const { server } = await open('ResetPhone', { [UPDATE]: NO('验证码错误') });
    const held = server.hold(UPDATE);
    type('reset-phone-phone', '13912345678');
    type('reset-phone-code', '246810');
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    // The first request is still held at this point, so this press meets a change in flight.
    fireEvent.press(screen.getByTestId('reset-phone-submit'));
    await act(async () => held.release());
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
  });
});
