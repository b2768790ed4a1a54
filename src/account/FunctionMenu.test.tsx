/*
 * Checks the settings menu as it appears inside the mine tab: row order, the route and params
 * behind each row, the sign-in gate and the invitation share. `openMenu` stores a member or leaves
 * storage empty, prepares the server's replies, renders the tab and waits until the menu has read
 * the store. The share cases then follow the chain from the row to the request, the sheet and the
 * message handed to WeChat. Requests are counted on the fake server, so a case can also show that
 * nothing was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { probeParams, renderMine } from '../../test/mineHarness';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { wechat } from '../platform/wechat';
import type { WeChatStandIn } from '../platform/wechat.standIn';
import { bus, SHARE_RESULT_LISTENER } from '../services/events';
import { USER_DATA } from '../services/storage';

/**
 * The cast gives access to `shares`, the list of sent messages that the share case inspects.
 */
const standIn = wechat as WeChatStandIn;
const M1 = { member_id: 'M1', nickname: '鲜味小馆' };
const SHARE = { img: 'share/a.jpg', title: '霜禾集邀请', url: 'https://w.cn/reg.html', content: '<p>注册有礼</p>' };
const SHARE_PATH = 'm/api/shop/v1/appInfo/get_information_by_code/1?code=SHARE';

/**
 * The member info reply is needed as well, because the tab around the menu refreshes a signed-in
 * member when it opens. `shareReply` can be replaced to play a refusal.
 */
async function openMenu(member: object | null, shareReply: unknown = { success: true, message: '', result: SHARE }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({
    'login/get_member_info': { success: true, message: '', result: member },
    'appInfo/get_information_by_code/1': shareReply,
  });
  const view = renderMine();
  await screen.findByTestId('function-menu');
  // Lets the menu's storage read settle. Until then its member is undefined and a press is
  // ignored, so a test that pressed at once would see nothing happen.
  await act(async () => {});
  return { server, view };
}

const shareRequests = (server: ReturnType<typeof fakeServer>) => server.requestsTo('appInfo/get_information_by_code/1');

beforeEach(() => AsyncStorage.clear());

describe('FunctionMenu', () => {
  it('lists its nine rows in order under "功能设置"', async () => {
    await openMenu(M1);
    expect(screen.getByText('功能设置')).toBeOnTheScreen();
    const labels = ['我的仓库', '优惠券', '我的收藏', '银行卡', '地址管理', '帮助中心', '发票管理', '投诉建议', '邀请好友'];
    // Compares the full list of ids, so an extra, missing or moved row fails, which the label
    // checks below would not notice.
    expect(screen.getAllByTestId(/^mine-menu-/).map((row) => row.props.testID)).toEqual(
      ['STORE', 'COUPON', 'FAVORITE', 'BANKCARD', 'ADDRESS', 'SERVICE', 'INVOICE', 'FEEDBACK', 'LEADER'].map((k) => `mine-menu-${k}`),
    );
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([
    ['STORE', 'StoreHouse', null],
    ['COUPON', 'MyCoupon', null],
    ['FAVORITE', 'MyFavorite', null],
    ['BANKCARD', 'MyCard', { type: '1' }],
    ['ADDRESS', 'AddressList', { type: '1' }],
    ['SERVICE', 'UserService', null],
    ['INVOICE', 'MyInvoice', null],
    ['FEEDBACK', 'MyComplaint', null],
  ])('signed in, row %s opens %s with %j', async (key, route, params) => {
    await openMenu(M1);
    fireEvent.press(screen.getByTestId(`mine-menu-${key}`));
    expect(await probeParams(route)).toEqual(params);
  });

  it('signed out, every row opens the login stack and "邀请好友" asks nothing', async () => {
    const { server, view } = await openMenu(null);
    // The ids are collected as plain strings first, and each row is looked up again after coming
    // back from the login stack, so no element from an earlier render is pressed.
    for (const row of screen.getAllByTestId(/^mine-menu-/).map((r) => r.props.testID as string)) {
      fireEvent.press(screen.getByTestId(row));
      expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
      act(() => view.navigation.goBack());
    }
    // This covers the "LEADER" row too: the gate stands before the share request, so a guest never
    // triggers it.
    expect(server.requests()).toEqual([]);
  });
});

describe('the invitation share', () => {
  it('asks for "SHARE" in the path with an empty body, shows the sheet, and the share reaches WeChat', async () => {
    const heard = jest.fn();
    // Listens on the same bus the app uses, to learn when the share has been reported as done.
    const handle = bus.addListener(SHARE_RESULT_LISTENER, heard);
    const { server } = await openMenu(M1);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    expect(await screen.findByTestId('share-sheet')).toBeOnTheScreen();
    // The code travels in the query of the path, hence the empty list of body fields.
    expect(shareRequests(server).map((r) => [r.path, r.body])).toEqual([[SHARE_PATH, []]]);

    fireEvent.press(screen.getByText('微信'));
    await waitFor(() => expect(heard).toHaveBeenCalledWith('WX'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The shared link is the card's `url` with the member's id added: `reg.html` becomes
    // `reg.html?memberIdOfA=M1`, so the link tells who invited.
    expect(standIn.shares.at(-1)).toMatchObject({ title: '霜禾集邀请', webpageUrl: 'https://w.cn/reg.html?memberIdOfA=M1' });
    handle.remove();
  });

  it('"取消" closes the sheet; each tap asks again', async () => {
    const { server } = await openMenu(M1);
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    await screen.findByTestId('share-sheet');
    fireEvent.press(screen.getByTestId('share-cancel'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Two presses with no wait between them. Neither blocks the other, so with the first tap the
    // server has seen 1 + 2 = 3 requests.
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    await screen.findByTestId('share-sheet');
    await waitFor(() => expect(shareRequests(server)).toHaveLength(3));
  });

  it('a failure shows its message and no sheet; no reply changes nothing', async () => {
    const { server } = await openMenu(M1, { success: false, message: '未找到内容', result: '' });
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    expect(await screen.findByText('未找到内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    // From here the server gives no reply at all, which the menu treats differently from a
    // refusal: it returns without a message.
    server.answer('appInfo/get_information_by_code/1', NO_REPLY);
    fireEvent.press(screen.getByTestId('mine-menu-LEADER'));
    await act(async () => {});
    // Two requests prove that the second press did ask, so the missing sheet comes from the
    // missing reply and not from a press that was ignored.
    expect(shareRequests(server)).toHaveLength(2);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
