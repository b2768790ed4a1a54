/*
 * Exercises the withdrawal screen and the card list against a fake server, checking both what is
 * drawn and which requests go out. The two open helpers store a member, start the server and
 * render a stack that begins at a stub Home, so screens are reached by navigation and going back
 * has somewhere to land. Amounts are entered by pressing keypad keys, as a user would. Where
 * timing matters, a test holds an endpoint and releases its reply by hand.
 */
import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { renderStack, stub } from '../../test/renderStack';
import type { MemberRecord } from '../services/member';
import { USER_DATA } from '../services/storage';
import { MyCard } from './MyCard';
import { Withdraw, withdrawalProblem } from './Withdraw';

/**
 * The shape of a successful reply. The default result suits calls such as the application, where
 * the screen looks only at `success`.
 */
const ok = (result: unknown = '') => ({ success: true, message: '', result });
/**
 * The amount tests sit one fen from these bounds: 99.99 is just under the limit and 1280.51 just
 * over the balance.
 */
const MEMBER = { member_id: 'M1', member_usable_amount: '1280.50', withdrawal_limit: '100.00' };
/**
 * C1 comes first, so it is the card the withdrawal screen shows until another is picked.
 */
const CARDS = [
  { id: 'C1', bank_name: '中国工商银行', bank_number: '1234', bank_color: '#c7000b', bank_logo_path: '' },
  { id: 'C2', bank_name: '招商银行', bank_number: '5678', bank_color: '', bank_logo_path: '' },
];
const APPLY = 'memberCardInfo/withdrawal_apply/1';
const LIST = 'memberCardInfo/get_bank_card_list/1';
/**
 * Default replies for the withdrawal screen. A test replaces one by passing the same key to
 * `openWithdraw`, which spreads its own answers last.
 */
const ANSWERS = {
  [LIST]: ok(CARDS),
  'appInfo/get_information_by_code/1': ok({ img: '', title: '', url: '', content: '<p>提现须知</p>' }),
  [APPLY]: ok(),
};

