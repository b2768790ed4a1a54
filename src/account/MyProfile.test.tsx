/*
 * Drives the profile screen inside a two-screen navigation stack against a fake server, checking
 * what is sent, shown and stored. Each test calls open, which seeds a signed-in member, installs
 * canned answers and navigates to the screen; it then presses rows by testID and reads the
 * recorded requests. The picture picker, the iOS action sheet and the alert are replaced, and
 * their recorded calls supply the callbacks with which a test makes a choice. Login events gather
 * in one shared array, emptied before each test. Where timing matters, a reply or a write is held
 * and released by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { showActionSheet } from '../widgets/actionSheet';
import { pickPicture } from '../platform/imagePicker';
import { bus, LOGIN_EVENT } from '../services/events';
import { SERVER_URL } from '../services/server';
import { Storage, USER_DATA } from '../services/storage';
import { MyProfile } from './MyProfile';

// Jest hoists these mocks above the imports, so the screen is loaded with the fakes already in
// place.
jest.mock('../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;
jest.mock('../widgets/actionSheet', () => ({ showActionSheet: jest.fn() }));
const sheet = showActionSheet as jest.MockedFunction<typeof showActionSheet>;
/** The iOS sheet last shown: its title, options, cancel index, and a way to choose. */
const lastSheet = () => {
  const [title, options, cancel, onChoose] = sheet.mock.calls.at(-1)!;
  return { title, options, cancel, choose: (index: number) => act(async () => onChoose(index)) };
};

// The phone's FormData keeps its parts in order and takes a file by uri.
const RNFormData = require('react-native/Libraries/Network/FormData').default;
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

const INFO = 'login/get_member_info';
/**
 * Shares its member_id with FRESH, because the reload drops a reply when the stored id differs
 * from the one it asked for. The other fields differ, so a test can tell the seeded record from
 * the reloaded one.
 */
const STORED = { member_id: 'M1', nickname: '旧名字', head_img: '', sex: '1' };
const FRESH = { member_id: 'M1', nickname: '鲜味小馆', head_img: 'upload/head/m1.jpg', sex: '男' };
/**
 * The empty default result suits the change requests, where the screen looks only at success and
 * message. A reload treats an empty result as nothing to store, so answers for INFO pass a record.
 */
const OK = (result: unknown = '', message = '') => ({ success: true, message, result });
const NO = (message: string) => ({ success: false, message, result: '' });

let alertSpy: jest.SpyInstance;
const events: unknown[] = [];
let heard: { remove(): void };
beforeEach(async () => {
  await AsyncStorage.clear();
  // Both resets also discard recorded calls; otherwise lastSheet could return a sheet shown in an
  // earlier test.
  pick.mockReset();
  sheet.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  events.length = 0;
  // Paired with the remove in afterEach; a listener left behind would record each event twice in
  // the next test.
  heard = bus.addListener(LOGIN_EVENT, (payload) => events.push(payload));
});
afterEach(() => {
  alertSpy.mockRestore();
  heard.remove();
});

/**
 * Brings the screen up signed in and hands back the server for the test to question and steer. It
 * returns once the page is drawn, which may be before the reload is answered, so tests that depend
 * on the reload wait for it themselves.
 */
async function open(answers: Record<string, unknown> = { [INFO]: OK(FRESH) }): Promise<FakeServer> {
  // Must come before rendering: the screen takes the member id from this record and requests
  // nothing without one.
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(STORED));
  const server = fakeServer(answers);
  const { navigation } = renderStack([
    ['Home', stub('Home')],
    ['MyProfile', MyProfile],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => navigation.navigate('MyProfile'));
  await screen.findByTestId('my-profile');
  return server;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(USER_DATA)) ?? 'null');

