/** One position fix with its reverse-geocoded district. */
export interface LocationFix {
  city: string;
  district: string;
  /** district code (GB/T 2260), as text */
  adCode: string;
  longitude: number;
  latitude: number;
}

/** What the app uses of the location service. */
export interface LocationService {
  /** Set-up with the key of the platform the app runs on. */
  init(apiKey: string): Promise<void>;
  /** iOS: reverse-geocode each fix to city and district. */
  setNeedAddress(on: boolean): void;
  /** Android: ask for the fine and coarse location permissions together. */
  requestPermissions(): Promise<void>;
  /** One position fix; rejects when the phone cannot be located. */
  getCurrentPosition(): Promise<LocationFix>;
}
