import { NativeModules } from 'react-native';

/** True when the phone build links one of these native modules. Never throws. */
export function hasNativeModule(...names: string[]): boolean {
  return names.some((name) => {
    try {
      return NativeModules[name] != null;
    } catch {
      return false;
    }
  });
}

/**
 * The service bound to its native module, or the unavailable one when the phone
 * build lacks the module or its package fails to load: never a stand-in.
 */
export function bindNative<T>(moduleNames: string[], bind: () => T, unavailable: T): T {
  if (!hasNativeModule(...moduleNames)) return unavailable;
  try {
    return bind();
  } catch {
    return unavailable;
  }
}
