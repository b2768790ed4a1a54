/*
 * Drives the address list and the address form through a real navigation stack, with a fake server
 * behind them and the member id in AsyncStorage. Each screen test sets the server's answers, opens
 * a screen over a start page, acts through testIDs and then checks request bodies, shown texts and
 * the page reached. Alert.alert is replaced by a mock, so dialogs are read from its recorded calls
 * and a button is pressed by calling its onPress. Storage and server answers have to be in place
 * before the screen opens, because the screen reads them as it starts.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, CHOOSE_POSITION } from '../services/events';
import { USER_DATA } from '../services/storage';
import type { AddAddressParams, AddressListParams } from '../app/routes';
import { AddAddress, addressProblem } from './AddAddress';
import { AddressList } from './AddressList';
import type { AddressRecord } from './api';

/**
 * Marks which page is on top: on the start page it renders testID "at-Start", which is how a test
 * sees that goBack happened. Missing params are drawn as "null".
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The record as the server sends it. Its id runs into the testIDs, so the card's parts are
 * address-pick-A1, address-edit-A1 and address-delete-A1. The key with three s is the one the list
 * reads; a different spelling here would break those ids.
 */
const ADDRESS = {
  addresss_id: 'A1',
  name: '王师傅',
  phone: '13800000001',
  province_id: '310000',
  city_id: '310100',
  region_id: '310104',
  address_full_path: '上海市上海市徐汇区',
  detail_address: '漕溪北路88号',
  is_default: 'Y',
};
/**
 * The envelope of a successful reply. The screens branch on success, so refusals are written out
 * in the tests with success false and a message.
 */
const ok = (result: unknown = '') => ({ success: true, message: '', result });

/** Opens the screen over a start page, so that going back shows where it went. */
function openOver(name: 'AddressList' | 'AddAddress', params?: AddressListParams | AddAddressParams) {
  // Start comes first, so it lies at the bottom and the screen under test is pushed on top of it.
  // LoginStack is a probe too, which keeps the signed-out test free of the real login pages.
  const view = renderStack([
    ['Start', Probe],
    ['AddressList', AddressList],
    ['AddAddress', AddAddress],
    ['LoginStack', Probe],
  ]);
  // Navigation changes React state from outside a component, so it has to run inside act.
  act(() => view.navigation.navigate(name, params));
  return view;
}

/**
 * Read afresh at each use, so later dialogs show up too. Index 0 is the first alert of the running
 * test, since the spy is set up again before each one.
 */
const alertCalls = () => (Alert.alert as jest.Mock).mock.calls;

