/*
 * Plays the pay password screen through its visible keys, with a fake server and mocked native
 * alerts. `open` stores a member, renders the screen above a stub Home and waits for the first
 * prompt; the tests then type digits, answer alerts and compare the request bodies with expected
 * digests. The first group covers setting a password and the keyboard's own rules, the second
 * changing it and resetting it by SMS code. Coming back to the stub Home is the sign that the
 * screen closed itself.
 */
import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { bus, PASSWORD_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { PayPasswd } from './PayPasswd';

/**
 * The two phone fields differ on purpose of the checks below: the code view has to show the marked
 * number while the requests carry the full one.
 */
const MEMBER = { member_id: 'M1', member_phone: '13800000001', member_marked_phone: '138****0001' };
/**
 * Digests expected for the typed entries 123456 and 654321. As literals they also check the digest
 * step, which a call to the app's own `md5` would not.
 */
const D123456 = 'e10adc3949ba59abbe56e057f20f883e';
const D654321 = 'c33367701511b4f6020ec61ded352059';
const ok = { success: true, message: '' };
const SAVE = 'security/save_tradepassword';
const VERIFY = 'security/verify_tradepassword';
const UPDATE = 'security/update_tradepassword';
const RESET = 'security/reset_tradepassword';

let alertSpy: jest.SpyInstance;
// Storage is emptied so that no member leaks in from the test before. The mocked alert never
// shows, so its buttons are pressed through the recorded arguments.
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The member is stored before rendering because the screen reads it on opening. `answers` is
 * spread last, so a test can override one of the four accepting replies and leave the rest.
 */
async function open(type: 'new' | 'change', answers: Record<string, unknown> = {}) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(MEMBER));
  const server = fakeServer({ [SAVE]: ok, [VERIFY]: ok, [UPDATE]: ok, [RESET]: ok, ...answers });
  const view = renderStack([
    ['Home', stub('Home')],
    ['PayPasswd', PayPasswd],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('PayPasswd', { type }));
  // For 'change' this also proves that the record was read: the screen starts on the "new" prompt
  // and moves only afterwards.
  await waitFor(() => expect(prompt()).toBe(type === 'change' ? '请输入当前支付密码，以验证身份' : '请设置新密码'));
  return { server, ...view };
}

/**
 * Works because the screen passes the prompt as one ready-made string; text mixed with expressions
 * would give an array of children.
 */
const prompt = () => screen.getByTestId('pay-passwd-prompt').props.children as string;
/**
 * The query form gives an empty list for an empty entry, where a get query would throw.
 */
const dots = () => screen.queryAllByTestId('pay-passwd-boxes-dot').length;
/**
 * Each press has its own `act`, so one key is fully handled before the next. 'x' stands for the
 * delete key: '12x' presses 1, 2 and delete.
 */
const keys = async (digits: string) => {
  for (const d of digits) await act(async () => fireEvent.press(screen.getByTestId(d === 'x' ? 'passwd-key-delete' : `passwd-key-${d}`)));
};
/**
 * Bodies are lists of name and value pairs, so `toEqual` checks the order of the fields as well as
 * their values.
 */
const bodyOf = (server: ReturnType<typeof fakeServer>, op: string) => server.requestsTo(op).map((r) => r.body);
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
/**
 * Pressing matters beyond closing the alert: the screen ignores keys until the button's `onPress`
 * has run. A label that isn't found presses nothing.
 */
const pressAlert = async (text = '确定') => act(async () => lastAlert()[2].find((b) => b.text === text)?.onPress?.());

