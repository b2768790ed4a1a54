import { NativeEventEmitter, NativeModules } from 'react-native';
import type { PushService } from './push.types';
import { createPushStandIn } from './push.standIn';

export type { PushNotificationEvent, PushService, AliasRequest } from './push.types';

interface JPushNative {
  init(config?: object): void;
  setAlias(request: { alias: string; sequence: number }): void;
  deleteAlias(request: { sequence: number }): void;
}

// The native push module publishes its events through an event emitter.
function nativePush(module: JPushNative): PushService {
  const emitter = new NativeEventEmitter(module as never);
   
  const on = (name: string) => (listener: (event: any) => void) => {
    const sub = emitter.addListener(name, listener);
    return () => sub.remove();
  };
  return {
    init: () => module.init({}),
    addConnectEventListener: on('ConnectEvent'),
    addCustomMessageListener: on('CustomMessageEvent'),
    addTagAliasListener: on('TagAliasEvent'),
    addNotificationListener: on('NotificationEvent'),
    setAlias: (request) => module.setAlias(request),
    deleteAlias: (request) => module.deleteAlias(request),
  };
}

const native = NativeModules.JPushModule as JPushNative | undefined;

export const push: PushService = native ? nativePush(native) : createPushStandIn();
