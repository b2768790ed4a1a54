/*
 * Drives the shop authentication form through its two routes, with a fake server, a mocked picture
 * picker and a silenced Alert around it. `open` stores a member, starts the server and navigates
 * from a stub Home; a test then types a name, picks through `choose`, submits, and checks the
 * toast, the screen that is left and the recorded request parts. Storage, the picker mock and the
 * alert spy are shared by the tests, so they are renewed before each one. The last block calls
 * `photoSize` directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { pickPicture } from '../platform/imagePicker';
import { USER_DATA } from '../services/storage';
import { Authentication, Registration } from './Authentication';

jest.mock('../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
/**
 * Typed handle on the mocked picker, so a test can queue its answers and read the options it was
 * called with.
 */
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;

// The phone's FormData keeps its parts in order and takes a file by uri.
const RNFormData = require('react-native/Libraries/Network/FormData').default;
const realFormData = global.FormData;
// `sentParts` reads the `_parts` array of this class, so the swap has to be in place before a form
// builds its request. The saved original goes back after the last test.
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

const OP = 'login/register_reapply';
const MEMBER = { member_id: 'M3', nickname: '川香火锅', audit_status: '3' };

let alertSpy: jest.SpyInstance;
// A member left in storage would count as signed in for the next test. `mockReset` also drops
// picker answers that were queued but not used.
beforeEach(async () => {
  await AsyncStorage.clear();
  pick.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Renders a stack with Home at the bottom, so closing the form has a screen to return to. Passing
 * null as `member` gives a signed-out start, while leaving it out signs in `MEMBER`.
 */
async function open(
  route: 'Authentication' | 'Registration',
  answers: Record<string, unknown> = {},
  member: object | null = MEMBER,
): Promise<FakeServer> {
  // Written before rendering, because the form reads the stored member as soon as it opens and
  // goes to the login stack when there is none.
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const { navigation } = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    [route, route === 'Authentication' ? Authentication : Registration],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => navigation.navigate(route));
  return server;
}

/** Taps the picture area and answers the chooser with one of its buttons. */
async function choose(button: '拍照' | '选择相册' | '取消', uri?: string) {
  // The answer is queued before the button is pressed, since that press is what calls the picker.
  // Without a `uri` the picker answers null, as it does for a cancel.
  pick.mockResolvedValueOnce(uri ? { uri } : null);
  fireEvent.press(screen.getByTestId('auth-license'));
  // The newest alert is taken because one test can open the chooser several times, and the older
  // calls stay in the spy.
  const [title, , buttons] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, unknown, AlertButton[]];
  expect(title).toBe('营业执照');
  expect(buttons.map((b) => b.text)).toEqual(['拍照', '选择相册', '取消']);
  // A button may have no handler, hence the optional call. The async `act` lets the picker's
  // promise settle and the photo state update before the test goes on.
  await act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('auth-shop-name'), text);
const submit = () => fireEvent.press(screen.getByTestId('auth-submit'));
/**
 * One list of parts per request, each part a name and value pair: `sentParts(server)[0][2][1]` is
 * the value of the third part of the first request.
 */
const sentParts = (server: FakeServer) =>
  server.requestsTo(OP).map((r) => (r.form as unknown as { _parts: [string, unknown][] })._parts);

describe('the form checks', () => {
  // The name is checked before the photo, so with both missing the name's message is the one
  // shown.
  it.each([
    ['an empty name with a photo', '请输入店铺名', '', 'file:///a.jpg'],
    ['a name without a photo', '请上传营业执照', '好味餐厅', undefined],
    ['both empty', '请输入店铺名', '', undefined],
  ])('%s: "%s"', async (_, text, name, photo) => {
    const server = await open('Authentication');
    await screen.findByTestId('authentication');
    typeName(name);
    if (photo) await choose('选择相册', photo);
    submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed check must stop the form before the network, not just show a message.
    expect(server.requestsTo(OP)).toEqual([]);
  });
});

