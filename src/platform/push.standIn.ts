// Push stand-in for the web build and tests: it records the alias and can pretend
// that a notification was tapped.
import type { AliasRequest, PushNotificationEvent, PushService, Unsubscribe } from './push.types';

type Fn<T> = (event: T) => void;

/**
 * Listeners are told apart by identity: the same function added twice is held once, and one
 * unsubscribe removes it. The methods use the closed-over `set` and not `this`, so `add` can be
 * handed out on its own.
 */
function listenerSet<T>() {
  const set = new Set<Fn<T>>();
  return {
    add(fn: Fn<T>): Unsubscribe {
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(event: T) {
      // Loops over a copy, so a listener may add or remove listeners while an event is going
      // round.
      for (const fn of [...set]) fn(event);
    },
    size: () => set.size,
  };
}

export interface PushStandIn extends PushService {
  readonly started: boolean;
  readonly alias: AliasRequest | null;
  readonly aliasCalls: AliasRequest[];
  /** Pretends the user tapped a notification. */
  openNotification(extra?: Record<string, unknown>): void;
}

export function createPushStandIn(): PushStandIn {
  const connect = listenerSet<unknown>();
  const custom = listenerSet<unknown>();
  const tagAlias = listenerSet<unknown>();
  const notifications = listenerSet<PushNotificationEvent>();
  const state = { started: false, alias: null as AliasRequest | null, aliasCalls: [] as AliasRequest[] };
  return {
    // Getters read `state` at each access; plain properties would keep the values from creation.
    get started() {
      return state.started;
    },
    get alias() {
      return state.alias;
    },
    get aliasCalls() {
      return state.aliasCalls;
    },
    init() {
      state.started = true;
    },
    addConnectEventListener: connect.add,
    addCustomMessageListener: custom.add,
    addTagAliasListener: tagAlias.add,
    addNotificationListener: notifications.add,
    setAlias(request) {
      state.alias = request;
      // Keeps the history of requests, which `deleteAlias` leaves alone.
      state.aliasCalls.push(request);
      // Answers before `setAlias` returns, with the request's own `sequence`, after the alias is
      // stored so that listeners already see it.
      tagAlias.emit({ code: 0, sequence: request.sequence, alias: request.alias });
    },
    deleteAlias(request) {
      state.alias = null;
      tagAlias.emit({ code: 0, sequence: request.sequence });
    },
    openNotification(extra = {}) {
      // `extra` is spread last, so it can replace the event type as well as add fields.
      notifications.emit({ notificationEventType: 'notificationOpened', ...extra });
    },
  };
}
