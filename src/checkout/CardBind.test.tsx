/*
 * Checks the form that binds a bank card, first its two pure functions in tables and then the
 * whole screen against a fake server. The screen tests share a path: store a member, open the form
 * over a stub home page, fill it, and confirm through the mocked Alert. The bank is chosen from
 * the sheet, while the area arrives as an event on the bus, as the picker would send it. Counts of
 * requests show when the bank list is fetched again and that a bind with no answer is not
 * repeated.
 */
import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { renderStack, stub } from '../../test/renderStack';
import { bus, CHOOSE_POSITION } from '../services/events';
import { USER_DATA } from '../services/storage';
import { toAreaChoice } from '../widgets/AreaPicker';
import { CardBind, cardBindProblem, formatCardNumber, type CardBindForm } from './CardBind';

/**
 * The envelope of a successful reply; the bind needs no more than success, so the result can be
 * left out.
 */
const ok = (result: unknown = '') => ({ success: true, message: '', result });
/**
 * Two banks, so that choosing the second shows the code comes from the pressed row and not from
 * the head of the list.
 */
const BANKS = [
  { bank_code: 'ICBC', bank_name: '中国工商银行' },
  { bank_code: 'CMB', bank_name: '招商银行' },
];
/**
 * Used both as the key of the fake answer and to look up the requests sent to it, so the two
 * cannot drift apart.
 */
const BIND = 'memberCardInfo/bind_card/1';
/**
 * Built with the picker's own helper, so the event has the shape the form meets in use. Its name
 * joins the three levels into 浙江省杭州市西湖区.
 */
const AREA = toAreaChoice({ code: '330000', name: '浙江省' }, { code: '330100', name: '杭州市' }, { code: '330106', name: '西湖区' });

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Spies and timers are reset after each test, so a case that switched to fake timers cannot stall
// the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The member is stored before the form opens, as the form would otherwise turn to the login stack.
 * Answers given by a test are spread last and so replace the defaults. It returns once the form
 * itself is drawn, which happens after the member has been read.
 */
async function openForm(answers: Record<string, unknown> = {}) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const server = fakeServer({ 'memberCardInfo/bank_list/1': ok(BANKS), [BIND]: ok(), ...answers });
  const callBack = jest.fn();
  const view = renderStack([
    ['Home', stub('Home')],
    ['CardBind', CardBind],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('CardBind', { callBack }));
  await screen.findByTestId('card-bind');
  return { server, callBack, ...view };
}

/** Presses "确认添加" and "已确认" in the confirmation alert. */
/** Presses submit and "已确认" in its alert; the bind goes out from there. */
function pressConfirmed() {
  // Clears earlier alerts, so calls[0] belongs to this press even when a test confirms twice.
  alertSpy.mockClear();
  fireEvent.press(screen.getByTestId('card-bind-submit'));
  const [title, text, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, text, buttons.map((b) => b.text)]).toEqual(['温馨提示', '请确认银行卡信息是否正确，输入错误将会影响提现', ['去检查', '已确认']]);
  // Calls the handler of 已确认 without waiting for it. The request is then under way, and the caller
  // decides how to await the reply.
  buttons[1].onPress?.();
}

/**
 * For tests in which a reply comes: the async act lets the promises settle before the checks go
 * on.
 */
async function confirm() {
  await act(async () => pressConfirmed());
}

describe('card number grouping', () => {
  // The fourth row feeds in text that is already grouped and expects no change, as happens with
  // every further keystroke. The row of twenty digits loses its last one, and the letter in 62a2
  // is dropped instead of blocking the rest.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234 5678', '1234 5678'],
    ['12345678', '1234 5678'],
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    ['62220212345678901234', '6222 0212 3456 7890 123'],
    ['6222 021', '6222 021'],
    ['62a2', '622'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });
});

describe('the form checks, in order', () => {
  // Passes every check. Several rows empty the next field as well, so they prove the order: with
  // holder and bank both missing, the text is about the holder.
  const FULL: CardBindForm = { cardNum: '6222 0212', userName: '张三', bankCode: 'ICBC', areaName: '浙江省杭州市西湖区', bankName: '文三路支行' };
  it.each([
    ['everything empty', '请输入银行卡号', { cardNum: '', userName: '', bankCode: '', areaName: '', bankName: '' }],
    ['a number of blanks alone', '请输入银行卡号', { ...FULL, cardNum: '   ' }],
    ['no holder', '请输入持卡人姓名', { ...FULL, userName: '', bankCode: '' }],
    ['no bank', '请选择开户行', { ...FULL, bankCode: '', areaName: '' }],
    ['no area', '请选择开户行所在地区', { ...FULL, areaName: '', bankName: '' }],
    ['no branch', '请输入开户行网点名称', { ...FULL, bankName: '' }],
    ['all filled', null, FULL],
  ])('%s: %s', (_name, problem, form) => {
    expect(cardBindProblem(form)).toBe(problem);
  });

  it('an empty form shows only the first text and sends nothing', async () => {
    const { server } = await openForm();
    // The confirmation opens even for an empty form, because the checks run after 已确认; the problem
    // then shows on the page.
    await confirm();
    expect(await screen.findByText('请输入银行卡号')).toBeOnTheScreen();
    expect(server.requestsTo(BIND)).toEqual([]);
  });
});