describe('the upload', () => {
  it('sends memberId, shopName and fileLicense in that order; a blank name goes as typed; the second photo wins', async () => {
    // The server's own message differs from the text expected below: on success the form shows a
    // fixed text and ignores the reply's.
    const server = await open('Authentication', { [OP]: { success: true, message: '提交成功', result: '' } });
    await screen.findByTestId('authentication');
    // Three spaces are not the empty string, so they pass the name check and must arrive
    // untrimmed.
    typeName('   ');
    await choose('拍照', 'file:///first.jpg');
    expect(pick).toHaveBeenLastCalledWith('camera', { maxWidth: 500, maxHeight: 500 });
    await choose('选择相册', 'file:///second.jpg');
    expect(pick).toHaveBeenLastCalledWith('album', { maxWidth: 500, maxHeight: 500 });
    await choose('取消');
    submit();
    // the text outlives the screen, which closes at once
    expect(await screen.findByText('提交成功，等待审核...')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('authentication')).toBeNull());
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
    expect(screen.getByText('提交成功，等待审核...')).toBeOnTheScreen();
    // Comparing the whole list pins the part order, the single request and the photo: the second
    // pick replaced the first, and the cancel after it changed nothing.
    expect(sentParts(server)).toEqual([
      [
        ['memberId', 'M3'],
        ['shopName', '   '],
        ['fileLicense', { uri: 'file:///second.jpg', name: 'image.png', type: 'image/jpeg' }],
      ],
    ]);
  });

  it('a cancelled or failed pick keeps the photo picked before', async () => {
    const server = await open('Authentication', { [OP]: { success: true, message: '', result: '' } });
    await screen.findByTestId('authentication');
    typeName('好味餐厅');
    await choose('选择相册', 'file:///kept.jpg');
    await choose('拍照'); // the picker answers null
    expect(screen.getByTestId('auth-photo').props.source).toEqual({ uri: 'file:///kept.jpg' });
    submit();
    await waitFor(() => expect(server.requestsTo(OP)).toHaveLength(1));
    expect(sentParts(server)[0][2][1]).toMatchObject({ uri: 'file:///kept.jpg' });
  });

  it('a refusal shows its message and keeps the form; no reply shows nothing', async () => {
    const server = await open('Authentication', { [OP]: { success: false, message: '店铺名已存在', result: '' } });
    await screen.findByTestId('authentication');
    typeName('好味餐厅');
    await choose('选择相册', 'file:///a.jpg');
    submit();
    expect(await screen.findByText('店铺名已存在')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-shop-name').props.value).toBe('好味餐厅');

    // The answer is swapped while the form stays open, so the second submit reuses the same name
    // and photo.
    server.answer(OP, NO_REPLY);
    submit();
    // The request is awaited first and pending work flushed after it; otherwise the form could be
    // found still open merely because the reply had not been handled yet.
    await waitFor(() => expect(server.requestsTo(OP)).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByTestId('authentication')).toBeOnTheScreen();
  });

  it('sends one upload at a time', async () => {
    const server = await open('Authentication', { [OP]: { success: false, message: '稍后再试', result: '' } });
    await screen.findByTestId('authentication');
    typeName('好味餐厅');
    await choose('选择相册', 'file:///a.jpg');
    // Holding the answer keeps the first upload pending. The second press comes before anything
    // has settled and the third after the request went out, so both moments are covered.
    const held = server.hold(OP);
    submit();
    submit();
    await waitFor(() => expect(server.requestsTo(OP)).toHaveLength(1));
    submit();
    await act(async () => held.release());
    expect(await screen.findByText('稍后再试')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(1);
  });
});

describe('without a member', () => {
  it('opens the login stack when the screen opens', async () => {
    await open('Authentication', {}, null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
  });

  it('opens the login stack at submit, instead of sending an empty memberId, once the member is gone', async () => {
    const server = await open('Authentication');
    await screen.findByTestId('authentication');
    typeName('好味餐厅');
    await choose('选择相册', 'file:///a.jpg');
    // Removed only after the form has opened with a member, so it is the lookup at submit that
    // finds nobody.
    await AsyncStorage.removeItem(USER_DATA);
    submit();
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toEqual([]);
  });
});

describe('Registration', () => {
  it('has no picture limit, its own texts, and "跳过" closes it without a request', async () => {
    const server = await open('Registration');
    await screen.findByTestId('registration');
    expect(screen.getByText('提交认证')).toBeOnTheScreen();
    expect(screen.getByText('备注：暂无营业执照的，可先上传门店照片 ')).toBeOnTheScreen();
    await choose('选择相册', 'file:///big.jpg');
    // An empty options object means no size limit, where the other route passes 500 × 500.
    expect(pick).toHaveBeenLastCalledWith('album', {});
    fireEvent.press(screen.getByText('跳过'));
    await waitFor(() => expect(screen.queryByTestId('registration')).toBeNull());
    expect(server.requests()).toEqual([]);
  });
});

describe('the licence photo', () => {
  const { photoSize } = require('./Authentication') as typeof import('./Authentication');
  // The first case has no size and takes the whole box. 60 × 40 already fits and stays. 400 × 210
  // scales by 0.25 to 100 × 52.5, rounded to 53; 100 × 420 is bound by its height and also scales
  // by 0.25, to 25 × 105.
  it.each([
    [{ uri: 'a' }, { width: 100, height: 105 }],
    [{ uri: 'a', width: 60, height: 40 }, { width: 60, height: 40 }],
    [{ uri: 'a', width: 500, height: 500 }, { width: 100, height: 100 }],
    [{ uri: 'a', width: 400, height: 210 }, { width: 100, height: 53 }],
    [{ uri: 'a', width: 100, height: 420 }, { width: 25, height: 105 }],
  ])('%j is drawn at %j: fitted inside 100 × 105, never enlarged', (picture, size) => {
    expect(photoSize(picture)).toEqual(size);
  });
});
