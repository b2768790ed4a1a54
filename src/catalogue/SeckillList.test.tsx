import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { location } from '../platform/location';
import type { LocationFix } from '../platform/location.types';
import { USER_DATA } from '../services/storage';
import { catalogueColors } from './colors';
import { locatedAddressOf, SeckillList } from './SeckillList';

const SPECS = 'goodsInfo/get_goods_spec_list/1';
const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * The id also names the icon, and stock is text as in a server reply: '0' makes a sold-out row.
 */
const row = (id: string, stock: string, brand = '海之味') => ({
  seckill_id: id,
  goods_icon: `${id}.jpg`,
  goods_name: '黑虎虾仁',
  goods_specs: '1kg/袋',
  goods_brand: brand,
  goods_level: '特级',
  goods_price: '59.90',
  current_stock: stock,
});

/**
 * Puts the route name in the test id and the params in the text; absent params print as null, so
 * the text can still be parsed.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Wraps the pane in a screen component, because the pane takes its type as a prop and not from the
 * route.
 */
function open(typeId = 'T2') {
  const Pane = () => <SeckillList selectedTopCateID={typeId} />;
  return renderStack([
    ['Pane', Pane],
    ['BargainsDetails', Probe],
    ['LoginStack', Probe],
  ]);
}

/**
 * The style prop is an array for prices, so it is flattened to get the colour that finally wins.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
const paramsAt = (route: string) => JSON.parse(screen.getByTestId(`at-${route}`).props.children as string);

beforeEach(async () => {
  // Clearing comes first, so nothing stored by an earlier case survives beside the member written
  // next.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
});
// Undoes the spy on the location module, which would otherwise leave later cases without a fix.
afterEach(() => jest.restoreAllMocks());

describe('the flash-sale pane', () => {
  it('asks the type\'s flash-sale rows and draws them with "¥" prices, sold-out grey with "已售罄"', async () => {
    const s = fakeServer({ [SPECS]: ok([row('S1', '5'), row('S2', '0', '不限')]) });
    open();
    expect(await screen.findByTestId('seckill-row-1')).toBeOnTheScreen();
    // Compares the whole body, so an extra, missing or reordered field fails the case.
    expect(s.requestsTo(SPECS)[0].body).toEqual([
      ['isMS', 'Y'],
      ['secondTypeId', 'T2'],
    ]);
    expect(screen.getAllByText('黑虎虾仁-1kg/袋')).toHaveLength(2);
    expect(screen.getByTestId('seckill-price-0')).toHaveTextContent('¥59.90');
    expect(colourOf('seckill-price-0')).toBe(catalogueColors.price);
    // The second row has stock '0', so its grey style must override the normal price colour.
    expect(colourOf('seckill-price-1')).not.toBe(catalogueColors.price);
    expect(screen.getAllByText('海之味')).toHaveLength(1); // "不限" has no badge
    expect(screen.getAllByText('购买')).toHaveLength(1);
    expect(screen.getAllByText('已售罄')).toHaveLength(1);
  });

  it.each([
    ['an empty list', ok([]), 'T2', null],
    ['no highlighted type', ok([row('S1', '5')]), '', null],
    ['a failure', failed('秒杀加载失败'), 'T2', '秒杀加载失败'],
  ])('%s leaves the pane blank', async (_name, reply, typeId, message) => {
    const s = fakeServer({ [SPECS]: reply });
    open(typeId);
    // Expects one request even when the type is empty: the pane still asks, but refuses to draw
    // the rows it receives.
    await waitFor(() => expect(s.requestsTo(SPECS)).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else await act(async () => {});
    // By now the message has appeared or pending updates have been flushed, so a missing row is
    // not just a reply still on its way.
    expect(screen.queryByTestId('seckill-row-0')).toBeNull();
  });

  it('a sold-out row opens the offer page with the located district', async () => {
    fakeServer({ [SPECS]: ok([row('S2', '0')]) });
    open();
    // Sold-out rows are greyed but remain pressable, which this press relies on.
    fireEvent.press(await screen.findByTestId('seckill-row-0'));
    await screen.findByTestId('at-BargainsDetails');
    expect(paramsAt('BargainsDetails')).toEqual({
      seckillId: 'S2',
      locationData: { detail_address: '上海市浦东新区', region_id: '310115' },
    });
  });

  it('a tap before the fix answers hands over empty texts', async () => {
    // This promise never settles, which holds the pane in the state before any fix for the whole
    // case.
    jest.spyOn(location, 'getCurrentPosition').mockReturnValue(new Promise<LocationFix>(() => {}));
    fakeServer({ [SPECS]: ok([row('S1', '5')]) });
    open();
    fireEvent.press(await screen.findByTestId('seckill-row-0'));
    await screen.findByTestId('at-BargainsDetails');
    expect(paramsAt('BargainsDetails').locationData).toEqual({ detail_address: '', region_id: '' });
  });

  it('a guest who taps a row gets the login', async () => {
    // Removes the member that beforeEach stored, which turns the user into a guest.
    await AsyncStorage.clear();
    fakeServer({ [SPECS]: ok([row('S1', '5')]) });
    open();
    fireEvent.press(await screen.findByTestId('seckill-row-0'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
  });

  it.each([
    [{ city: '上海市', district: '浦东新区', adCode: '310115' }, { detail_address: '上海市浦东新区', region_id: '310115' }],
    [{ city: '', district: '浦东新区', adCode: '310115' }, { detail_address: '', region_id: '310115' }],
    [{ city: '上海市' }, { detail_address: '上海市', region_id: '' }],
    [undefined, { detail_address: '', region_id: '' }],
  ])('the fix %j is the address %j', (fix, address) => {
    // A district without a city gives no address text, yet the district code is kept; a missing
    // fix gives empty texts for both.
    expect(locatedAddressOf(fix)).toEqual(address);
  });
});