// Runs before each test: leftovers are cleared first, then member M1 is stored, so the screens
// start signed in unless a test clears the storage again.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  // The empty implementation keeps a dialog from opening and still records title, text, buttons
  // and options for the test to inspect.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('AddressList', () => {
  it('pick mode hands the whole tapped record to callback and goes back', async () => {
    const server = fakeServer({ 'memberInfo/my_address_list': ok([ADDRESS]) });
    const callback = jest.fn();
    openOver('AddressList', { fromType: 'createOrder', callback });
    fireEvent.press(await screen.findByTestId('address-pick-A1'));
    // Compares the whole record, so a callback given just the id or a trimmed copy would fail. The
    // satisfies part is a compile-time check that the sample still fits the type and does nothing
    // at run time.
    expect(callback).toHaveBeenCalledWith(ADDRESS satisfies AddressRecord);
    expect(await screen.findByTestId('at-Start')).toBeOnTheScreen();
    // Bodies are lists of pairs, so toEqual fixes the order of the fields as well as their values.
    expect(server.requestsTo('memberInfo/my_address_list')[0].body).toEqual([['memberId', 'M1']]);
  });

  // These params hold a callback but no fromType, so the tap handler returns before it reaches the
  // callback or goBack. The joined address is 上海市上海市徐汇区 followed by 漕溪北路88号, with nothing between
  // them.
  it('manage mode (type "1"): a tap does nothing; the card shows 默认 and the joined address', async () => {
    fakeServer({ 'memberInfo/my_address_list': ok([ADDRESS]) });
    const callback = jest.fn();
    openOver('AddressList', { type: '1', callback });
    fireEvent.press(await screen.findByTestId('address-pick-A1'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('默认')).toBeOnTheScreen();
    expect(screen.getByText('上海市上海市徐汇区漕溪北路88号')).toBeOnTheScreen();
  });

  // Both rows wait for a different view after the first load: an empty result is a success with
  // its own picture, while a refusal leads to the text that can be pressed to load again.
  it.each([
    ['an empty list shows the empty picture', ok([]), 'address-empty', ''],
    ['a failed load shows 点击重新加载', { success: false, message: '加载失败', result: '' }, 'address-reload', '点击重新加载'],
  ])('%s', async (_, reply, testID, text) => {
    const server = fakeServer({ 'memberInfo/my_address_list': reply });
    openOver('AddressList');
    const shown = await screen.findByTestId(testID);
    if (text) {
      expect(shown).toHaveTextContent(text);
      // The answer is changed before the press, so the second load succeeds and the card takes the
      // place of the reload text.
      server.answer('memberInfo/my_address_list', ok([ADDRESS]));
      // The async act waits for the promises started by the press, so the state set after the
      // reply is applied inside it.
      await act(async () => fireEvent.press(shown));
      expect(await screen.findByTestId('address-A1')).toBeOnTheScreen();
    }
  });

  it('delete asks first; success reloads, a failure shows 提示 with one 取消', async () => {
    const server = fakeServer({
      'memberInfo/my_address_list': ok([ADDRESS]),
      'memberInfo/delete_address': { success: false, message: '地址使用中', result: '' },
    });
    openOver('AddressList');
    fireEvent.press(await screen.findByTestId('address-delete-A1'));
    // The first alert is the question; nothing is sent until its second button's onPress runs.
    const [title, message, buttons] = alertCalls()[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['提示信息', '确定删除该地址吗？', ['取消', '确定']]);
    // Stands for pressing 确定. The handler is async, and awaiting it lets the refusal arrive before
    // the checks below.
    await act(async () => buttons[1].onPress());
    expect(server.requestsTo('memberInfo/delete_address')[0].body).toEqual([
      ['memberId', 'M1'],
      ['addressId', 'A1'],
    ]);
    // The refusal opens a second alert, hence index 1. Its button list holds a single entry, so
    // there is nothing to confirm.
    const failed = alertCalls()[1];
    expect([failed[0], failed[1], failed[2].map((b: { text: string }) => b.text)]).toEqual(['提示', '地址使用中', ['取消']]);

    server.answer('memberInfo/delete_address', ok());
    // Goes back to the first alert and calls its 确定 again, now with a server that accepts the
    // delete.
    await act(async () => alertCalls()[0][2][1].onPress());
    // Two loads in total: one on opening and one after the accepted delete. The refused delete
    // added none, which this count proves.
    expect(server.requestsTo('memberInfo/my_address_list')).toHaveLength(2);
    expect(screen.getByText('操作成功')).toBeOnTheScreen();
  });

  it('edit opens the form filled from the record; a save there reloads the list', async () => {
    const server = fakeServer({ 'memberInfo/my_address_list': ok([ADDRESS]), 'memberInfo/save_address/1': ok() });
    openOver('AddressList');
    fireEvent.press(await screen.findByTestId('address-edit-A1'));
    // The list hands over name, phone, area and the default flag in the route params, so the form
    // is filled without a request for the record.
    expect(await screen.findByTestId('address-name')).toHaveProp('value', '王师傅');
    expect(screen.getByText('上海市上海市徐汇区')).toBeOnTheScreen();
    // The record's 'Y' has become a boolean for the switch; the save below turns it back into 'Y'.
    expect(screen.getByTestId('address-default')).toHaveProp('value', true);
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    // Nothing was edited, so this is a round trip: the ids that left the list come back unchanged,
    // and addressId 'A1' tells this save apart from that of a new address.
    expect(server.requestsTo('memberInfo/save_address/1')[0].body).toEqual([
      ['memberId', 'M1'],
      ['name', '王师傅'],
      ['provinceId', '310000'],
      ['cityId', '310100'],
      ['regionId', '310104'],
      ['phone', '13800000001'],
      ['detailAddress', '漕溪北路88号'],
      ['isDefault', 'Y'],
      ['addressId', 'A1'],
    ]);
    expect(await screen.findByTestId('address-list')).toBeOnTheScreen();
    // The first load came from opening the list, the second from the callback the form ran after
    // saving.
    expect(server.requestsTo('memberInfo/my_address_list')).toHaveLength(2);
  });

  it('signed out: opens the login stack', async () => {
    // Undoes the stored member from beforeEach, so the list's read finds nobody and it turns to
    // the login stack instead of loading.
    await AsyncStorage.clear();
    fakeServer({});
    openOver('AddressList');
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
  });
});

