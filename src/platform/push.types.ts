/**
 * Contract between the app and its push binding: listeners go in through the add methods, each
 * handing back its own removal function, while alias calls return nothing and carry a sequence
 * number.
 */
export interface PushNotificationEvent {
  /** "notificationArrived" or "notificationOpened" */
  notificationEventType: string;
  [field: string]: unknown;
}

export interface AliasRequest {
  alias: string;
  sequence: number;
}

/**
 * PushService has no other way to remove a listener, so the caller must keep this function.
 */
export type Unsubscribe = () => void;

/** What the app uses of the push service. */
export interface PushService {
  init(): void;
  addConnectEventListener(listener: (event: unknown) => void): Unsubscribe;
  addCustomMessageListener(listener: (event: unknown) => void): Unsubscribe;
  addTagAliasListener(listener: (event: unknown) => void): Unsubscribe;
  addNotificationListener(listener: (event: PushNotificationEvent) => void): Unsubscribe;
  setAlias(request: AliasRequest): void;
  deleteAlias(request: { sequence: number }): void;
}
