// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is
// built, so each one must be read by its full literal name. The defaults point at
// the local devserver; real keys and the real SMS salt are never committed.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const SERVER_URL = setting(process.env.EXPO_PUBLIC_SERVER_URL, 'http://127.0.0.1:8080/shj/');
export const WEB_PAGE_URL = setting(process.env.EXPO_PUBLIC_WEB_PAGE_URL, 'http://127.0.0.1:8081');
export const WEB_SITE_URL = setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'http://127.0.0.1:8081/');
export const WEB_SITE = setting(process.env.EXPO_PUBLIC_WEB_SITE, '127.0.0.1');
export const CHAT_SERVER_URL = setting(process.env.EXPO_PUBLIC_CHAT_SERVER_URL, 'http://127.0.0.1:8081/chat/');
export const SERVICE_PHONE = setting(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-000-0000');
export const DEFAULT_INVITER_ID = setting(process.env.EXPO_PUBLIC_DEFAULT_INVITER_ID, 'demo-inviter');
// A dev-only salt of the same length as the real one; the devserver checks signs with it.
export const DEV_SMS_SIGN_SALT = 'dev-only-sms-salt-not-for-production-00000000000';
export const SMS_SIGN_SALT = setting(process.env.EXPO_PUBLIC_SMS_SIGN_SALT, DEV_SMS_SIGN_SALT);
export const WECHAT_APP_ID = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx-dev-app-id');
export const WECHAT_MINI_PROGRAM_ID = setting(process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM_ID, 'gh_dev_mini');
export const ALIPAY_APP_ID = setting(process.env.EXPO_PUBLIC_ALIPAY_APP_ID, 'alipay-dev-app-id');
export const AMAP_IOS_KEY = setting(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'amap-dev-ios-key');
export const AMAP_ANDROID_KEY = setting(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, 'amap-dev-android-key');
// The push service's app key and channel (iOS; Android reads them from the native build),
// and whether pushes go through Apple's production service.
export const JPUSH_APP_KEY = setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, 'jpush-dev-app-key');
export const JPUSH_CHANNEL = setting(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'dev');
export const JPUSH_PRODUCTION = process.env.EXPO_PUBLIC_JPUSH_PRODUCTION === '1';

export const TERMS_PAGE_URL = WEB_PAGE_URL + '/policy/shj_policy.html';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Whether an address names this machine (the local devserver). */
export function isLoopbackUrl(url: string): boolean {
  const host = hostOf(url);
  return host !== null && isLoopbackHost(host);
}

/** The server is reached over TLS only; plain http is allowed for a loopback devserver. */
export function isAllowedServerUrl(url: string): boolean {
  const host = hostOf(url);
  if (!host || !url.endsWith('/')) return false;
  if (/^https:\/\//i.test(url)) return true;
  return /^http:\/\//i.test(url) && isLoopbackHost(host);
}

/** Origins whose pages may talk to the app through page messages. */
export const TRUSTED_WEB_ORIGINS: readonly string[] = [WEB_PAGE_URL, WEB_SITE_URL, CHAT_SERVER_URL]
  .map(originOf)
  .filter((o): o is string => o !== null);

export function originOf(url: string): string | null {
  // The authority must end where the origin ends: "http://a.cn:80@b.cn/" is b.cn's page.
  const m = /^(https?:\/\/(\[[^\]]+\]|[^/:?#@\s]+)(:\d+)?)(?=[/?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}