describe('AddAddress', () => {
  // A form that passes every check. Each row below spreads its change over it, so the expected
  // text can be traced to the fields that row names.
  const full = { addrName: '王师傅', addrPhone: '13800000001', addrAreaID: 'provinceId=1&cityId=2&regionId=3', addrDetails: '88号' };

  // The rows with a comma or a blank are eleven characters long, like a proper number, so a test
  // of length alone would let them through. In the first row two fields are wrong and the name
  // wins, being checked first. No problem is undefined.
  it.each([
    ['name and phone empty: only the name', { addrName: '', addrPhone: '' }, '请输入收货人姓名'],
    ['phone empty', { addrPhone: '' }, '请输入手机号'],
    ['second digit 2', { addrPhone: '12800000001' }, '请输入正确的手机号'],
    ['a comma inside', { addrPhone: '1380000,001' }, '请输入正确的手机号'],
    ['a blank inside', { addrPhone: '1380000 001' }, '请输入正确的手机号'],
    ['ten digits', { addrPhone: '1380000000' }, '请输入正确的手机号'],
    ['no area', { addrAreaID: '' }, '请选择所在地区'],
    ['no details', { addrDetails: '' }, '请输入详细地址'],
    ['all filled, 139…', { addrPhone: '13900000000' }, undefined],
  ])('%s', (_, change, problem) => {
    expect(addressProblem({ ...full, ...change })).toBe(problem);
  });

  it('a new address: checks in order in an alert, the area from the picker, an empty addressId, then back with "reload"', async () => {
    const server = fakeServer({ 'memberInfo/save_address/1': ok() });
    const callBack = jest.fn();
    openOver('AddAddress', { title: '添加新地址', callBack });
    await screen.findByTestId('address-name');
    // Saving the untouched form is meant to fail: it shows that the name is checked first and that
    // the problem arrives as an alert with a fixed button.
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    expect(alertCalls()[0]).toEqual(['提示', '请输入收货人姓名', [{ text: '确定' }], { cancelable: false }]);

    fireEvent.changeText(screen.getByTestId('address-name'), '李四');
    fireEvent.changeText(screen.getByTestId('address-phone'), '13912345678');
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    // With name and phone filled, the second alert moves on to the area, the next check in order.
    expect(alertCalls()[1][1]).toBe('请选择所在地区');

    fireEvent.press(screen.getByTestId('address-area'));
    // Takes the place of a choice in the picker: the form listens on the bus, shows the name and
    // later sends the three ids.
    act(() =>
      bus.emit(CHOOSE_POSITION, {
        name: '浙江省杭州市西湖区',
        provinceId: '330000',
        cityId: '330100',
        regionId: '330106',
        id: 'provinceId=330000&cityId=330100&regionId=330106',
        areaName: '西湖区',
      }),
    );
    expect(screen.getByText('浙江省杭州市西湖区')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('address-details'), '文三路1号');
    fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
    // Neither of the two failed saves reached the server, nor did choosing the area.
    expect(server.requests()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    // A new address carries an empty addressId, and the ids are those of the emitted choice.
    expect(server.requestsTo('memberInfo/save_address/1')[0].body).toEqual([
      ['memberId', 'M1'],
      ['name', '李四'],
      ['provinceId', '330000'],
      ['cityId', '330100'],
      ['regionId', '330106'],
      ['phone', '13912345678'],
      ['detailAddress', '文三路1号'],
      ['isDefault', 'Y'],
      ['addressId', ''],
    ]);
    // The caller is told to reload, and the form then closes onto the start page.
    expect(callBack).toHaveBeenCalledWith('reload');
    expect(await screen.findByTestId('at-Start')).toBeOnTheScreen();
  });

  it('a failed save keeps the form as typed and shows the message', async () => {
    fakeServer({ 'memberInfo/save_address/1': { success: false, message: '保存失败', result: '' } });
    const callBack = jest.fn();
    openOver('AddAddress', { ...{ addrName: '王', addrPhone: '13800000001', addrAreaID: 'x', addrAreaName: '某地', addrDetails: '1号' }, callBack });
    await screen.findByTestId('address-name');
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    // Found as rendered text, so the message is on the page itself and not in the mocked Alert.
    expect(screen.getByText('保存失败')).toBeOnTheScreen();
    // The form is still mounted with its text, and the caller was not told to reload, so the user
    // can press save again.
    expect(screen.getByTestId('address-name')).toHaveProp('value', '王');
    expect(callBack).not.toHaveBeenCalled();
  });
});