describe('the reload', () => {
  it('on open stores the fresh record, then announces it, and shows its values', async () => {
    const server = await open();
    expect(await screen.findByTestId('profile-nickname')).toHaveTextContent('鲜味小馆');
    expect(screen.getByTestId('profile-sex')).toHaveTextContent('男');
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: SERVER_URL + 'upload/head/m1.jpg' });
    expect(server.requestsTo(INFO)[0].body).toEqual([['memberId', 'M1']]);
    await waitFor(() => expect(events).toEqual([FRESH]));
    expect(await stored()).toEqual(FRESH);
  });

  it('announces only after the write has landed', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const real = setItem.getMockImplementation();
    let land: () => void = () => undefined;
    // Opened before the write is held, because open saves STORED through the same setItem and
    // would use up the one-time implementation. No INFO answer is given here, which leaves the
    // held write for the reload below.
    await open({});
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise<void>((resolve) => (land = resolve));
      await real?.(key, value);
    });
    // a second reload, after a change, under the held write
    fakeServer({ [INFO]: OK(FRESH), 'memberInfo/update_sex': OK() });
    fireEvent.press(screen.getByTestId('profile-sex-row'));
    await lastSheet().choose(1);
    await screen.findByTestId('profile-nickname');
    // Shows that the save has begun; the empty events list right after it then proves that
    // starting the write is not enough to announce.
    await waitFor(() => expect(setItem).toHaveBeenLastCalledWith(USER_DATA, JSON.stringify(FRESH)));
    expect(events).toEqual([]);
    await act(async () => land());
    expect(events).toEqual([FRESH]);
  });

  it.each([
    ['a failed reply', NO('会员不存在')],
    ['no reply', NO_REPLY],
  ])('after %s leaves the rows empty and the store as it was', async (_, reply) => {
    await open({ [INFO]: reply });
    // An empty act gives pending promise steps a chance to run, so the checks below see the screen
    // after the reply was handled.
    await act(async () => undefined);
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('');
    expect(screen.getByTestId('profile-sex')).toHaveTextContent('');
    // No avatar at all, not even the default one: the screen draws a picture only after a good
    // reload or a pick.
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(await stored()).toEqual(STORED);
    expect(events).toEqual([]);
  });

  it('shows the default avatar when the record has none', async () => {
    await open({ [INFO]: OK({ ...FRESH, head_img: '' }) });
    await waitFor(() => expect(screen.getByTestId('profile-avatar').props.source).not.toHaveProperty('uri'));
  });

  it('that answers after log-out is dropped: it never signs the member in again', async () => {
    const server = await open({ [INFO]: OK(FRESH) });
    // The first reload must be announced before the list is cleared, or its late event would be
    // counted with those after log-out.
    await waitFor(() => expect(events).toHaveLength(1));
    events.length = 0;
    // Held only now, so the reload on open was answered normally and the one after the sex change
    // is kept waiting.
    const held = server.hold(INFO);
    server.answer('memberInfo/update_sex', OK());
    fireEvent.press(screen.getByTestId('profile-sex-row'));
    await lastSheet().choose(0);
    await waitFor(() => expect(server.requestsTo(INFO)).toHaveLength(2));
    // the member signs out while the reload is out
    await act(async () => {
      await Storage.delete(USER_DATA);
      bus.emit(LOGIN_EVENT, 'logout');
    });
    // The reply is a success for M1, yet the store no longer has a member, so the screen must
    // neither save nor announce it.
    await act(async () => held.release(OK(FRESH)));
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
    expect(events).toEqual(['logout']);
  });
});

