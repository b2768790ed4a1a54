/*
 * Drives the bill list through a real navigation stack, with a fake server and a member seeded in
 * AsyncStorage. openBill does the shared setup and returns the server, so a test can change the
 * answer midway or inspect the requests sent. The cases cover paging, row drawing, the empty and
 * failed states, and a missing member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { Images } from '../assets/images/images';
import { USER_DATA } from '../services/storage';
import { MyBillList } from './MyBillList';

const OP = 'memberInfo/get_my_bill_list';
const ok = (result: unknown) => ({ success: true, message: '', result });
/**
 * The first row is a top-up and the rest are withdrawals. bills(1, 2) gives 账单1 at +100.00 and 账单2
 * at -50.00.
 */
const bills = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    bill_type: i === 0 ? '1' : '2',
    bill_type_name: i === 0 ? '充值' : '提现',
    short_description: `账单${from + i}`,
    create_time: '2026-12-28 10:00:00',
    amount: i === 0 ? '+100.00' : '-50.00',
  }));

// Stops a member stored by one test from signing in the next.
beforeEach(() => AsyncStorage.clear());

async function openBill(answer: unknown, member: object | null = { member_id: 'M1' }) {
  // Stored before rendering, because the screen reads the member when it opens. Passing null
  // leaves storage empty.
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const view = renderStack([
    ['Home', stub('Home')],
    ['MyBillList', MyBillList],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  // Opens the list on top of Home, so the member read starts only here, with the server already in
  // place.
  await act(async () => view.navigation.navigate('MyBillList'));
  return { server, ...view };
}

describe('MyBillList', () => {
  it('a full page leaves the list open; the next, empty, ends it with "没有更多数据了"', async () => {
    const { server } = await openBill(ok(bills(1, 10)));
    await screen.findByText('账单10');
    expect(server.requestsTo(OP)[0].body).toEqual([
      ['memberId', 'M1'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ]);
    // Ten rows fill a page of ten, so the footer cannot yet say that the list has ended.
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
    // Set before the scroll event so that page 2, not page 1, gets the empty answer.
    server.answer(OP, ok([]));
    await act(async () => fireEvent(screen.getByTestId('bill-list'), 'onEndReached'));
    await screen.findByText('没有更多数据了');
    // slice(1) drops the memberId pair and leaves the paging fields to compare.
    expect(server.requestsTo(OP)[1].body.slice(1)).toEqual([
      ['pageNo', '2'],
      ['pageSize', '10'],
    ]);
    // An empty page must end the list without clearing the rows already loaded.
    expect(screen.getByText('账单1')).toBeOnTheScreen();
  });

  it('draws the amount as sent, orange for a top-up, with the picture of its type', async () => {
    await openBill(ok(bills(1, 2)));
    expect(await screen.findByText('+100.00')).toHaveStyle({ color: '#ff8a00' });
    expect(screen.getByText('-50.00')).not.toHaveStyle({ color: '#ff8a00' });
    // Types "1" and "2" in row order should give cbill, then tbill.
    const pictures = screen.getAllByTestId('bill-row').map((row) => within(row).UNSAFE_getByType(Image).props.source);
    expect(pictures).toEqual([Images.cbill, Images.tbill]);
    // Two rows are fewer than ten, so the first page already ends the list.
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
  });

  it.each([
    ['an empty bill', ok([])],
    ['a failed page', { success: false, message: '加载失败', result: '' }],
  ])('%s shows only "您还没有相关账单", no footer and no message', async (_name, answer) => {
    const { server } = await openBill(answer);
    // The empty text is drawn before any reply too, so the test first waits for the request to go
    // out.
    await waitFor(() => expect(server.requestsTo(OP)).toHaveLength(1));
    expect(screen.getByText('您还没有相关账单')).toBeOnTheScreen();
    expect(screen.queryByTestId('paged-foot-end')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('with nobody signed in opens the login stack and asks nothing', async () => {
    const { server } = await openBill(ok([]), null);
    await screen.findByTestId('stub-LoginStack');
    // Checks requests to every operation, not just the bill list.
    expect(server.requests()).toEqual([]);
  });
});
