/*
 * Checks the login-password form and the about page in a navigation stack, the form against a fake
 * server. open() stores a member and brings up ChangePwd above a Home stub, and submit() fills the
 * three fields and presses the button. The cases then look at the toast, the request body and the
 * route that is left, with fake timers where the pause before going back matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { md5 as jsMd5 } from 'js-md5';
import { fakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { AboutUS } from './AboutUS';
import { ChangePwd } from './ChangePwd';

const OP = 'login/update_login_password/1';
const MEMBER = { member_id: 'M1', nickname: '鲜味小馆' };

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

/**
 * Home lies under ChangePwd, so a successful change has a screen to return to.
 */
async function open(answers: Record<string, unknown> = {}) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(MEMBER));
  const server = fakeServer(answers);
  const view = renderStack([
    ['Home', stub('Home')],
    ['ChangePwd', ChangePwd],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('ChangePwd'));
  await screen.findByTestId('change-pwd');
  return { server, ...view };
}

/**
 * Types into the three fields in screen order and presses submit once; it doesn't wait for any
 * result.
 */
const submit = (oldPwd: string, newPwd: string, again: string) => {
  fireEvent.changeText(screen.getByTestId('change-pwd-old'), oldPwd);
  fireEvent.changeText(screen.getByTestId('change-pwd-new'), newPwd);
  fireEvent.changeText(screen.getByTestId('change-pwd-again'), again);
  fireEvent.press(screen.getByTestId('change-pwd-submit'));
};

describe('ChangePwd', () => {
  it('is titled "修改密码"', async () => {
    await open();
    expect(screen.UNSAFE_getByProps({ title: '修改密码' })).toBeTruthy();
  });

  // The checks run from the old password to the confirmation, and the first that fails names the
  // toast. Three empty fields therefore complain about the old password, and 5 characters fail on
  // length though both entries agree.
  it.each([
    ['all three empty', '', '', '', '请输入原密码'],
    ['an empty new password', 'old-pass', '', 'whatever', '请输入新密码'],
    ['a new password of 5 characters', 'old-pass', '12345', '12345', '密码长度不能小于6'],
    ['a confirmation of 7 characters', 'old-pass', '123456', '1234567', '新密码与确认密码不一致'],
  ])('refuses %s', async (_, oldPwd, newPwd, again, text) => {
    const { server } = await open();
    submit(oldPwd, newPwd, again);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A refused form must not reach the server at all.
    expect(server.requestsTo(OP)).toHaveLength(0);
  });

  // Neither row is stopped on the client: old and new passwords aren't compared, and six spaces
  // count as six characters because nothing is trimmed. The server's refusal is what ends both.
  it.each([
    ['the same as the old one', 'same-pass', 'same-pass'],
    ['six spaces, digested with its spaces', 'old-pass', '      '],
  ])('sends a new password %s as MD5 digests', async (_, oldPwd, newPwd) => {
    const { server } = await open({ [OP]: { success: false, message: '原密码错误', result: '' } });
    submit(oldPwd, newPwd, newPwd);
    expect(await screen.findByText('原密码错误')).toBeOnTheScreen();
    expect(server.requestsTo(OP)[0].body).toEqual([
      ['memberId', 'M1'],
      ['oldPassword', jsMd5(oldPwd)],
      ['newPassword', jsMd5(newPwd)],
    ]);
    // refused: the screen stays with the fields as typed
    expect(screen.getByTestId('change-pwd-new').props.value).toBe(newPwd);
  });

  it('shows the reply and goes back 500 ms later, once; the member stays as stored', async () => {
    const { server } = await open({ [OP]: { success: true, message: '密码修改成功', result: '' } });
    // The screen is opened on the real clock first; from here on, time moves under the test's
    // control.
    jest.useFakeTimers();
    submit('old-pass', 'new-pass', 'new-pass');
    expect(await screen.findByText('密码修改成功')).toBeOnTheScreen();
    // A press during the pause, when the request is finished but the screen still open; it must
    // not send the change again.
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.queryByTestId('change-pwd')).toBeNull());
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(1);
    // Nothing about the new password is written to the stored member.
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(MEMBER);
  });

  it('closed during the pause, it does not go back a second time', async () => {
    const { navigation } = await open({ [OP]: { success: true, message: '密码修改成功', result: '' } });
    jest.useFakeTimers();
    submit('old-pass', 'new-pass', 'new-pass');
    expect(await screen.findByText('密码修改成功')).toBeOnTheScreen();
    // Leaves by hand while the timer for the automatic return is still pending.
    await act(async () => navigation.goBack());
    // 1000 ms is twice the pause, so a timer that outlived the screen would have fired by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('a second tap while the change is out sends nothing more', async () => {
    const { server } = await open({ [OP]: { success: false, message: '原密码错误', result: '' } });
    // Keeps the first request open, so the second press falls while it is in flight.
    const held = server.hold(OP);
    submit('old-pass', 'new-pass', 'new-pass');
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await act(async () => held.release());
    expect(server.requestsTo(OP)).toHaveLength(1);
  });
});

describe('AboutUS', () => {
  // An empty title and missing params both have to end in the default title.
  it.each([
    [{ title: '关于我们' }, '关于我们'],
    [{ title: '' }, '关于我们'],
    [undefined, '关于我们'],
  ])('opened with %j is titled "%s" and shows the version', async (params, title) => {
    const { navigation } = renderStack([
      ['Home', stub('Home')],
      ['AboutUS', AboutUS],
    ]);
    await screen.findByTestId('stub-Home');
    await act(async () => navigation.navigate('AboutUS', params));
    expect(await screen.findByTestId('about-us')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
    expect(screen.getByText('霜禾集')).toBeOnTheScreen();
    // The version line is one template string, so children is a plain string that the pattern can
    // test.
    expect(screen.getByTestId('about-version').props.children).toMatch(/^Version /);
    // the paragraph's indent is two em spaces
    expect(screen.getByText(/^\u2003\u2003霜禾集专注为餐饮商家/, { normalizer: (text) => text })).toBeOnTheScreen();
  });
});
