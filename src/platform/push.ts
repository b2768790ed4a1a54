import { DeviceEventEmitter } from 'react-native';
import { JPUSH_APP_KEY, JPUSH_CHANNEL, JPUSH_PRODUCTION } from '../config';
import { bindNative } from './nativeModule';
import type { PushNotificationEvent, PushService } from './push.types';

export type { PushNotificationEvent, PushService, AliasRequest } from './push.types';

type JPush = typeof import('jpush-react-native').default;

// Without the native push module nothing starts, nothing arrives and no alias is set.
const UNAVAILABLE: PushService = {
  init() {},
  addConnectEventListener: () => () => {},
  addCustomMessageListener: () => () => {},
  addTagAliasListener: () => () => {},
  addNotificationListener: () => () => {},
  setAlias() {},
  deleteAlias() {},
};

function jpushService(jpush: JPush): PushService {
  // The package keys its listeners by the callback's source text, so two listeners
  // written alike replace each other. Each listener here holds its own subscription
  // to the package's events instead.
  const on = <T>(event: string) => (listener: (payload: T) => void) => {
    const subscription = DeviceEventEmitter.addListener(event, (payload: T) => listener(payload));
    return () => subscription.remove();
  };
  return {
    init: () => jpush.init({ appKey: JPUSH_APP_KEY, channel: JPUSH_CHANNEL, production: JPUSH_PRODUCTION }),
    addConnectEventListener: on<unknown>('ConnectEvent'),
    addCustomMessageListener: on<unknown>('CustomMessageEvent'),
    addTagAliasListener: on<unknown>('TagAliasEvent'),
    addNotificationListener: on<PushNotificationEvent>('NotificationEvent'),
    setAlias: (request) => jpush.setAlias(request),
    deleteAlias: (request) => jpush.deleteAlias(request),
  };
}

export const push: PushService = bindNative(
  ['JPushModule'],
  // Loaded only where its native module is linked.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => jpushService((require('jpush-react-native') as { default: JPush }).default),
  UNAVAILABLE,
);
