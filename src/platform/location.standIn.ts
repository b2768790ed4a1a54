import type { LocationFix, LocationService } from './location.types';

// A demo district used by the web build unless a build setting names another.
export const DEMO_FIX: LocationFix = {
  city: '上海市',
  district: '浦东新区',
  adCode: '310115',
  longitude: 121.544,
  latitude: 31.221,
};

// Location stand-in: answers every fix with `fix`, or fails while `fail` is set.
export interface LocationStandIn extends LocationService {
  fix: LocationFix;
  fail: boolean;
  initialised: string | null;
  needAddress: boolean;
  permissionsAsked: number;
}

export function createLocationStandIn(fix: LocationFix = DEMO_FIX): LocationStandIn {
  const standIn: LocationStandIn = {
    fix,
    fail: false,
    initialised: null,
    needAddress: false,
    permissionsAsked: 0,
    async init(apiKey) {
      standIn.initialised = apiKey;
    },
    setNeedAddress(on) {
      standIn.needAddress = on;
    },
    async requestPermissions() {
      standIn.permissionsAsked += 1;
    },
    async getCurrentPosition() {
      if (standIn.fail) throw new Error('location unavailable');
      return { ...standIn.fix };
    },
  };
  return standIn;
}
