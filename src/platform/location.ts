import { PermissionsAndroid } from 'react-native';
import { isAndroid } from './isAndroid';
import { bindNative } from './nativeModule';
import type { LocationFix, LocationService } from './location.types';

export type { LocationFix, LocationService } from './location.types';

type AMap = typeof import('react-native-amap-geolocation');

// Without the native location module no fix is ever made: every caller takes its failure road.
const UNAVAILABLE: LocationService = {
  init: async () => {},
  setNeedAddress() {},
  requestPermissions: async () => {},
  getCurrentPosition: async () => {
    throw new Error('location is not available');
  },
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function amapLocation(amap: AMap): LocationService {
  return {
    init: async (apiKey) => amap.init({ ios: apiKey, android: apiKey }),
    setNeedAddress(on) {
      try {
        // Android reverse-geocodes every fix when asked; iOS waits for the address of a fix.
        if (isAndroid()) amap.setNeedAddress(on);
        else amap.setLocatingWithReGeocode(on);
      } catch {
        // A fix without an address draws an empty district.
      }
    },
    async requestPermissions() {
      await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      ]);
    },
    getCurrentPosition: () =>
      new Promise<LocationFix>((resolve, reject) => {
        amap.Geolocation.getCurrentPosition(
          ({ location }) => {
            // The native side also reports the district code, which the package's types leave out.
            const fix = location as typeof location & { city?: unknown; district?: unknown; adCode?: unknown };
            resolve({
              city: text(fix.city),
              district: text(fix.district),
              adCode: text(fix.adCode),
              longitude: coordinate(fix.longitude),
              latitude: coordinate(fix.latitude),
            });
          },
          (error) => reject(new Error(text(error?.message) || 'no position fix')),
        );
      }),
  };
}

export const location: LocationService = bindNative(
  ['AMapGeolocation'],
  // The package builds an event emitter on its native module as it loads; iOS throws without one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => amapLocation(require('react-native-amap-geolocation') as AMap),
  UNAVAILABLE,
);
