/*
 * Drives the shop-address form and the product request form through a navigation stack, a fake
 * server and a spied Alert. The first group opens its form with a record and a callback as route
 * params, picks areas by emitting on the event bus and reads the request bodies that come out. The
 * second fills in a name and a quantity and follows which contact is sent for stored and
 * signed-out members. Both check that incomplete input ends in an alert with no request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { bus, CHOOSE_POSITION } from '../services/events';
import { USER_DATA, USER_LOCATION } from '../services/storage';
import { LocationButton } from '../widgets/LocationButton';
import { toAreaChoice } from '../widgets/AreaPicker';
import type { ShopAddressRecord } from './api';
import { NewProposal } from './NewProposal';
import { ShopAddress } from './ShopAddress';

const SAVE = 'memberInfo/set_member_shop_address/1';
const NEEDS = 'goodsInfo/save_goods_needs';
const MEMBER = { member_id: 'M1', member_phone: '13800000001' };
const ADDRESS: ShopAddressRecord = { full_path: '上海市徐汇区', detail_addr: '漕溪北路 88 号', region_id: '310104' };
const NO_ADDRESS: ShopAddressRecord = { full_path: '', detail_addr: '', region_id: '' };
/**
 * The tests rely on two results of this choice: the joined name 浙江省杭州市西湖区 on the form and the code
 * of the last level, 330106, in the request.
 */
const XIHU = toAreaChoice({ code: '330000', name: '浙江省' }, { code: '330100', name: '杭州市' }, { code: '330106', name: '西湖区' });
const OK = (message = '') => ({ success: true, message, result: '' });
const NO = (message: string) => ({ success: false, message, result: '' });

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Real timers come back here rather than in the test that fakes them, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Keeps title and message and drops further arguments. Without a call it yields undefined, so a
 * waitFor around it goes on trying.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);

/** The stack under the shop-address form also holds the home header's location button. */
function HomeWithLocation() {
  return <LocationButton />;
}

/**
 * The record and the callback travel as route params, the way Settings hands them over. The title
 * is the same even when the record has an address.
 */
async function openShopAddress(
  shopAddress: ShopAddressRecord | '',
  answers: Record<string, unknown> = { [SAVE]: OK('保存成功') },
  member: object | null = MEMBER,
) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const callBack = jest.fn();
  const view = renderStack([
    ['Home', HomeWithLocation],
    ['ShopAddress', ShopAddress],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('location-button');
  await act(async () => view.navigation.navigate('ShopAddress', { title: '设置店铺地址', shopAddress, callBack }));
  return { server, callBack, ...view };
}

const save = () => fireEvent.press(screen.getByTestId('shop-address-save'));

describe('ShopAddress', () => {
  it('a shop without an address: "请选择", then both alerts in order', async () => {
    const { server } = await openShopAddress(NO_ADDRESS);
    expect(await screen.findByTestId('shop-address-area-name')).toHaveTextContent('请选择');
    expect(screen.UNSAFE_getByProps({ title: '设置店铺地址' })).toBeTruthy();
    save();
    await waitFor(() => expect(lastAlert()).toEqual(['提示', '请选择所在地区']));
    // The area is set by the event alone, with the sheet closed. The same save then gets past the
    // area check and stops at the empty street, which shows the order of the checks.
    act(() => bus.emit(CHOOSE_POSITION, XIHU));
    expect(screen.getByTestId('shop-address-area-name')).toHaveTextContent('浙江省杭州市西湖区');
    save();
    await waitFor(() => expect(lastAlert()).toEqual(['提示', '请输入详细地址']));
    expect(server.requestsTo(SAVE)).toHaveLength(0);
  });

  it('an empty record from settings counts as no address', async () => {
    // Settings passes '' until an address reply has succeeded.
    await openShopAddress('');
    expect(await screen.findByTestId('shop-address-area-name')).toHaveTextContent('请选择');
    save();
    await waitFor(() => expect(lastAlert()).toEqual(['提示', '请选择所在地区']));
  });

  it('a shop with an address sends its stored district and the street as it now reads; then calls back and is gone at once', async () => {
    const { server, callBack } = await openShopAddress(ADDRESS);
    expect(await screen.findByTestId('shop-address-area-name')).toHaveTextContent('上海市徐汇区');
    expect(screen.getByTestId('shop-address-detail').props.value).toBe('漕溪北路 88 号');
    // Three spaces count as a street: they pass the check and must reach the server untrimmed.
    fireEvent.changeText(screen.getByTestId('shop-address-detail'), '   ');
    save();
    // The server's message in this setup is 保存成功, so the text expected here is not taken from the
    // reply.
    expect(await screen.findByText('操作成功')).toBeOnTheScreen();
    expect(server.requestsTo(SAVE)[0].body).toEqual([
      ['memberId', 'M1'],
      ['areaCode', '310104'],
      ['detailAddr', '   '],
    ]);
    expect(callBack).toHaveBeenCalledWith('reload');
    await waitFor(() => expect(screen.queryByTestId('shop-address')).toBeNull());
  });

  it('a pick in the sheet replaces the area and code, closes the sheet and moves the home district too', async () => {
    const { server } = await openShopAddress(ADDRESS);
    fireEvent.press(await screen.findByTestId('shop-address-area'));
    expect(await screen.findByTestId('shop-area-mask')).toBeOnTheScreen();
    act(() => bus.emit(CHOOSE_POSITION, XIHU));
    await waitFor(() => expect(screen.queryByTestId('shop-area-mask')).toBeNull());
    save();
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    // Index 1 is the areaCode pair, after memberId: the stored 310104 has given way to the picked
    // 330106.
    expect(server.requestsTo(SAVE)[0].body[1]).toEqual(['areaCode', '330106']);
    // The write to storage may lag behind the request, so the read is repeated. A missing entry
    // parses to null, which fails the match and leads to another try.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(USER_LOCATION)) ?? 'null')).toMatchObject({ code: '330106' }),
    );
  });

  it.each([
    ['a refused save', NO('请选择所在地区'), '请选择所在地区'],
    ['no reply', NO_REPLY, null],
  ])('after %s keeps the form and calls nothing back', async (_, reply, text) => {
    const { callBack } = await openShopAddress(ADDRESS, { [SAVE]: reply });
    await screen.findByTestId('shop-address');
    save();
    // Without a reply there is no text to wait for; the empty async act lets pending work settle
    // before the negative checks.
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    else await act(async () => undefined);
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('shop-address')).toBeOnTheScreen();
  });

  it('a second tap while the save is out sends nothing more', async () => {
    const { server } = await openShopAddress(ADDRESS);
    const held = server.hold(SAVE);
    await screen.findByTestId('shop-address');
    save();
    save();
    await act(async () => held.release(NO('稍后再试')));
    expect(server.requestsTo(SAVE)).toHaveLength(1);
  });

  it('opens the login stack when nobody is stored', async () => {
    await openShopAddress(ADDRESS, {}, null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
  });
});

