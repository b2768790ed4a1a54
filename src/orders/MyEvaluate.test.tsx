/*
 * Tests the order evaluation form from opening to publishing, with the picture picker, the alerts
 * and the server replaced by fakes. The open helper stores a member, navigates with an order and a
 * callback and waits for the screen that should appear; small helpers then tap stars, pick
 * pictures and publish. Requests are checked as the ordered parts of the form that was sent.
 * Storage, the picker's queue and the alert spy are shared between tests and set up afresh before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { pickPicture } from '../platform/imagePicker';
import { SERVER_ASSETS_URL } from '../services/server';
import { USER_DATA } from '../services/storage';
import { Images } from '../assets/images/images';
import { evaluationProblem, MyEvaluate } from './MyEvaluate';
import { toOrderRecord } from './records';

// Jest moves this call above the imports, so the form gets the fake picker although the import is
// written earlier.
jest.mock('../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;

// The phone's FormData keeps its parts in order and takes a file by uri.
const RNFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that afterAll can put it back; the swap lasts for the tests in between.
 */
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

const OP = 'memberInfo/evaluate_order';
const OK = { success: true, message: '评价成功', result: '' };
const ORDER = toOrderRecord({
  order_id: 'O1005',
  goods_imgs: [{ img: 'goods/duck.jpg' }, { img: 'goods/wing.jpg' }],
  goods_description: '冷冻鸭脖 奥尔良鸡翅中',
});

/**
 * Stands in for the native dialog; the tests read the buttons out of its recorded calls and press
 * them by hand.
 */
let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also drops answers queued by choose that no call used up, such as the one for a
  // cancel.
  pick.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Defaults apply to undefined only, so member: null stays null and leaves the storage empty. The
 * casts widen the types so that tests can pass other answers and no member.
 */
async function open({ answer = OK as unknown, member = { member_id: 'M1' } as object | null, order = ORDER } = {}) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const callBack = jest.fn();
  const view = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    ['MyEvaluate', MyEvaluate],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MyEvaluate', { result: order, callBack }));
  await screen.findByTestId(member ? 'my-evaluate' : 'stub-LoginStack');
  return { server, callBack, ...view };
}

/**
 * One list of name and value pairs per request, read from _parts, which is where React Native's
 * FormData keeps them.
 */
const partsOf = (server: FakeServer) =>
  server.requestsTo(OP).map((r) => (r.form as unknown as { _parts: [string, unknown][] })._parts);

/**
 * Places count from 0 and star values from 1: place 3 gives the value 4.
 */
const tapStar = (row: 'describe' | 'logistics' | 'attitude', place: number) =>
  fireEvent.press(screen.getByTestId(`star-${row}-${place}`));
const litStars = (row: string) =>
  [0, 1, 2, 3, 4].filter((place) => screen.getByTestId(`star-${row}-${place}`).props.accessibilityState?.selected).length;
const label = (row: string) => screen.getByTestId(`stars-${row}-label`).props.children;

/**
 * act lets the updates that follow the tap settle before the test goes on.
 */
async function publish() {
  await act(async () => fireEvent.press(screen.getByTestId('evaluate-publish')));
}

async function choose(button: '拍照' | '选择相册' | '取消', uri?: string) {
  // Queued before the button is pressed, as the picker is called from the button's handler.
  // Without a uri the queued answer is null.
  pick.mockResolvedValueOnce(uri ? { uri } : null);
  fireEvent.press(screen.getByTestId('evaluate-picture'));
  const [title, , buttons] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, unknown, AlertButton[]];
  expect(title).toBe('上传图片');
  expect(buttons.map((b) => b.text)).toEqual(['拍照', '选择相册', '取消']);
  // Cancel may come without a handler, hence the optional call.
  await act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

/**
 * Sets logistics to 4 and attitude to 2 and leaves the description at its initial 5; later
 * expectations rely on these numbers.
 */
