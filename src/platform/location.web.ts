import { createLocationStandIn, DEMO_FIX } from './location.standIn';

export type { LocationFix, LocationService } from './location.types';

// The browser build locates the phone in a district named by build settings
// (a demo district by default); EXPO_PUBLIC_DEMO_LOCATION_FAIL=1 makes every fix fail.
const standIn = createLocationStandIn({
  ...DEMO_FIX,
  city: process.env.EXPO_PUBLIC_DEMO_CITY || DEMO_FIX.city,
  district: process.env.EXPO_PUBLIC_DEMO_DISTRICT || DEMO_FIX.district,
  adCode: process.env.EXPO_PUBLIC_DEMO_DISTRICT_CODE || DEMO_FIX.adCode,
});
standIn.fail = process.env.EXPO_PUBLIC_DEMO_LOCATION_FAIL === '1';

export const location = standIn;