describe('PayPasswd: the first pay password', () => {
  it('six digits, then the same six: saved as the digest, "设置成功", announced, closed', async () => {
    const { server } = await open('new');
    const heard = jest.fn();
    const handle = bus.addListener(PASSWORD_EVENT, heard);
    expect(screen.getByTestId('pay-passwd-title')).toHaveTextContent('设置密码');
    await keys('123456');
    expect(prompt()).toBe('请确认新密码');
    // The boxes now show the confirm entry, which is still empty; the first six digits are held
    // apart from it.
    expect(dots()).toBe(0);
    await keys('123456');
    expect(await screen.findByText('设置成功')).toBeTruthy();
    expect(bodyOf(server, SAVE)).toEqual([
      [
        ['memberId', 'M1'],
        ['payPassword', D123456],
      ],
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
    handle.remove();
  });

  it('two different entries: the alert, then both entries empty on the set prompt', async () => {
    const { server } = await open('new');
    await keys('123456');
    await keys('654321');
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示信息', '两次输入不一致，请重新设置', ['确定']]);
    await pressAlert();
    expect(prompt()).toBe('请设置新密码');
    expect(dots()).toBe(0);
    // One dot after one key shows two things: the old digits are gone, and the keyboard works
    // again after the alert.
    await keys('1');
    expect(dots()).toBe(1);
    expect(server.requests()).toEqual([]);
  });

  it('a refused save: the message, no event, the confirm prompt with both entries held; typing again repeats it', async () => {
    const { server } = await open('new', { [SAVE]: { success: false, message: '密码过于简单' } });
    const heard = jest.fn();
    const handle = bus.addListener(PASSWORD_EVENT, heard);
    await keys('123456');
    await keys('123456');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['提示', '密码过于简单']);
    await pressAlert();
    expect(screen.queryByText('设置成功')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    expect(prompt()).toBe('请确认新密码');
    expect(dots()).toBe(6);
    // The full entry has to be cleared first, as further digits on six are ignored. The first
    // entry is still held, so the same six digits match it and send a second request.
    await keys('x');
    expect(dots()).toBe(0);
    await keys('123456');
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(2));
    handle.remove();
  });

  it('no reply: nothing shown, the entries stay', async () => {
    await open('new', { [SAVE]: NO_REPLY });
    await keys('123456');
    await keys('123456');
    // Lets pending promises settle, since the checks that follow are about things not happening
    // and would pass too early.
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(prompt()).toBe('请确认新密码');
    expect(dots()).toBe(6);
  });

  it('"delete" after five digits clears all five, on an empty entry does nothing; a seventh digit is ignored', async () => {
    const { server } = await open('change');
    await keys('12345');
    expect(dots()).toBe(5);
    await keys('x');
    expect(dots()).toBe(0);
    await keys('x');
    expect(dots()).toBe(0);
    // The digest in the request is that of 123456, so the seventh key took no part in it.
    await keys('1234567');
    await waitFor(() => expect(server.requestsTo(VERIFY)).toHaveLength(1));
    expect(bodyOf(server, VERIFY)[0]).toEqual([
      ['memberId', 'M1'],
      ['oldPassword', D123456],
    ]);
  });
});

describe('PayPasswd: changing and resetting', () => {
  // The current password typed at the start has to survive both later steps, because the final
  // request sends it next to the new one.
  it('the current password, then the new one twice: a change with both digests', async () => {
    const { server } = await open('change');
    expect(screen.getByTestId('pay-passwd-title')).toHaveTextContent('修改密码');
    await keys('123456');
    await waitFor(() => expect(prompt()).toBe('请设置新密码'));
    await keys('654321');
    await keys('654321');
    await waitFor(() => expect(server.requestsTo(UPDATE)).toHaveLength(1));
    expect(bodyOf(server, UPDATE)[0]).toEqual([
      ['memberId', 'M1'],
      ['newPassword', D654321],
      ['oldPassword', D123456],
    ]);
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
  });

  it('a wrong current password: the server’s message, then six empty boxes on the change prompt', async () => {
    await open('change', { [VERIFY]: { success: false, message: '支付密码错误' } });
    await keys('111111');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['提示', '支付密码错误']);
    // The six digits are cleared by the alert's button, not by the reply, so the press comes
    // before the count.
    await pressAlert();
    expect(dots()).toBe(0);
    expect(prompt()).toBe('请输入当前支付密码，以验证身份');
  });

  // Two digits in the current entry would otherwise point to a change; the accepted code has to
  // win over them.
  it('"忘记密码？" with an accepted code resets, never changes, even with digits typed before', async () => {
    const { server } = await open('change', {
      'login/get_captcha2': { success: true, message: '验证码已发送' },
      'security/verificate_phone_code/1': ok,
    });
    await keys('12');
    fireEvent.press(screen.getByTestId('pay-passwd-forget'));
    expect(screen.getByTestId('pay-passwd-phone').props.value).toBe('138****0001');
    // Confirming an empty code only shows the hint; no check request is made.
    fireEvent.press(screen.getByTestId('pay-passwd-code-confirm'));
    expect(await screen.findByText('请输入验证码')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sms-code-button')));
    expect(await screen.findByText('验证码已发送')).toBeTruthy();
    // `toMatchObject` looks at these two fields and lets the request carry others.
    expect(Object.fromEntries(bodyOf(server, 'login/get_captcha2')[0])).toMatchObject({ phone: '13800000001', isPhoneAllowExist: 'Y' });
    fireEvent.changeText(screen.getByTestId('pay-passwd-code'), '246810');
    await act(async () => fireEvent.press(screen.getByTestId('pay-passwd-code-confirm')));
    expect(bodyOf(server, 'security/verificate_phone_code/1')[0]).toEqual([
      ['phone', '13800000001'],
      ['captchaCode', '246810'],
    ]);
    expect(prompt()).toBe('请设置新密码');
    await keys('654321');
    await keys('654321');
    await waitFor(() => expect(server.requestsTo(RESET)).toHaveLength(1));
    expect(bodyOf(server, RESET)[0]).toEqual([
      ['memberId', 'M1'],
      ['captchaCode', '246810'],
      ['newPassword', D654321],
    ]);
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    expect(server.requestsTo(VERIFY)).toHaveLength(0);
  });

  it('a refused code stays on the code view with the message; "取消" keeps the digits typed', async () => {
    await open('change', { 'security/verificate_phone_code/1': { success: false, message: '验证码错误' } });
    await keys('123');
    fireEvent.press(screen.getByTestId('pay-passwd-forget'));
    fireEvent.changeText(screen.getByTestId('pay-passwd-code'), '000000');
    await act(async () => fireEvent.press(screen.getByTestId('pay-passwd-code-confirm')));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(screen.getByTestId('pay-passwd-reset')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-passwd-code-cancel'));
    expect(prompt()).toBe('请输入当前支付密码，以验证身份');
    // The three digits live in the screen, not in the view that was swapped out, so they are back
    // after cancelling.
    expect(dots()).toBe(3);
  });
});
