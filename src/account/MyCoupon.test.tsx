/*
 * Checks the coupon screen against a fake server inside a small navigation stack. The open helper
 * stores a member, sets the server's answer and stops on Home, so each test can still change or
 * hold the answer before it navigates to MyCoupon. The tests then look at the drawn texts, the
 * recorded requests and the navigation state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { MyCoupon, thresholdText } from './MyCoupon';

const OP = 'memberInfo/member_coupon_list';
/**
 * The value is a number and the threshold a string; the screen only joins them into texts, '￥10'
 * and '满100可用'.
 */
const COUPON = { coupon_price: 10, condition_price: '100', goods_coupon_name: '新人专享券', end_time: '2027-01-31' };
const ok = (result: unknown) => ({ success: true, message: '', result });

// A member left in storage by one test would sign in the next one and spoil the signed-out case.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The member has to be stored before MyCoupon mounts, because the screen reads it on opening.
 * Passing null leaves storage empty, which means signed out.
 */
async function open(answer: unknown, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const view = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    ['Other', stub('Other')],
    ['MyCoupon', MyCoupon],
  ]);
  await screen.findByTestId('stub-Home');
  return { server, ...view };
}

describe('coupon texts', () => {
  // The threshold goes into the text as it stands: '0' gets no special wording, and an empty value
  // leaves just '满可用'.
  it.each([
    ['100', '满100可用'],
    ['0', '满0可用'],
    ['', '满可用'],
  ])('threshold %p reads %p', (condition_price, text) => expect(thresholdText({ condition_price })).toBe(text));

  it('a coupon shows ￥ with its value, the threshold run together, its name and its last day', async () => {
    const { server, navigation } = await open(ok([COUPON]));
    await act(async () => navigation.navigate('MyCoupon'));
    const card = await screen.findByTestId('coupon-0');
    expect(within(card).getByText('￥10', { exact: true })).toBeOnTheScreen();
    expect(within(card).getByText('满100可用')).toBeOnTheScreen();
    expect(within(card).getByText('新人专享券')).toBeOnTheScreen();
    expect(within(card).getByText('有效期至2027-01-31')).toBeOnTheScreen();
    // The body is compared as ordered pairs of strings, so a changed field order or a numeric page
    // size would fail here.
    expect(server.requestsTo(OP)[0].body).toEqual([
      ['memberId', 'M1'],
      ['pageNo', '1'],
      ['pageSize', '999'],
    ]);
  });
});

describe('MyCoupon', () => {
  it('"立即使用" closes every screen above the tabs', async () => {
    const { navigation } = await open(ok([COUPON]));
    // Puts one more screen between Home and MyCoupon, so the test shows that the button closes
    // several screens and not just the top one.
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.navigate('MyCoupon'));
    await act(async () => fireEvent.press(await screen.findByText('立即使用')));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: '分类' });
  });

  it('a failure shows its message and "点击重新加载", whose tap asks again with the same body', async () => {
    const { server, navigation } = await open({ success: false, message: '加载失败', result: '' });
    await act(async () => navigation.navigate('MyCoupon'));
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    // Changed before the tap, so the second request succeeds with an empty list and the page must
    // move from the retry text to the empty text.
    server.answer(OP, ok([]));
    await act(async () => fireEvent.press(screen.getByText('点击重新加载')));
    expect(await screen.findByText('暂无可用优惠券')).toBeOnTheScreen();
    const [first, second] = server.requestsTo(OP);
    expect(second.body).toEqual(first.body);
  });

  it('before the first reply the page is blank with the spinner; no reply is a failure without a text', async () => {
    const { server, navigation } = await open(ok([]));
    // Holding the reply keeps the screen in its first state, where the retry element is already
    // mounted but has no text.
    const held = server.hold(OP);
    await act(async () => navigation.navigate('MyCoupon'));
    expect(await screen.findByTestId('toast')).toBeOnTheScreen();
    expect(screen.getByTestId('coupon-retry')).toHaveTextContent('');
    server.answer(OP, NO_REPLY);
    await act(async () => held.release(NO_REPLY));
    expect(await screen.findByText('点击重新加载')).toBeOnTheScreen();
    // The spinner is gone and no message took its place, since a missing reply carries no text.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('signed out: opens the login stack and asks for nothing', async () => {
    const { server, navigation } = await open(ok([]), null);
    await act(async () => navigation.navigate('MyCoupon'));
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // Counts requests to every operation, not just the coupon list.
    expect(server.requests()).toHaveLength(0);
  });
});
