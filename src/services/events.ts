export const GUIDE_EVENT = 'GUIDE_EVENT';
export const LOGIN_EVENT = 'LOGIN_EVENT';
export const CHOOSE_POSITION = 'CHOOSE_POSITION';
export const CHOOSE_POSITION_AUTO = 'CHOOSE_POSITION_AUTO';
export const CART_ACTION = 'CART_ACTION';
export const SHARE_RESULT_LISTENER = 'SHARE_RESULT_LISTENER';
export const WEB_NAVI = 'WEB_NAVI';
export const TAB_INDEX = 'TAB_INDEX';
export const ADD_GOODS_TO_CARTBAG = 'ADD_GOODS_TO_CARTBAG';
export const UPDATE_GOODS_COUNT_IN_CARTBAG = 'UPDATE_GOODS_COUNT_IN_CARTBAG';
export const GET_CARTBAG_TOTAL_PRICE = 'GET_CARTBAG_TOTAL_PRICE';
export const CREATE_ORDER_IN_CATE = 'CREATE_ORDER_IN_CATE';
export const CREATE_GROUP_ORDER = 'CREATE_GROUP_ORDER';
export const SHOW_CATE_MODAL = 'SHOW_CATE_MODAL';
export const ORDER_EVENT = 'ORDER_EVENT';
export const GET_FREEBIE = 'GET_FREEBIE';
export const COUPON_EVENT = 'COUPON_EVENT';
export const ORDER_LIST = 'ORDER_LIST';
export const PASSWORD_EVENT = 'PASSWORD_EVENT';
export const PASSWD_KEYBOARD = 'PASSWD_KEYBOARD';
export const DIGITAL_KEYBOARD = 'DIGITAL_KEYBOARD';

export type EventName =
  | typeof GUIDE_EVENT
  | typeof LOGIN_EVENT
  | typeof CHOOSE_POSITION
  | typeof CHOOSE_POSITION_AUTO
  | typeof CART_ACTION
  | typeof SHARE_RESULT_LISTENER
  | typeof WEB_NAVI
  | typeof TAB_INDEX
  | typeof ADD_GOODS_TO_CARTBAG
  | typeof UPDATE_GOODS_COUNT_IN_CARTBAG
  | typeof GET_CARTBAG_TOTAL_PRICE
  | typeof CREATE_ORDER_IN_CATE
  | typeof CREATE_GROUP_ORDER
  | typeof SHOW_CATE_MODAL
  | typeof ORDER_EVENT
  | typeof GET_FREEBIE
  | typeof COUPON_EVENT
  | typeof ORDER_LIST
  | typeof PASSWORD_EVENT
  | typeof PASSWD_KEYBOARD
  | typeof DIGITAL_KEYBOARD;

export type Listener = (payload: any) => void;

export interface ListenerHandle {
  remove(): void;
}

const listeners = new Map<EventName, Listener[]>();

export const bus = {
  addListener(name: EventName, listener: Listener): ListenerHandle {
    // Wrap so that the same function registered twice gets two handles.
    const entry: Listener = (payload) => listener(payload);
    listeners.set(name, [...(listeners.get(name) ?? []), entry]);
    return {
      remove() {
        const list = listeners.get(name);
        if (list) listeners.set(name, list.filter((l) => l !== entry));
      },
    };
  },
  /** Calls every listener of `name` now, in registration order. Nothing is queued. */
  emit(name: EventName, payload?: unknown): void {
    for (const listener of listeners.get(name) ?? []) listener(payload);
  },
};
