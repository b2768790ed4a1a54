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

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The host of an http(s) address as the URL parser reads it, or null. Userinfo is
 * refused outright: "http://127.0.0.1:80@evil.example/" is evil.example's page. So are
 * spaces and backslashes, which parsers do not all read alike.
 */
function webHostOf(url: string): { secure: boolean; hostname: string } | null {
  if (!/^https?:\/\/[^\s\\]+$/i.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  if (authority.includes('@') || parsed.username !== '' || parsed.password !== '') return null;
  const hostname = parsed.hostname.toLowerCase();
  if (hostname === '') return null;
  return { secure: parsed.protocol.toLowerCase() === 'https:', hostname };
}

/** An address of our own hosts: https, or plain http to a loopback devserver. */
export function isAllowedWebUrl(url: string): boolean {
  const host = webHostOf(url);
  return host !== null && (host.secure || isLoopbackHost(host.hostname));
}

/** Whether an address names this machine (the local devserver). */
export function isLoopbackUrl(url: string): boolean {
  const host = webHostOf(url);
  return host !== null && isLoopbackHost(host.hostname);
}

/** The server is reached over TLS only; plain http is allowed for a loopback devserver. */
export function isAllowedServerUrl(url: string): boolean {
  return url.endsWith('/') && isAllowedWebUrl(url);
}

const ADDRESS_SETTINGS: readonly (readonly [string, string, (url: string) => boolean])[] = [
  ['EXPO_PUBLIC_SERVER_URL', SERVER_URL, isAllowedServerUrl],
  ['EXPO_PUBLIC_WEB_PAGE_URL', WEB_PAGE_URL, isAllowedWebUrl],
  ['EXPO_PUBLIC_WEB_SITE_URL', WEB_SITE_URL, isAllowedWebUrl],
  ['EXPO_PUBLIC_CHAT_SERVER_URL', CHAT_SERVER_URL, isAllowedWebUrl],
];

/** One line per address setting the rule refuses; the build stops on any. */
export function refusedSettings(): string[] {
  return ADDRESS_SETTINGS.filter(([, value, allowed]) => !allowed(value)).map(
    ([name, value, allowed]) =>
      `${name} must be an https address${allowed === isAllowedServerUrl ? ' ending in "/"' : ''} (plain http only for loopback), not "${value}"`,
  );
}

/** Origins whose pages may talk to the app through page messages. */
export const TRUSTED_WEB_ORIGINS: readonly string[] = [WEB_PAGE_URL, WEB_SITE_URL, CHAT_SERVER_URL]
  .filter(isAllowedWebUrl)
  .map(originOf)
  .filter((o): o is string => o !== null);

export function originOf(url: string): string | null {
  // The authority must end where the origin ends: "http://a.cn:80@b.cn/" is b.cn's page.
  const m = /^(https?:\/\/(\[[^\]]+\]|[^/:?#@\s]+)(:\d+)?)(?=[/?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}
