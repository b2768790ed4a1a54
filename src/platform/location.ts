import { NativeModules, PermissionsAndroid } from 'react-native';
import { createLocationStandIn } from './location.standIn';
import type { LocationFix, LocationService } from './location.types';

export type { LocationFix, LocationService } from './location.types';

interface AMapNative {
  init(apiKey: string): Promise<void>;
  setNeedAddress(on: boolean): void;
  getCurrentPosition(): Promise<{
    city?: string;
    district?: string;
    adCode?: string;
    longitude?: number;
    latitude?: number;
  }>;
}

const native = NativeModules.AMapGeolocation as AMapNative | undefined;

function nativeLocation(module: AMapNative): LocationService {
  return {
    init: (apiKey) => module.init(apiKey),
    setNeedAddress: (on) => module.setNeedAddress(on),
    async requestPermissions() {
      await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      ]);
    },
    async getCurrentPosition(): Promise<LocationFix> {
      const raw = await module.getCurrentPosition();
      return {
        city: raw.city ?? '',
        district: raw.district ?? '',
        adCode: raw.adCode ?? '',
        longitude: raw.longitude ?? 0,
        latitude: raw.latitude ?? 0,
      };
    },
  };
}

export const location: LocationService = native ? nativeLocation(native) : createLocationStandIn();