describe('the nickname editor', () => {
  const openEditor = async () => {
    fireEvent.press(screen.getByTestId('profile-nickname-row'));
    return screen.findByTestId('nickname-input');
  };

  it('sends the typed name, says "修改成功!", closes and reloads', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_nickname': OK() });
    await waitFor(() => expect(server.requestsTo(INFO)).toHaveLength(1));
    fireEvent.changeText(await openEditor(), '新名字');
    server.answer(INFO, OK({ ...FRESH, nickname: '新名字' }));
    fireEvent.press(screen.getByTestId('nickname-ok'));
    expect(await screen.findByText('修改成功!')).toBeOnTheScreen();
    expect(server.requestsTo('memberInfo/update_nickname')[0].body).toEqual([
      ['memberId', 'M1'],
      ['nickname', '新名字'],
    ]);
    await waitFor(() => expect(screen.getByTestId('profile-nickname')).toHaveTextContent('新名字'));
    expect(screen.queryByTestId('nickname-editor')).toBeNull();
    expect(server.requestsTo(INFO)).toHaveLength(2);
  });

  it('sends no empty nickname: the editor stays open with a hint', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_nickname': OK() });
    await openEditor();
    fireEvent.press(screen.getByTestId('nickname-ok'));
    expect(await screen.findByTestId('nickname-hint')).toHaveTextContent('请设置新的昵称');
    expect(screen.getByTestId('nickname-editor')).toBeOnTheScreen();
    expect(server.requestsTo('memberInfo/update_nickname')).toHaveLength(0);
  });

  it('opens empty each time, and "确定" then sends the name typed before', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_nickname': OK() });
    fireEvent.changeText(await openEditor(), '第一次');
    fireEvent.press(screen.getByTestId('nickname-cancel'));
    expect(screen.queryByTestId('nickname-editor')).toBeNull();
    const input = await openEditor();
    expect(input.props.value ?? input.props.defaultValue).toBe('');
    fireEvent.press(screen.getByTestId('nickname-ok'));
    // The blank field fired no change event, so the screen still holds 第一次 from the cancelled
    // round and sends that.
    await waitFor(() => expect(server.requestsTo('memberInfo/update_nickname')).toHaveLength(1));
    expect(server.requestsTo('memberInfo/update_nickname')[0].body[1]).toEqual(['nickname', '第一次']);
  });

  it('a refused name closes the editor and shows the message', async () => {
    await open({ [INFO]: OK(FRESH), 'memberInfo/update_nickname': NO('昵称不能超过20个字') });
    // Twenty-one characters, one over the limit named in the refusal. The screen checks no length
    // itself, so the name goes out and the server's message comes back.
    fireEvent.changeText(await openEditor(), '名'.repeat(21));
    fireEvent.press(screen.getByTestId('nickname-ok'));
    expect(await screen.findByText('昵称不能超过20个字')).toBeOnTheScreen();
    expect(screen.queryByTestId('nickname-editor')).toBeNull();
  });

  it('a second tap while the change is out sends nothing more', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_nickname': OK() });
    const held = server.hold('memberInfo/update_nickname');
    fireEvent.changeText(await openEditor(), '新名字');
    fireEvent.press(screen.getByTestId('nickname-ok'));
    fireEvent.press(screen.getByTestId('nickname-ok'));
    await act(async () => held.release());
    expect(server.requestsTo('memberInfo/update_nickname')).toHaveLength(1);
  });
});

describe('the sex choice', () => {
  it('on iOS offers "男", "女" and "取消"; "取消" sends nothing', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_sex': OK() });
    fireEvent.press(screen.getByTestId('profile-sex-row'));
    const { title, options, cancel, choose } = lastSheet();
    expect([title, options, cancel]).toEqual(['选择性别', ['男', '女', '取消'], 2]);
    // Index 2 matches neither sex, so no request is made. The same callback then serves for index
    // 1, which is sent as code 2: index and code are one apart.
    await choose(2);
    expect(server.requestsTo('memberInfo/update_sex')).toHaveLength(0);
    await choose(1);
    expect(server.requestsTo('memberInfo/update_sex')[0].body).toEqual([
      ['memberId', 'M1'],
      ['sex', '2'],
    ]);
    expect(await screen.findByText('修改成功')).toBeOnTheScreen();
  });

  describe('on Android', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      // The screen picks its sex chooser by platform when the row is pressed; restoring afterwards
      // keeps the other tests on the iOS path.
      os = jest.replaceProperty(Platform, 'OS', 'android');
    });
    afterEach(() => os.restore());

    it.each([
      ['0', '保密'],
      ['1', '男'],
    ])('the sheet sends "%s" for "%s" and closes', async (code) => {
      const server = await open({ [INFO]: OK(FRESH), 'memberInfo/update_sex': OK() });
      fireEvent.press(screen.getByTestId('profile-sex-row'));
      expect(await screen.findByText('请选择性别')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(`sex-${code}`));
      expect(await screen.findByText('修改成功')).toBeOnTheScreen();
      expect(server.requestsTo('memberInfo/update_sex')[0].body[1]).toEqual(['sex', code]);
      await waitFor(() => expect(screen.queryByTestId('sex-sheet')).toBeNull());
    });

    it('a refused choice leaves the sheet open', async () => {
      await open({ [INFO]: OK(FRESH), 'memberInfo/update_sex': NO('性别参数错误') });
      fireEvent.press(screen.getByTestId('profile-sex-row'));
      fireEvent.press(await screen.findByTestId('sex-2'));
      expect(await screen.findByText('性别参数错误')).toBeOnTheScreen();
      // The sheet closes by itself only on success, so the member can try again or cancel.
      expect(screen.getByTestId('sex-sheet')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('sex-cancel'));
      await waitFor(() => expect(screen.queryByTestId('sex-sheet')).toBeNull());
    });
  });
});