function fillAll(text = '很新鲜') {
  fireEvent.changeText(screen.getByTestId('evaluate-content'), text);
  tapStar('logistics', 3);
  tapStar('attitude', 1);
}

describe('evaluation checks', () => {
  // Each row passes one check more than the row before. Two spaces count as content, so the last
  // form has no problem: the text is not trimmed.
  it.each([
    [{ content: '', logisticsNum: 0, attitudeNum: 0 }, '您还没有对商品进行评价哦'],
    [{ content: '好', logisticsNum: 0, attitudeNum: 0 }, '请对物流服务评价'],
    [{ content: '好', logisticsNum: 4, attitudeNum: 0 }, '请对物服务态度评价'],
    [{ content: '  ', logisticsNum: 1, attitudeNum: 1 }, null],
  ] as const)('%o -> %p', (form, problem) => expect(evaluationProblem(form)).toBe(problem));
});

describe('the evaluation form', () => {
  it('opens with the order\'s first picture and description, five lit description stars and the other two unset', async () => {
    await open();
    expect(screen.getByTestId('evaluate-goods-picture').props.source).toEqual({ uri: SERVER_ASSETS_URL + 'goods/duck.jpg' });
    expect(screen.getByText('冷冻鸭脖 奥尔良鸡翅中')).toBeOnTheScreen();
    expect([litStars('describe'), label('describe')]).toEqual([5, '非常好']);
    expect([litStars('logistics'), label('logistics')]).toEqual([0, '']);
    expect([litStars('attitude'), label('attitude')]).toEqual([0, '']);
  });

  it.each([
    [[], null],
    [[{ img: '' }], Images.productChicken],
  ])('goods pictures %j show %p', async (goods_imgs, source) => {
    await open({ order: toOrderRecord({ order_id: 'O9', goods_imgs }) });
    if (source === null) expect(screen.queryByTestId('evaluate-goods-picture')).toBeNull();
    else expect(screen.getByTestId('evaluate-goods-picture').props.source).toBe(source);
  });

  // Logistics going from 1 to 5 raises the count and the description going from 5 to 3 lowers it,
  // so both directions are covered.
  it('a star sets its value and label and lights the stars up to it, in either direction', async () => {
    await open();
    tapStar('logistics', 0);
    expect([litStars('logistics'), label('logistics')]).toEqual([1, '非常差']);
    tapStar('logistics', 4);
    expect([litStars('logistics'), label('logistics')]).toEqual([5, '非常好']);
    tapStar('describe', 2);
    expect([litStars('describe'), label('describe')]).toEqual([3, '一般']);
    // the other rows are left alone
    expect(litStars('attitude')).toBe(0);
  });

  it('alerts for the first unmet check only and sends nothing', async () => {
    const { server } = await open();
    await publish();
    expect(alertSpy).toHaveBeenLastCalledWith('提示', '您还没有对商品进行评价哦', [{ text: '确定' }], expect.anything());
    fireEvent.changeText(screen.getByTestId('evaluate-content'), '好');
    await publish();
    expect(alertSpy).toHaveBeenLastCalledWith('提示', '请对物流服务评价', [{ text: '确定' }], expect.anything());
    tapStar('logistics', 2);
    await publish();
    expect(alertSpy).toHaveBeenLastCalledWith('提示', '请对物服务态度评价', [{ text: '确定' }], expect.anything());
    // One alert per publish: three taps, three unmet checks, one message each time.
    expect(alertSpy).toHaveBeenCalledTimes(3);
    expect(server.requestsTo(OP)).toHaveLength(0);
  });
});