let alertSpy: jest.SpyInstance;
// Storage is emptied so that no test sees a member stored by another. The alert is replaced by a
// function that does nothing, so tests read the title, text and buttons from the recorded call.
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Real timers are put back in case a test left fake ones running; otherwise that call changes
// nothing.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openWithdraw(answers: Record<string, unknown> = {}, member: object = MEMBER) {
  // The member has to be stored before rendering: the screen reads it on opening and goes to the
  // login stack when there is none.
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ ...ANSWERS, ...answers });
  const callback = jest.fn();
  const view = renderStack([
    ['Home', stub('Home')],
    ['Withdraw', Withdraw],
    ['MyCard', MyCard],
    ['CardBind', stub('CardBind')],
  ]);
  // Home must be drawn first, as navigation is not ready to take an action before its container
  // has mounted.
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('Withdraw', { callback }));
  await screen.findByTestId('withdraw');
  return { server, callback, ...view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Taps the amount row first, because the keyboard is rendered only while the keypad is showing and
 * its keys could not be found otherwise.
 */
function typeAmount(keys: string[]) {
  press('withdraw-amount');
  for (const key of keys) press(`digital-key-${key}`);
}

describe('the withdrawal tests', () => {
  // Both bounds are inclusive, so an amount equal to the limit or to the balance gives null. The
  // third row also checks that a limit of 0.50 is written as 0.5 in the message. In the last two
  // rows neither bound can be read, so nothing is stopped.
  it.each([
    ['below the limit', '99.99', MEMBER, '提现金额需大于100元'],
    ['at the limit', '100.00', MEMBER, null],
    ['a limit of 0.50 in its shortest form', '0.10', { ...MEMBER, withdrawal_limit: '0.50' }, '提现金额需大于0.5元'],
    ['above the balance', '1280.51', MEMBER, '可用余额不足'],
    ['the whole balance', '1280.50', MEMBER, null],
    ['no limit and no balance', '1.00', { member_id: 'M1' }, null],
    ['a limit and balance that are no numbers', '1.00', { member_id: 'M1', withdrawal_limit: 'abc', member_usable_amount: {} }, null],
  ])('%s: %s', (_name, amount, member, problem) => {
    expect(withdrawalProblem(amount, member as MemberRecord)).toBe(problem);
  });
});

describe('Withdraw', () => {
  it('shows the first card and the notice; stops an amount below the limit and sends one at it', async () => {
    const { server } = await openWithdraw();
    expect(await screen.findByTestId('withdraw-card-name')).toHaveTextContent('中国工商银行 储蓄卡');
    expect(screen.getByText('1234')).toBeOnTheScreen();
    expect(await within(await screen.findByTestId('withdraw-notice')).findByText('提现须知')).toBeOnTheScreen();
    // The code travels in the query string, which is why the body is empty and the path is checked
    // separately.
    expect(server.requestsTo('appInfo/get_information_by_code/1')[0]).toMatchObject({ body: [] });
    expect(server.requestsTo('appInfo/get_information_by_code/1')[0].path).toMatch(/\?code=TX$/);

    typeAmount(['9', '9', '.', '9', '9']);
    await act(async () => press('withdraw-submit'));
    await screen.findByText('提现金额需大于100元');
    expect(server.requestsTo(APPLY)).toEqual([]);

    // Five deletes take back the five keys of 99.99. The amount is then typed as 100 and must go
    // out as 100.00.
    typeAmount(['delete', 'delete', 'delete', 'delete', 'delete', '1', '0', '0']);
    await act(async () => press('withdraw-submit'));
    expect(server.requestsTo(APPLY)[0].body).toEqual([
      ['memberId', 'M1'],
      ['amount', '100.00'],
      ['bankCardId', 'C1'],
    ]);
  });

  it('"全部提现" takes the balance as stored, then "提现" sends it; callback is called before the alert', async () => {
    // One list records both kinds of call, so their order relative to each other can be checked.
    const order: string[] = [];
    alertSpy.mockImplementation(() => order.push('alert'));
    const { server, callback } = await openWithdraw({}, { ...MEMBER, member_usable_amount: '150.5' });
    callback.mockImplementation(() => order.push('callback'));
    await screen.findByTestId('withdraw-card-name');
    press('withdraw-all');
    expect(screen.getByTestId('withdraw-amount-text')).toHaveTextContent('150.5');
    await act(async () => press('withdraw-submit'));
    // The balance 150.5 is shown exactly as stored and gains its second decimal only on
    // submitting.
    expect(server.requestsTo(APPLY)[0].body[1]).toEqual(['amount', '150.50']);
    expect(order).toEqual(['callback', 'alert']);
    const [title, text, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['提示信息', '提现申请成功，请等待审核，审核通过后会短信通知', ['确定']]);
    // The replaced alert presses nothing, so the test runs the button's handler itself; that goes
    // back to Home.
    await act(async () => buttons[0].onPress?.());
    await screen.findByTestId('stub-Home');
  });

  it('a double tap on "提现" sends one application', async () => {
    const { server, callback } = await openWithdraw();
    await screen.findByTestId('withdraw-card-name');
    typeAmount(['2', '0', '0']);
    const held = server.hold(APPLY);
    // Both presses share one `act`, so no render comes between them and the guard cannot depend on
    // a redrawn button. The third press follows after a render, with the reply still held.
    await act(async () => {
      press('withdraw-submit');
      press('withdraw-submit');
    });
    await act(async () => press('withdraw-submit'));
    await act(async () => held.release());
    expect(server.requestsTo(APPLY)).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a refused application shows its message and keeps the amount', async () => {
    const { callback } = await openWithdraw({ [APPLY]: { success: false, message: '今日提现次数已用完', result: '' } });
    await screen.findByTestId('withdraw-card-name');
    typeAmount(['3', '0', '0']);
    await act(async () => press('withdraw-submit'));
    await screen.findByText('今日提现次数已用完');
    // 300 was typed and 300.00 is shown: submitting rewrote the amount in its two-decimal form,
    // and the refusal did not clear it.
    expect(screen.getByTestId('withdraw-amount-text')).toHaveTextContent('300.00');
    expect(callback).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each(UNANSWERED)('an application %s is told as unknown and not sent again', async (_, way) => {
    const { server, callback } = await openWithdraw();
    await screen.findByTestId('withdraw-card-name');
    typeAmount(['2', '0', '0']);
    // An unanswered application may still have been accepted, unlike a refused one. The second
    // press must therefore add no request.
    await leaveUnanswered(server, APPLY, way, () => press('withdraw-submit'));
    expect(await screen.findByText(UNKNOWN_OUTCOME.withdrawal)).toBeOnTheScreen();
    await act(async () => press('withdraw-submit'));
    expect(server.requestsTo(APPLY)).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an application answered after the screen closed shows no alert and calls nothing back', async () => {
    const { server, callback, navigation } = await openWithdraw();
    await screen.findByTestId('withdraw-card-name');
    typeAmount(['2', '0', '0']);
    const held = server.hold(APPLY);
    await act(async () => press('withdraw-submit'));
    // Leaves while the reply is held, so that it lands after the screen has gone.
    await act(async () => navigation.goBack());
    await screen.findByTestId('stub-Home');
    await act(async () => held.release());
    expect(callback).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('no card yet: "请选择提现银行卡"; a failed card list shows its message', async () => {
    await openWithdraw({ [LIST]: { success: false, message: '银行卡加载失败', result: '' } });
    await screen.findByText('银行卡加载失败');
    expect(screen.getByText('请选择提现银行卡')).toBeOnTheScreen();
  });

  it('picking the second card in the card list returns to the withdrawal showing it', async () => {
    const { server } = await openWithdraw();
    await screen.findByTestId('withdraw-card-name');
    press('withdraw-card');
    fireEvent.press(await screen.findByTestId('card-C2'));
    await waitFor(() => expect(screen.getByTestId('withdraw-card-name')).toHaveTextContent('招商银行 储蓄卡'));
    expect(screen.getByText('5678')).toBeOnTheScreen();
    // The list is loaded three times: by the withdrawal screen on opening, by the card list on
    // opening, and by the `callBack` that runs after the pick.
    expect(server.requestsTo(LIST)).toHaveLength(3);
    typeAmount(['2', '0', '0']);
    await act(async () => press('withdraw-submit'));
    // Checks that the pick reaches the request and not only the display.
    expect(server.requestsTo(APPLY)[0].body[2]).toEqual(['bankCardId', 'C2']);
  });
});

describe('MyCard', () => {
  // Withdraw is a stub here, so a pick is judged by where it navigates and by the call to
  // `callBack`.
  async function openCards(params: object, answers: Record<string, unknown> = {}) {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(MEMBER));
    const server = fakeServer({ [LIST]: ok(CARDS), 'memberCardInfo/unbind_card/1': ok(), ...answers });
    const view = renderStack([
      ['Home', stub('Home')],
      ['MyCard', MyCard],
      ['Withdraw', stub('Withdraw')],
    ]);
    await screen.findByTestId('stub-Home');
    await act(async () => view.navigation.navigate('MyCard', params));
    await screen.findByTestId('card-list');
    return { server, ...view };
  }

  // The string, the number and a missing type must all end in manage mode, where a tap leaves the
  // list open.
  it.each([[{ type: '1' }], [{ type: 1 }], [{}]])('in manage mode (%j) a tap on a card does nothing', async (params) => {
    await openCards(params);
    fireEvent.press(screen.getByTestId('card-C1'));
    expect(screen.getByTestId('card-list')).toBeOnTheScreen();
  });

  // Zero is accepted as a number or as a string; the withdrawal screen itself passes the number.
  it.each([[0], ['0']])('type %j picks: to the withdrawal with the card, then callBack', async (type) => {
    const callBack = jest.fn();
    await openCards({ type, callBack });
    fireEvent.press(screen.getByTestId('card-C2'));
    await screen.findByTestId('stub-Withdraw');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('draws a card without a colour on #1550b5; unbinding asks first, then reloads', async () => {
    const { server } = await openCards({ type: '1' });
    expect(screen.getByTestId('card-C2')).toHaveStyle({ backgroundColor: '#1550b5' });
    expect(screen.getByTestId('card-C1')).toHaveStyle({ backgroundColor: '#c7000b' });
    fireEvent.press(screen.getByTestId('card-unbind-C1'));
    const [title, text, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['提示信息', '确定解绑这张银行卡？', ['取消', '确定']]);
    // The answer is changed before the unbinding is confirmed, so the reload that follows finds
    // only C2.
    server.answer(LIST, ok([CARDS[1]]));
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(screen.queryByTestId('card-C1')).toBeNull());
    expect(server.requestsTo('memberCardInfo/unbind_card/1')[0].body).toEqual([
      ['memberId', 'M1'],
      ['cardId', 'C1'],
    ]);
  });

  it('an empty list says so, and its text asks again', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(MEMBER));
    const server = fakeServer({ [LIST]: ok([]) });
    const view = renderStack([
      ['Home', stub('Home')],
      ['MyCard', MyCard],
    ]);
    await screen.findByTestId('stub-Home');
    await act(async () => view.navigation.navigate('MyCard', { type: '1' }));
    // Waits for the first request before changing the answer. Changed earlier, the opening load
    // could already receive the cards, and the empty text would not be there to press.
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    server.answer(LIST, ok(CARDS));
    fireEvent.press(screen.getByText('您还没有绑定银行卡'));
    await screen.findByTestId('card-C1');
  });
});
