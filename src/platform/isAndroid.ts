import { Platform } from 'react-native';

// The one place that splits Android from iOS: the web build takes the iOS branch.
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
