import * as Application from 'expo-application';

/** The app's version as the phone's app record holds it ("" when unknown). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
