/*
 * Runs the phone's location service against a hand-made native module and checks what crosses
 * between the two. Each test loads the service anew, because the choice between the real binding
 * and the unavailable one is made once, while `./location` loads. Calls go down into the mock's
 * functions, and fixes come back up as "AMapGeolocation" events on the emitter that `load` returns
 * beside the service. A test of a fix therefore asks first, emits second and awaits last.
 */
import type { DeviceEventEmitter as Events } from 'react-native';
import { loadPhoneBinding } from '../../test/phoneBinding';
import type { LocationService } from './location';

function load(natives?: Record<string, unknown>, os?: 'ios' | 'android') {
  return loadPhoneBinding(
    () => ({
      location: (jest.requireActual('./location') as { location: LocationService }).location,
      // The package listens on the event emitter of the registry it loaded in.
      events: (require('react-native') as { DeviceEventEmitter: typeof Events }).DeviceEventEmitter,
    }),
    natives,
    os,
  ).binding;
}

/**
 * Holds the switches of both platforms, so one mock serves either `os` and a test can tell which
 * of them was called. `addListener` and `removeListeners` are what React Native's event emitter
 * expects of a native module.
 */
function fakeAMap() {
  return {
    init: jest.fn(async () => {}),
    start: jest.fn(),
    stop: jest.fn(),
    setNeedAddress: jest.fn(),
    setLocatingWithReGeocode: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

const FIX = { errorCode: 0, accuracy: 30, city: '上海市', district: '浦东新区', adCode: '310115', longitude: 121.5, latitude: 31.2 };

describe('location on a phone', () => {
  it('makes no fix where the native module is missing', async () => {
    const { location } = load();
    await expect(location.init('key')).resolves.toBeUndefined();
    await expect(location.requestPermissions()).resolves.toBeUndefined();
    expect(() => location.setNeedAddress(true)).not.toThrow();
    // Asking for a fix is the one call that fails here; the set-up calls before it pass quietly,
    // so a caller needs a failure path only around the fix.
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it('hands the set-up key to the native module', async () => {
    const native = fakeAMap();
    const { location } = load({ AMapGeolocation: native }, 'android');
    await location.init('amap-android');
    // The service hands the package one key under both `ios` and `android`; the native side gets
    // the bare text.
    expect(native.init).toHaveBeenCalledWith('amap-android');
  });

  it.each([
    ['android', 'setNeedAddress'],
    ['ios', 'setLocatingWithReGeocode'],
  ] as const)('switches reverse geocoding on, on %s, with %s', (os, method) => {
    const native = fakeAMap();
    const { location } = load({ AMapGeolocation: native }, os);
    location.setNeedAddress(true);
    expect(native[method]).toHaveBeenCalledWith(true);
    // Called while the home tab opens: a native module that throws must not take the tab down.
    native[method].mockImplementation(() => {
      throw new Error('no such method');
    });
    expect(() => location.setNeedAddress(true)).not.toThrow();
  });

  // `accuracy` is in the events but not in the expected fixes, as the service copies five named
  // fields. In the second row `{}`, 5 and null become '' and both 'x' and NaN become 0, so a
  // caller never meets a value of the wrong type.
  it.each([
    ['a fix', FIX, { city: '上海市', district: '浦东新区', adCode: '310115', longitude: 121.5, latitude: 31.2 }],
    [
      'a fix with fields of the wrong kind',
      { errorCode: 0, accuracy: 0, city: {}, district: 5, adCode: null, longitude: 'x', latitude: NaN },
      { city: '', district: '', adCode: '', longitude: 0, latitude: 0 },
    ],
  ])('answers %s with city, district and district code, then stops', async (_, event, fix) => {
    const native = fakeAMap();
    const { location, events } = load({ AMapGeolocation: native });
    const answer = location.getCurrentPosition();
    expect(native.start).toHaveBeenCalled();
    // The emit has to follow the request, since the package listens for the answer from that call
    // on.
    events.emit('AMapGeolocation', event);
    await expect(answer).resolves.toEqual(fix);
    expect(native.stop).toHaveBeenCalled();
  });

  it('fails when the phone cannot be located, or the native start throws', async () => {
    const native = fakeAMap();
    const { location, events } = load({ AMapGeolocation: native });
    const answer = location.getCurrentPosition();
    // A non-zero `errorCode` turns the event into a failure, and its `errorInfo` arrives as the
    // message of the rejection.
    events.emit('AMapGeolocation', { errorCode: 12, errorInfo: '缺少定位权限' });
    await expect(answer).rejects.toThrow('缺少定位权限');

    // This throw happens inside the promise's executor, so the caller sees a rejected promise and
    // not an exception from the call itself.
    native.start.mockImplementation(() => {
      throw new Error('no service');
    });
    await expect(location.getCurrentPosition()).rejects.toThrow('no service');
  });
});
