/*
 * Takes the complaint form from its field checks to the finished upload, with the picture picker
 * and the alert mocked and a fake server answering. No alert is really shown: a helper reads the
 * buttons from the latest alert call and presses one itself. The uploads are judged by the parts
 * of the form that was sent, which needs React Native's FormData as the global one for the whole
 * run. A test opens the screen, fills it in and submits, and changes the store or the server's
 * answer in between where the case calls for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { pickPicture } from '../platform/imagePicker';
import { USER_DATA } from '../services/storage';
import { complaintProblem, MyComplaint } from './MyComplaint';

// Jest lifts this call above the imports, so the import of pickPicture already yields the mock.
jest.mock('../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;

// The phone's FormData keeps its parts in order and takes a file by uri.
const RNFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that afterAll can put the environment's own class back.
 */
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

const OP = 'appInfo/save_complaints';
const OK = { success: true, message: '', result: '' };

let alertSpy: jest.SpyInstance;
// mockReset also drops picker results that were queued but never used, such as the one choose
// queues for a cancel. The new alert spy starts with no calls, which matters to choose because it
// reads the last one.
beforeEach(async () => {
  await AsyncStorage.clear();
  pick.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The test of the 500 ms delay turns fake timers on and doesn't turn them off itself.
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * With a member it waits for the form's label, so the test begins on a drawn form. Without one it
 * returns right after the navigation, and the test waits for the login stack itself.
 */
async function open(answer: unknown = OK, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const view = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    ['MyComplaint', MyComplaint],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MyComplaint'));
  if (member) await screen.findByText('投诉/建议类型');
  return { server, ...view };
}

/**
 * _parts is the list of [name, value] pairs in the order they were appended. The result has one
 * such list per request, so [0] is the first upload.
 */
const partsOf = (server: FakeServer) =>
  server.requestsTo(OP).map((r) => (r.form as unknown as { _parts: [string, unknown][] })._parts);

/**
 * The picker's result is queued before the button is pressed, since the press is what asks for it;
 * without a uri the result is null. Alert calls pile up within a test, so the last one is the
 * sheet just opened.
 */
async function choose(button: '拍照' | '选择相册' | '取消', uri?: string) {
  pick.mockResolvedValueOnce(uri ? { uri } : null);
  fireEvent.press(screen.getByTestId('complaint-picture'));
  const [title, , buttons] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, unknown, AlertButton[]];
  expect(title).toBe('上传图片');
  expect(buttons.map((b) => b.text)).toEqual(['拍照', '选择相册', '取消']);
  await act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

/**
 * A null kind leaves the choice as it is; the two texts are always overwritten.
 */
function fill(kind: string | null, content: string, contact: string) {
  if (kind) fireEvent.press(screen.getByTestId(`complaint-kind-${kind}`));
  fireEvent.changeText(screen.getByTestId('complaint-content'), content);
  fireEvent.changeText(screen.getByTestId('complaint-contact'), contact);
}

/**
 * Awaiting act lets the promises started by the press settle, as far as they can, before the test
 * looks at the result.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('complaint-submit')));
}

describe('complaint checks', () => {
  // The checks run in the order kind, content, contact and give the first gap only. A single space
  // counts as filled in, since the texts are not trimmed.
  it.each([
    [{ complaint: '', content: '', contact: '' }, '请选择投诉类型'],
    [{ complaint: '2', content: '', contact: '' }, '请填写描述问题'],
    [{ complaint: '2', content: '坏', contact: '' }, '请填写联系方式'],
    [{ complaint: '2', content: '坏', contact: ' ' }, null],
    [{ complaint: '5', content: ' ', contact: 'qq' }, null],
  ])('%o -> %p', (form, problem) => expect(complaintProblem(form)).toBe(problem));

  it('an untouched form alerts for the kind alone and sends nothing; an erased text counts as empty', async () => {
    const { server } = await open();
    await submit();
    expect(alertSpy).toHaveBeenLastCalledWith('提示', '请选择投诉类型', [{ text: '确定' }], expect.anything());
    fill('1', '很好', 'x');
    // The contact is typed and then erased, so it is '' again and must be refused like one never
    // touched.
    fireEvent.changeText(screen.getByTestId('complaint-contact'), '');
    await submit();
    expect(alertSpy).toHaveBeenLastCalledWith('提示', '请填写联系方式', [{ text: '确定' }], expect.anything());
    expect(server.requestsTo(OP)).toHaveLength(0);
  });
});

describe('complaint upload', () => {
  it('without a picture sends the parts in order with imgs as an empty text, then goes back after 500 ms', async () => {
    const { server } = await open();
    fill('3', '冷', '13800000001');
    // Switched on only after the form is open and filled, but before the submit, so that the delay
    // for going back is set on the fake clock.
    jest.useFakeTimers();
    await submit();
    expect(partsOf(server)).toEqual([
      [
        ['memberId', 'M1'],
        ['complaintType', '3'],
        ['content', '冷'],
        ['contact', '13800000001'],
        ['imgs', ''],
      ],
    ]);
    expect(screen.getByText('提交成功，加速审核中...')).toBeOnTheScreen();
    // a tap while the screen is on its way back sends nothing more
    await submit();
    expect(server.requestsTo(OP)).toHaveLength(1);
    // At 499 ms the form must still be there and 1 ms later it leaves, which pins the delay to 500
    // ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('stub-Home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('stub-Home')).toBeOnTheScreen();
  });

  it('sends only the second picture picked, as image.png of type image/jpeg; a cancel keeps it', async () => {
    const { server } = await open();
    await choose('拍照', 'file:///first.jpg');
    await choose('选择相册', 'file:///second.jpg');
    // The cancel button doesn't call the picker, hence two calls after three choices, and the
    // preview keeps the second picture.
    await choose('取消');
    expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 500, maxHeight: 500 });
    expect(pick).toHaveBeenCalledWith('album', { maxWidth: 500, maxHeight: 500 });
    expect(pick).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('complaint-preview').props.source).toEqual({ uri: 'file:///second.jpg' });
    fill('4', '卡顿', 'qq');
    await submit();
    const [parts] = partsOf(server);
    expect(parts.map(([name]) => name)).toEqual(['memberId', 'complaintType', 'content', 'contact', 'imgs']);
    // Name and type are fixed whatever was picked: second.jpg still goes out as image.png.
    expect(parts[4][1]).toEqual({ uri: 'file:///second.jpg', name: 'image.png', type: 'image/jpeg' });
  });

  it('a refusal shows its message and keeps the form; no reply shows nothing', async () => {
    const { server } = await open({ success: false, message: '提交太频繁', result: '' });
    fill('1', '坏了', 'x');
    await submit();
    expect(await screen.findByText('提交太频繁')).toBeOnTheScreen();
    expect(screen.getByTestId('complaint-content').props.value).toBe('坏了');
    server.answer(OP, NO_REPLY);
    await submit();
    // Both submits reach the server, so a refusal leaves the form ready for another try, unlike a
    // success.
    expect(server.requestsTo(OP)).toHaveLength(2);
    expect(screen.getByTestId('complaint-contact').props.value).toBe('x');
  });

  it('signed out on open opens the login stack; at submit the member is read again', async () => {
    const { server, navigation } = await open(OK, null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // the member signs in and comes back to the form
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M9' }));
    await act(async () => navigation.goBack());
    await screen.findByText('投诉/建议类型');
    fill('2', '慢', 'x');
    await submit();
    expect(partsOf(server)[0][0]).toEqual(['memberId', 'M9']);
  });

  it('with nobody stored at submit opens the login stack instead of sending', async () => {
    const { server } = await open();
    // The member disappears after the form has opened with M1, so an id remembered from opening
    // would still send; zero requests shows that it isn't used.
    await AsyncStorage.removeItem(USER_DATA);
    fill('2', '慢', 'x');
    await submit();
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(0);
  });
});
