import * as fs from 'node:fs';
import * as path from 'node:path';

/** One item of app content kept under a code ("LOAD_AD", "SHARE", "JF_IMG", "TX"). */
export interface InformationRecord {
  img: string;
  title: string;
  url: string;
  content: string;
}

/** A member account: the password as the server keeps it (the app's MD5 digest; "" for none). */
export interface DevMember {
  password: string;
  /** MD5 digest of the six-digit pay password; absent while none is set. */
  payPassword?: string;
  record: { member_id: string; member_phone: string; [field: string]: unknown };
  /** The shop's own address; absent when none is set. */
  shopAddress?: DevShopAddress;
}

export interface DevShopAddress {
  full_path: string;
  detail_addr: string;
  region_id: string;
}

/** A new-product request as the server received it. */
export interface DevGoodsNeed {
  memberId: string;
  goodsName: string;
  goodsUsage: string;
  contact: string;
}

/**
 * The fixture data, one key per file in fixtures/ (information.json -> information).
 * Handlers that bring a new fixture file add its type here.
 */
export interface BannerRecord {
  image: string;
  url: string;
  title: string;
  is_login: string;
}

export interface PopupRecord {
  id: number | string;
  image: string;
  url: string;
  title: string;
  is_login: string;
  to_app_page: string;
}

export interface SeckillRecord {
  id: string;
  goods_imgs: string;
  is_sq: string;
}

export interface IndexGoodsRecord {
  goods_id: string;
  second_type_id: string;
  goods_name: string;
  goods_brand: string;
  goods_level: string;
  goods_specs: string;
  goods_image: string;
  goods_price: string;
  goods_num: number;
}

/** A sellable choice of a goods entry in the server cart's goods table. */
export interface CartCombo {
  category: string;
  specs: string;
  brand: string;
  level: string;
  price: string;
  stock: number;
  /** "N" = off the shelf */
  is_shelf: string;
}

export interface CartGoods {
  second_level_type_id: string;
  second_type_name: string;
  goods_name: string;
  goods_images: string;
  combos: CartCombo[];
}

/** A line as the server keeps it: the goods and the choice it was added with. */
export interface DevCartLine {
  id: string;
  goods_id: string;
  goods_category: string;
  goods_specs: string;
  goods_brand: string;
  goods_level: string;
  goods_num: number;
}

export interface DevCart {
  /** goods only the cart knows (the seeded invalid lines); others come from the product and category tables */
  goods: Record<string, CartGoods>;
  /** section names of the product page's second-level types */
  typeNames: Record<string, string>;
  /** lines by member id */
  lines: Record<string, DevCartLine[]>;
  /** members whose cart fails to load */
  failLoad: string[];
  nextId: number;
}

export interface DevAddress {
  addresss_id: string;
  name: string;
  phone: string;
  province_id: string;
  city_id: string;
  region_id: string;
  address_full_path: string;
  detail_address: string;
  is_default: string;
}

export interface DevData {
  information: Record<string, InformationRecord>;
  banners: BannerRecord[];
  popups: PopupRecord[];
  seckill: SeckillRecord[];
  /** hot goods by district code */
  indexGoods: Record<string, IndexGoodsRecord[]>;
  members: DevMember[];
  cart: DevCart;
  /** delivery addresses by member id */
  addresses: Record<string, DevAddress[]>;
  /** Phones that were sent a code since the last reset (not a fixture file). */
  smsSent?: Record<string, true>;
  /** Member ids of the invitation shares reported since the last reset (not a fixture file). */
  shareReports?: string[];
  /** New-product requests received since the last reset (not a fixture file). */
  goodsNeeds?: DevGoodsNeed[];
  [fixture: string]: unknown;
}

export interface DevState {
  /** The shop API base as the app sees it, e.g. http://127.0.0.1:8080/shj/ */
  readonly apiUrl: string;
  /** The web host without a trailing slash, like the app's WEB_PAGE_URL. */
  readonly webPageUrl: string;
  data: DevData;
}

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

/** Fixture texts may name the web host this way, since its port is only known at start. */
export const WEB_PAGE_URL_TOKEN = '{{WEB_PAGE_URL}}';

export function expandTokens(value: unknown, webPageUrl: string): unknown {
  if (typeof value === 'string') return value.split(WEB_PAGE_URL_TOKEN).join(webPageUrl);
  if (Array.isArray(value)) return value.map((v) => expandTokens(v, webPageUrl));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = expandTokens(v, webPageUrl);
    return out;
  }
  return value;
}

/** Reads every fixture afresh, so no run sees another run's changes. */
export function loadFixtures(webPageUrl: string, dir: string = FIXTURES_DIR): DevData {
  const data: Record<string, unknown> = {};
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    data[file.slice(0, -'.json'.length)] = expandTokens(parsed, webPageUrl);
  }
  if (!isPlainObject(data.information)) throw new Error('fixtures/information.json is missing or not an object');
  return data as DevData;
}

export function createDevState(opts: { apiUrl: string; webPageUrl: string; fixturesDir?: string }): DevState {
  return {
    apiUrl: opts.apiUrl,
    webPageUrl: opts.webPageUrl,
    data: loadFixtures(opts.webPageUrl, opts.fixturesDir),
  };
}

export function resetDevState(state: DevState, fixturesDir?: string): void {
  state.data = loadFixtures(state.webPageUrl, fixturesDir);
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Sets one value by a dotted path into the data ("information.LOAD_AD.img").
 * Every step but the last must already exist; the last may be new.
 */
export function setDevValue(state: DevState, dottedPath: string, value: unknown): void {
  const keys = dottedPath.split('.');
  if (keys.some((k) => k === '' || FORBIDDEN_KEYS.has(k))) throw new Error(`bad path "${dottedPath}"`);
  let node: unknown = state.data;
  for (const key of keys.slice(0, -1)) {
    if (!isPlainObject(node) && !Array.isArray(node)) break;
    node = Object.hasOwn(node, key) ? (node as Record<string, unknown>)[key] : undefined;
  }
  if (!isPlainObject(node) && !Array.isArray(node)) throw new Error(`no such place "${dottedPath}"`);
  (node as Record<string, unknown>)[keys[keys.length - 1]] = expandTokens(value, state.webPageUrl);
}

/** The value at a dotted path into the data, or undefined where the path leads nowhere. */
export function getDevValue(state: DevState, dottedPath: string): unknown {
  const keys = dottedPath.split('.');
  if (keys.some((k) => k === '' || FORBIDDEN_KEYS.has(k))) throw new Error(`bad path "${dottedPath}"`);
  let node: unknown = state.data;
  for (const key of keys) {
    if (!isPlainObject(node) && !Array.isArray(node)) return undefined;
    node = Object.hasOwn(node, key) ? (node as Record<string, unknown>)[key] : undefined;
  }
  return node;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
