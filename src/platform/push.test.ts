/*
 * Checks the push service against a mocked native module: start-up, the alias calls, and the
 * listeners. `load` returns the service together with the `rn` it was loaded with. Commands are
 * checked on the mock's functions, while incoming events are emitted on `rn.DeviceEventEmitter`,
 * because the service subscribes there directly. An emitter from another module registry would
 * reach none of its listeners.
 */
import { loadPhoneBinding } from '../../test/phoneBinding';
import type { PushService } from './push';

const load = (natives?: Record<string, unknown>, os?: 'ios' | 'android') =>
  loadPhoneBinding(() => (jest.requireActual('./push') as { push: PushService }).push, natives, os);

function fakeJPush() {
  return { init: jest.fn(), setupWithConfig: jest.fn(), setAlias: jest.fn(), deleteAlias: jest.fn() };
}

describe('push on a phone', () => {
  it('does nothing, and throws nothing, where the native module is missing', () => {
    const { binding: push, rn } = load();
    const listener = jest.fn();
    expect(() => {
      push.init();
      const off = push.addNotificationListener(listener);
      push.setAlias({ alias: 'M1', sequence: 6 });
      push.deleteAlias({ sequence: 6 });
      off();
    }).not.toThrow();
    rn.DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationOpened' });
    expect(listener).not.toHaveBeenCalled();
  });

  // The package starts through a different native method on each platform: iOS gets the app key,
  // channel and production flag as one object, Android gets no arguments, which the empty list
  // stands for.
  it.each([
    ['ios', 'setupWithConfig', [{ appKey: 'jpush-dev-app-key', channel: 'dev', production: false }]],
    ['android', 'init', []],
  ] as const)('starts through the package on %s', (os, method, args) => {
    const native = fakeJPush();
    const { binding: push } = load({ JPushModule: native }, os);
    push.init();
    expect(native[method]).toHaveBeenCalledWith(...args);
  });

  it('sets and deletes the alias with its sequence', () => {
    const native = fakeJPush();
    const { binding: push } = load({ JPushModule: native });
    push.setAlias({ alias: 'M1', sequence: 6 });
    push.deleteAlias({ sequence: 6 });
    expect(native.setAlias).toHaveBeenCalledWith({ alias: 'M1', sequence: 6 });
    expect(native.deleteAlias).toHaveBeenCalledWith({ sequence: 6 });
  });

  it('keeps listeners written alike apart, each removed on its own', () => {
    const { binding: push, rn } = load({ JPushModule: fakeJPush() });
    const calls: string[] = [];
    // The two callbacks have the same source text on purpose. Listeners keyed by that text would
    // replace each other, and the first event would then add one 'x' where two are expected.
    const offA = push.addConnectEventListener(() => calls.push('x'));
    const offB = push.addConnectEventListener(() => calls.push('x'));
    const offOpened = push.addNotificationListener((event) => calls.push(event.notificationEventType));
    rn.DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
    rn.DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationOpened' });
    expect(calls).toEqual(['x', 'x', 'notificationOpened']);
    offA();
    rn.DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
    // Three calls so far plus one from the second listener make 4. It would be 3 if `offA` had
    // removed both, and 5 if it had removed neither.
    expect(calls).toHaveLength(4);
    offB();
    offOpened();
    rn.DeviceEventEmitter.emit('ConnectEvent', {});
    rn.DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationOpened' });
    // With the last two subscriptions gone, neither event adds a call and the count stays at 4.
    expect(calls).toHaveLength(4);
  });
});