describe('NewProposal', () => {
  async function openProposal(member: object | null, answers: Record<string, unknown> = { [NEEDS]: OK('提交成功') }) {
    if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
    const server = fakeServer(answers);
    const view = renderStack([
      ['Home', stub('Home')],
      ['NewProposal', NewProposal],
    ]);
    await screen.findByTestId('stub-Home');
    await act(async () => view.navigation.navigate('NewProposal'));
    await screen.findByTestId('new-proposal');
    // Lets the read of the stored member settle, since the phone field on the form depends on the
    // member.
    await act(async () => undefined);
    return { server, ...view };
  }

  const fill = (name: string, num: string) => {
    fireEvent.changeText(screen.getByTestId('proposal-name'), name);
    fireEvent.changeText(screen.getByTestId('proposal-num'), num);
    fireEvent.press(screen.getByTestId('proposal-submit'));
  };

  // With both fields empty it is the name that gets reported, so it is checked ahead of the
  // quantity.
  it.each([
    ['both empty', '', '', '请填写商品名称'],
    ['no monthly quantity', '后腿肉', '', '请填写所需月量'],
  ])('refuses %s', async (_, name, num, text) => {
    const { server } = await openProposal(MEMBER);
    fill(name, num);
    await waitFor(() => expect(lastAlert()).toEqual(['提示', text]));
    expect(server.requestsTo(NEEDS)).toHaveLength(0);
  });

  it('a member with a phone sees no contact field and sends that phone; then goes back 500 ms later', async () => {
    const { server } = await openProposal(MEMBER);
    expect(screen.queryByTestId('proposal-phone')).toBeNull();
    // Switched on after the form is open, so opening runs on the real clock, and before the
    // submit, so that the timer for going back is a fake one.
    jest.useFakeTimers();
    fill('后腿肉', '50斤');
    expect(await screen.findByText('提交成功...')).toBeOnTheScreen();
    expect(server.requestsTo(NEEDS)[0].body).toEqual([
      ['memberId', 'M1'],
      ['goodsName', '后腿肉'],
      ['goodsUsage', '50斤'],
      ['contact', '13800000001'],
    ]);
    // This tap falls between success and leaving; the count of 1 at the end shows that it sent
    // nothing.
    fireEvent.press(screen.getByTestId('proposal-submit'));
    // 499 + 1 = 500: the form must still stand one millisecond before the delay is up and be gone
    // after the next.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('new-proposal')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByTestId('new-proposal')).toBeNull());
    expect(server.requestsTo(NEEDS)).toHaveLength(1);
  });

  // An empty contact is not stopped by the form: the request goes out with it, and the refusal
  // shown is the server's.
  it.each([
    ['the typed phone', '13900000000'],
    ['an empty contact', ''],
  ])('signed out, it sends an empty member id and %s', async (_, phone) => {
    const { server } = await openProposal(null, { [NEEDS]: NO('请留下联系方式') });
    fireEvent.changeText(screen.getByTestId('proposal-phone'), phone);
    fill('后腿肉', '50斤');
    expect(await screen.findByText('请留下联系方式')).toBeOnTheScreen();
    expect(server.requestsTo(NEEDS)[0].body).toEqual([
      ['memberId', ''],
      ['goodsName', '后腿肉'],
      ['goodsUsage', '50斤'],
      ['contact', phone],
    ]);
    // refused: the fields keep their text
    expect(screen.getByTestId('proposal-name').props.value).toBe('后腿肉');
  });
});
