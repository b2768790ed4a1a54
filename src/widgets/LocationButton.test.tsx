/*
 * Checks the district button from both of its sources: the position fix taken when it mounts, and
 * an area choice arriving on the bus. Each source is followed to its visible name and its stored
 * record, and the fix also to its announcement. The tests steer one shared location object, so its
 * fix and fail fields are put back before each test. Bus listeners are removed by the test that
 * added them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { bus, CHOOSE_POSITION, CHOOSE_POSITION_AUTO } from '../services/events';
import { USER_LOCATION } from '../services/storage';
import { location } from '../platform/location';
import type { LocationStandIn } from '../platform/location.standIn';
import { toAreaChoice } from './AreaPicker';
import { LocationButton } from './LocationButton';

const standIn = location as LocationStandIn;
/**
 * Copied before any test runs, so that the starting fix can be restored after a test has put in
 * its own.
 */
const FIX = { ...standIn.fix };

/**
 * Collects the announcements in order. Call it before render, or an early one could be missed, and
 * call stop at the end so the listener does not outlive its test.
 */
function listen() {
  const autos: unknown[] = [];
  const handle = bus.addListener(CHOOSE_POSITION_AUTO, (p) => autos.push(p));
  return { autos, stop: () => handle.remove() };
}

const stored = async () => AsyncStorage.getItem(USER_LOCATION);

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.fix = { ...FIX };
  standIn.fail = false;
});

describe('the position fix on open', () => {
  it.each([
    ['a district', { ...FIX }, '浦东新区', { name: '浦东新区', code: '310115' }],
    ['empty values', { ...FIX, district: '', adCode: '' }, '', { name: '', code: '' }],
  ])('a fix with %s is shown, stored and announced', async (_, fix, shown, record) => {
    standIn.fix = fix;
    const { autos, stop } = listen();
    render(<LocationButton />);
    // Compares the whole list, so a second announcement would fail here too. With empty values the
    // event is still expected, carrying two empty strings.
    await waitFor(() => expect(autos).toEqual([{ regionId: record.code, areaName: record.name }]));
    expect(screen.getByTestId('location-name')).toHaveTextContent(shown);
    // Polled separately because the component starts the save without waiting for it; the
    // announcement does not prove that the record is written.
    await waitFor(async () => expect(await stored()).toBe(JSON.stringify(record)));
    // the triangle shows only beside a name
    expect(screen.queryByTestId('location-triangle') !== null).toBe(shown !== '');
    stop();
  });

  it('a failed fix shows, stores and announces nothing, and keeps the last district', async () => {
    await AsyncStorage.setItem(USER_LOCATION, JSON.stringify({ name: '徐汇区', code: '310104' }));
    standIn.fail = true;
    const { autos, stop } = listen();
    render(<LocationButton />);
    // Lets the rejected position promise settle first; otherwise the checks for "nothing happened"
    // could pass too early.
    await act(async () => {});
    expect(autos).toEqual([]);
    expect(screen.getByTestId('location-name')).toHaveTextContent('');
    expect(screen.queryByTestId('location-triangle')).toBeNull();
    expect(await stored()).toBe(JSON.stringify({ name: '徐汇区', code: '310104' }));
    stop();
  });

  it.each([
    ['android', 1, false],
    ['ios', 0, true],
  ])('on %s: permissions asked %i time(s), reverse geocoding %s, and the fix asked without waiting', async (os, asked, needAddress) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os as 'ios');
    const original = standIn.requestPermissions;
    let requests = 0;
    // Counts the requests and leaves each one pending. If the component waited for the answer, no
    // announcement would come and the waitFor below would time out.
    standIn.requestPermissions = () => {
      requests += 1;
      return new Promise(() => {}); // the permission answer never comes
    };
    // Reset by hand, since beforeEach does not touch this field and the iOS case leaves it true.
    standIn.needAddress = false;
    const { autos, stop } = listen();
    try {
      render(<LocationButton />);
      await waitFor(() => expect(autos).toHaveLength(1));
      expect(requests).toBe(asked);
      expect(standIn.needAddress).toBe(needAddress);
      expect(standIn.initialised).toBe(os === 'android' ? 'amap-dev-android-key' : 'amap-dev-ios-key');
    } finally {
      stop();
      standIn.requestPermissions = original;
      replaced.restore();
    }
  });
});

describe('the sheet', () => {
  it('opens a fresh picker each time, and a pick anywhere stores, shows and closes', async () => {
    // With the fix failing, the name can only come from the pick, so no late fix can overwrite it.
    standIn.fail = true;
    render(<LocationButton />);
    fireEvent.press(screen.getByTestId('location-button'));
    // the area table loads on first use; give it time on a busy machine
    fireEvent.press(await screen.findByTestId('area-310000', {}, { timeout: 5000 }));
    expect(screen.getByText('请选择市')).toBeOnTheScreen();

    // Sent straight on the bus rather than through the open picker, which shows that a choice made
    // anywhere is taken up. The district, the third level, supplies both name and code: 东城区 and
    // 110101.
    await act(async () => bus.emit(
        CHOOSE_POSITION,
        toAreaChoice({ code: '110000', name: '北京市' }, { code: '110100', name: '北京市' }, { code: '110101', name: '东城区' }),
      ));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(screen.getByTestId('location-name')).toHaveTextContent('东城区');
    await waitFor(async () => expect(await stored()).toBe(JSON.stringify({ name: '东城区', code: '110101' })));

    // The first opening had moved on to the city level. Being asked for the province again shows
    // that the picker was unmounted on closing and kept no state.
    fireEvent.press(screen.getByTestId('location-button'));
    expect(await screen.findByTestId('area-110000')).toBeOnTheScreen();
    expect(screen.getByTestId('area-label-0')).toHaveTextContent('请选择省');
    fireEvent.press(screen.getByTestId('area-sheet-mask'));
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });
});