describe('the avatar', () => {
  // Opens the picture choice and presses one of its buttons. Leaving out uri makes the picker
  // answer null, which is how the screen learns of a cancelled pick.
  async function choose(button: '拍照' | '选择相册' | '取消', uri?: string) {
    pick.mockResolvedValueOnce(uri ? { uri } : null);
    fireEvent.press(screen.getByTestId('profile-avatar-row'));
    const [title, , buttons] = alertSpy.mock.calls.at(-1) as [string, unknown, AlertButton[]];
    expect(title).toBe('更换头像');
    expect(buttons.map((b) => b.text)).toEqual(['拍照', '选择相册', '取消']);
    await act(async () => buttons.find((b) => b.text === button)!.onPress?.());
  }

  it('uploads the picked picture first in the form, fitted in 500 × 500, and shows the server picture after the reload', async () => {
    const server = await open({ [INFO]: OK(FRESH), 'memberInfo/upload_member_head_img': OK() });
    await waitFor(() => expect(server.requestsTo(INFO)).toHaveLength(1));
    // With the upload held, the local picture can be seen before the reload replaces it.
    const held = server.hold('memberInfo/upload_member_head_img');
    await choose('选择相册', 'file:///picked.jpg');
    expect(pick).toHaveBeenCalledWith('album', { maxWidth: 500, maxHeight: 500 });
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'file:///picked.jpg' });
    // The reload starts as soon as the upload is accepted, so the new path has to be in place
    // before the release.
    server.answer(INFO, OK({ ...FRESH, head_img: 'upload/head/new.jpg' }));
    await act(async () => held.release());
    expect(await screen.findByText('修改成功')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: SERVER_URL + 'upload/head/new.jpg' }),
    );
    const form = server.requestsTo('memberInfo/upload_member_head_img')[0].form as unknown as {
      getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
    };
    const parts = form.getParts();
    expect(parts.map((p) => p.fieldName)).toEqual(['headFile', 'memberId']);
    expect(parts[0]).toMatchObject({ uri: 'file:///picked.jpg', name: 'image.png', type: 'image/jpeg' });
    expect(parts[1].string).toBe('M1');
  });

  it('a refused upload keeps the picked picture and shows the message', async () => {
    await open({ [INFO]: OK(FRESH), 'memberInfo/upload_member_head_img': NO('图片过大') });
    await choose('拍照', 'file:///big.jpg');
    expect(await screen.findByText('图片过大')).toBeOnTheScreen();
    // A refusal triggers no reload, so nothing switches the avatar back to the server's picture.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'file:///big.jpg' });
  });

  it('a cancelled pick sends nothing', async () => {
    const server = await open();
    await choose('选择相册');
    expect(server.requestsTo('memberInfo/upload_member_head_img')).toHaveLength(0);
  });
});