describe('CardBind', () => {
  it('binds nineteen digits without blanks, the area run into the branch name, then goes back with "reload"', async () => {
    const { server, callBack } = await openForm();
    // The bank list is requested on opening, with the id read from storage.
    expect(server.requestsTo('memberCardInfo/bank_list/1')[0].body).toEqual([['memberId', 'M1']]);
    fireEvent.changeText(screen.getByTestId('card-bind-number'), '6222021234567890123');
    expect(screen.getByTestId('card-bind-number').props.value).toBe('6222 0212 3456 7890 123');
    // A twentieth digit is typed: the value would be 24 characters long and is cut back to 23, so
    // the field does not change.
    fireEvent.changeText(screen.getByTestId('card-bind-number'), '6222 0212 3456 7890 1234');
    expect(screen.getByTestId('card-bind-number').props.value).toBe('6222 0212 3456 7890 123');
    fireEvent.changeText(screen.getByTestId('card-bind-name'), '张三');

    fireEvent.press(screen.getByTestId('card-bind-bank'));
    // Waits for the row, since the sheet can open before the bank list has arrived.
    fireEvent.press(await screen.findByTestId('bank-CMB'));
    expect(screen.getByText('招商银行')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('card-bind-area'));
    expect(screen.getByTestId('area-sheet')).toBeOnTheScreen();
    // One event does two things: it fills in the area and closes the sheet.
    await act(async () => bus.emit(CHOOSE_POSITION, AREA));
    expect(screen.queryByTestId('area-sheet')).toBeNull();
    expect(screen.getByText('浙江省杭州市西湖区')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('card-bind-branch'), '文三路支行');

    await confirm();
    await screen.findByTestId('stub-Home');
    // The blanks of the number are gone, the bank goes out as its code and not its name, and
    // bankName is the area 浙江省杭州市西湖区 followed by the branch 文三路支行.
    expect(server.requestsTo(BIND)[0].body).toEqual([
      ['memberId', 'M1'],
      ['cardNum', '6222021234567890123'],
      ['realName', '张三'],
      ['bankCode', 'CMB'],
      ['bankName', '浙江省杭州市西湖区文三路支行'],
    ]);
    expect(callBack).toHaveBeenCalledWith('reload');
    // The toast outlives the form: it is still on screen after the step back to the home page.
    expect(screen.getByText('操作成功')).toBeOnTheScreen();
  });

  it('a refused bind shows its message and keeps everything typed', async () => {
    // The override refuses the bind alone; the bank list still comes from the defaults.
    const { callBack } = await openForm({ [BIND]: { success: false, message: '银行卡号格式不正确', result: '' } });
    fireEvent.changeText(screen.getByTestId('card-bind-number'), '1234');
    fireEvent.changeText(screen.getByTestId('card-bind-name'), '张三');
    fireEvent.press(screen.getByTestId('card-bind-bank'));
    fireEvent.press(await screen.findByTestId('bank-ICBC'));
    // The area sheet is not opened here. The listener works as long as the form is mounted, so the
    // event is enough to fill the field.
    await act(async () => bus.emit(CHOOSE_POSITION, AREA));
    fireEvent.changeText(screen.getByTestId('card-bind-branch'), '支行');
    await confirm();
    await screen.findByText('银行卡号格式不正确');
    expect(screen.getByTestId('card-bind-number').props.value).toBe('1234');
    // After a refusal the form stays open and the caller is not told to reload, so the number can
    // be corrected.
    expect(screen.getByTestId('card-bind')).toBeOnTheScreen();
    expect(callBack).not.toHaveBeenCalled();
  });

  // Runs once for each way in which a request can go without an answer, with the same expectations
  // for all of them.
  it.each(UNANSWERED)('a bind %s is told as unknown and not sent again', async (_, way) => {
    const { server, callBack } = await openForm();
    fireEvent.changeText(screen.getByTestId('card-bind-number'), '6222021234567890123');
    fireEvent.changeText(screen.getByTestId('card-bind-name'), '张三');
    fireEvent.press(screen.getByTestId('card-bind-bank'));
    fireEvent.press(await screen.findByTestId('bank-ICBC'));
    await act(async () => bus.emit(CHOOSE_POSITION, AREA));
    fireEvent.changeText(screen.getByTestId('card-bind-branch'), '支行');
    // Sent bare: an act of its own would overlap the wait for the request.
    await leaveUnanswered(server, BIND, way, pressConfirmed);
    expect(await screen.findByText(UNKNOWN_OUTCOME.card)).toBeOnTheScreen();
    // Presses through the confirmation a second time. The alert opens as before, yet the count
    // below stays at one, so the stop lies behind the confirmation.
    await confirm();
    expect(server.requestsTo(BIND)).toHaveLength(1);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('the bank sheet closes only by its icon or a bank; an empty list is asked again', async () => {
    // The first load fails, which leaves the list empty and shows the server's message.
    const { server } = await openForm({ 'memberCardInfo/bank_list/1': { success: false, message: '银行列表加载失败', result: '' } });
    await screen.findByText('银行列表加载失败');
    server.answer('memberCardInfo/bank_list/1', ok(BANKS));
    // Opening the sheet with an empty list asks the server again, now with a good answer; that
    // makes two requests.
    fireEvent.press(screen.getByTestId('card-bind-bank'));
    await screen.findByTestId('bank-ICBC');
    expect(server.requestsTo('memberCardInfo/bank_list/1')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('bank-sheet-close'));
    expect(screen.queryByTestId('bank-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('card-bind-bank'));
    // Opened again with banks in hand, the sheet sends nothing, so the count stays at two.
    expect(server.requestsTo('memberCardInfo/bank_list/1')).toHaveLength(2);
    // Opening the area sheet closes the bank sheet, so the two do not lie on top of each other.
    fireEvent.press(screen.getByTestId('card-bind-area'));
    await waitFor(() => expect(screen.queryByTestId('bank-sheet')).toBeNull());
    // The area sheet, unlike the bank sheet, closes when the dimmed part above it is pressed.
    fireEvent.press(screen.getByTestId('area-sheet-mask'));
    expect(screen.queryByTestId('area-sheet')).toBeNull();
  });
});
