import type { MemberRecord } from './member';
import type { FormBody } from './server';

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

/**
 * What each event carries. An event that carries a subsystem's own record is added
 * beside that record (`declare module` on this file), so the bus imports nothing above it.
 */
export interface EventPayloads {
  [GUIDE_EVENT]: 'GUIDE' | 'LAUNCH_ADS';
  /** the member just stored, or "logout" */
  [LOGIN_EVENT]: MemberRecord | 'logout';
  [CHOOSE_POSITION_AUTO]: { regionId: string; areaName: string };
  /** manage mode on */
  [CART_ACTION]: boolean;
  [SHARE_RESULT_LISTENER]: 'WX' | 'MO';
  /** the page can go back */
  [WEB_NAVI]: boolean;
  /** as a page posted it */
  [TAB_INDEX]: unknown;
  [UPDATE_GOODS_COUNT_IN_CARTBAG]: undefined;
  [CREATE_ORDER_IN_CATE]: undefined;
  /** the group's id */
  [CREATE_GROUP_ORDER]: string;
  [ORDER_EVENT]: undefined;
  /** the order query the freebies are asked with */
  [GET_FREEBIE]: FormBody;
  [ORDER_LIST]: undefined;
  [PASSWORD_EVENT]: undefined;
  /** the key pressed */
  [PASSWD_KEYBOARD]: string;
  [DIGITAL_KEYBOARD]: string;
}

export type EventName = keyof EventPayloads;

export type Listener<N extends EventName> = (payload: EventPayloads[N]) => void;

/** An event without a payload is emitted with its name alone. */
type PayloadArgs<N extends EventName> = EventPayloads[N] extends undefined ? [] : [payload: EventPayloads[N]];

export interface ListenerHandle {
  remove(): void;
}

type AnyListener = (payload: unknown) => void;
const listeners = new Map<EventName, AnyListener[]>();

export const bus = {
  addListener<N extends EventName>(name: N, listener: Listener<N>): ListenerHandle {
    // Wrap so that the same function registered twice gets two handles.
    const entry: AnyListener = (payload) => listener(payload as EventPayloads[N]);
    listeners.set(name, [...(listeners.get(name) ?? []), entry]);
    return {
      remove() {
        const list = listeners.get(name);
        if (list) listeners.set(name, list.filter((l) => l !== entry));
      },
    };
  },
  /** Calls every listener of `name` now, in registration order. Nothing is queued. */
  emit<N extends EventName>(name: N, ...[payload]: PayloadArgs<N>): void {
    for (const listener of listeners.get(name) ?? []) listener(payload);
  },
};
