// Loads a phone binding of src/platform afresh, as a phone build would, with the
// given native modules linked (none: a build that lacks them) on the given platform.
import * as ReactNative from 'react-native';

const replaced: { restore(): void }[] = [];
afterEach(() => {
  for (const property of replaced.splice(0)) property.restore();
});

export function loadPhoneBinding<T>(
  load: () => T,
  natives: Record<string, unknown> = {},
  os: 'ios' | 'android' = 'ios',
): { binding: T; rn: typeof ReactNative } {
  // react-native's exports are read lazily, so a call made after loading sees this
  // registry's Platform and events; the fresh registry sees its own while loading.
  replaced.push(jest.replaceProperty(ReactNative.Platform, 'OS', os));
  let binding: T | undefined;
  jest.isolateModules(() => {
    const rn: typeof ReactNative = require('react-native');
    Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
    // The native-module table is shared by every registry: link, load, unlink.
    Object.assign(rn.NativeModules, natives);
    try {
      binding = load();
    } finally {
      for (const name of Object.keys(natives)) delete (rn.NativeModules as Record<string, unknown>)[name];
    }
  });
  return { binding: binding as T, rn: ReactNative };
}
