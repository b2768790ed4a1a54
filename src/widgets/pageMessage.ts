import { TRUSTED_WEB_ORIGINS, WEB_PAGE_URL } from '../config';
import { isRecord } from '../services/decode';
import { webAddress } from '../services/links';
import { withMemberId } from '../services/url';

/** A message from a web page to the app. */
export type PageMessage =
  | { type: 'LOGIN' }
  | { type: 'TAB_INDEX'; value: unknown }
  | { type: 'SHARE'; value: unknown }
  | { type: 'ACTIVITY_DESC'; value: unknown; title: unknown };

const TYPES = new Set(['LOGIN', 'TAB_INDEX', 'SHARE', 'ACTIVITY_DESC']);

// Far beyond any real message; a page that posts more is not talking to us.
export const MAX_MESSAGE_LENGTH = 64 * 1024;

/** The message, or null for anything that is not the JSON of an object of a known type. */
export function parsePageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { type, value, title } = data as { type?: unknown; value?: unknown; title?: unknown };
  if (typeof type !== 'string' || !TYPES.has(type)) return null;
  if (type === 'LOGIN') return { type };
  if (type === 'ACTIVITY_DESC') return { type, value, title };
  return { type: type as 'TAB_INDEX' | 'SHARE', value };
}

/** Pages may talk to the app only from the app's own web hosts. */
export function isTrustedOrigin(origin: string | null | undefined): origin is string {
  return typeof origin === 'string' && TRUSTED_WEB_ORIGINS.includes(origin);
}

/** The web view loads http and https addresses only. */
export function isWebAddress(url: unknown): url is string {
  return webAddress(url) !== null;
}

/**
 * The tab number to announce for a "TAB_INDEX" value: on Android the value itself,
 * on iOS 3 → 1 and 4 → 2 only. null: announce nothing.
 */
export function tabIndexFor(value: unknown, android: boolean): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = parseInt(String(value), 10);
  if (Number.isNaN(n)) return null;
  if (android) return n;
  if (n === 3) return 1;
  if (n === 4) return 2;
  return null;
}

/** The screen's share record: the default invitation record or a page's own. */
export type ShareRecord = { share_url: string; share_title?: string; [field: string]: unknown };

export const SHARE_TITLE = '霜禾集，一站式冻品采购平台！';

export function invitationRecord(inviterId: string): ShareRecord {
  return {
    share_url: withMemberId(WEB_PAGE_URL + '/login/webRegister.html', inviterId, 'memberIdOfA'),
    share_title: SHARE_TITLE,
  };
}

/** A page's "SHARE" value, when it is a record with a non-empty `share_url`. */
export function pageShareRecord(value: unknown): ShareRecord | null {
  if (!isRecord(value)) return null;
  const url = value.share_url;
  return typeof url === 'string' && url !== '' ? { ...value, share_url: url } : null;
}

/** What the web page screen does for a message. */
export interface PageMessageActions {
  /** The stored member's id, empty while nobody is stored. */
  userID: string;
  android: boolean;
  openLogin(): void;
  /** Back to the first screen of the stack, then to the tab of that number if there is one. */
  returnToTabs(tab: number | null): void;
  emitTabIndex(tab: number): void;
  setShareData(record: ShareRecord): void;
  showShareView(): void;
  openPage(title: string, url: string): void;
}

export function handlePageMessage(message: PageMessage, a: PageMessageActions): void {
  switch (message.type) {
    case 'LOGIN':
      a.openLogin();
      return;
    case 'TAB_INDEX': {
      const tab = tabIndexFor(message.value, a.android);
      a.returnToTabs(tab);
      if (tab !== null) a.emitTabIndex(tab);
      return;
    }
    case 'SHARE': {
      if (a.userID === '') {
        a.openLogin();
        return;
      }
      const record = pageShareRecord(message.value);
      if (record) a.setShareData(record);
      a.showShareView();
      return;
    }
    case 'ACTIVITY_DESC': {
      const title = typeof message.title === 'string' && message.title !== '' ? message.title : '详情';
      a.openPage(title, typeof message.value === 'string' ? message.value : '');
      return;
    }
  }
}