describe('publishing', () => {
  it('without a picture sends the parts in order, the untouched description as "5" and imgs as an empty text', async () => {
    const { server, callBack } = await open();
    fillAll('  ');
    await publish();
    // The stars go out as text: '4' and '2' come from fillAll, '5' from the untouched description.
    expect(partsOf(server)).toEqual([
      [
        ['memberId', 'M1'],
        ['orderId', 'O1005'],
        ['describeStar', '5'],
        ['logisticsStar', '4'],
        ['serviceStar', '2'],
        ['evaluate', '  '],
        ['imgs', ''],
      ],
    ]);
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    // back at once, and the opener is told exactly once
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-evaluate')).toBeNull();
    expect(callBack.mock.calls).toEqual([['reload']]);
  });

  it('sends only the second picture picked, as image.png of type image/jpeg; a cancel keeps it', async () => {
    const { server } = await open();
    await choose('拍照', 'file:///first.jpg');
    await choose('选择相册', 'file:///second.jpg');
    await choose('取消');
    // The cancel adds no third call, so the picker is not opened for it.
    expect(pick.mock.calls).toEqual([
      ['camera', { maxWidth: 500, maxHeight: 500 }],
      ['album', { maxWidth: 500, maxHeight: 500 }],
    ]);
    expect(screen.getByTestId('evaluate-preview').props.source).toEqual({ uri: 'file:///second.jpg' });
    fillAll();
    await publish();
    const [parts] = partsOf(server);
    expect(parts.map(([name]) => name)).toEqual(['memberId', 'orderId', 'describeStar', 'logisticsStar', 'serviceStar', 'evaluate', 'imgs']);
    // The name and type are fixed and do not follow the picked file, here second.jpg.
    expect(parts[6][1]).toEqual({ uri: 'file:///second.jpg', name: 'image.png', type: 'image/jpeg' });
  });

  it('a double tap publishes once', async () => {
    const { server, callBack } = await open();
    fillAll();
    // Holding the answer keeps the first request open, so the second tap falls while it is still
    // running.
    const held = server.hold(OP);
    await publish();
    await publish();
    expect(server.requestsTo(OP)).toHaveLength(1);
    await act(async () => held.release(OK));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
  });

  it('a refusal shows its message and keeps the form; no reply shows nothing; either can be published again', async () => {
    const { server, callBack } = await open({ answer: { success: false, message: '订单状态已变更', result: '' } });
    await choose('选择相册', 'file:///a.jpg');
    fillAll('冻得很好');
    await publish();
    expect(await screen.findByText('订单状态已变更')).toBeOnTheScreen();
    server.answer(OP, NO_REPLY);
    await publish();
    expect(screen.getByTestId('evaluate-content').props.value).toBe('冻得很好');
    expect([litStars('logistics'), litStars('attitude')]).toEqual([4, 2]);
    expect(screen.getByTestId('evaluate-preview')).toBeOnTheScreen();
    server.answer(OP, OK);
    await publish();
    // Refusal, no reply and success make three requests, so neither failure blocks the next try.
    expect(server.requestsTo(OP)).toHaveLength(3);
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});

describe('without a member', () => {
  it('on open opens the login stack; after signing in the evaluation goes with the new member', async () => {
    const { server, navigation } = await open({ member: null });
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // Written before going back, in place of a real sign-in, so the form finds M9 when it needs a
    // member.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M9' }));
    await act(async () => navigation.goBack());
    await screen.findByTestId('my-evaluate');
    fillAll();
    await publish();
    expect(partsOf(server)[0][0]).toEqual(['memberId', 'M9']);
  });

  it('at the tap opens the login stack instead of sending an empty member id', async () => {
    const { server } = await open();
    // Removed after the form has opened, so the check at the tap is the one that must notice.
    await AsyncStorage.removeItem(USER_DATA);
    fillAll();
    await publish();
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(0);
  });
});

it('reloaded without its params (a browser address), draws an empty order and never calls a missing callback', async () => {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const server = fakeServer({ [OP]: OK });
  const view = renderStack([
    ['Home', stub('Home')],
    ['MyEvaluate', MyEvaluate],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MyEvaluate'));
  await screen.findByTestId('my-evaluate');
  fillAll();
  await publish();
  // The request goes out without params as well; reaching the stub home shows that the missing
  // callback did not stop the way back.
  expect(server.requestsTo(OP)).toHaveLength(1);
  expect(screen.getByTestId('stub-Home')).toBeOnTheScreen();
});
