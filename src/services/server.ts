import { SERVER_URL as CONFIGURED_SERVER_URL, isAllowedServerUrl } from '../config';
import { textOf } from './decode';
import { toFilePart } from './filePart';
import { encodeComponent } from './url';
import type { PickedPicture } from './uploadFile';

export type { PickedPicture } from './uploadFile';

/** The API base; requests go to SERVER_URL + "m/api/shop/v1/..." */
export const SERVER_URL = CONFIGURED_SERVER_URL;
/** Server pictures are addressed as SERVER_ASSETS_URL + the path in a reply. */
export const SERVER_ASSETS_URL = SERVER_URL + 'sys/common/static/';
export const API_PREFIX = 'm/api/shop/v1/';

// A server address without TLS (other than a loopback devserver) is refused outright.
const SERVER_ALLOWED = isAllowedServerUrl(SERVER_URL);

/** A reply as it came; `result` is decoded by the caller (see decode.ts) before use. */
export interface ServerReply<T = unknown> {
  success: boolean;
  message: string;
  result: T;
}

/** An ordered list of form fields; the order is the wire order. */
export type FormBody = readonly (readonly [string, string])[];

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly picture: PickedPicture | null };

export function encodeForm(body: FormBody): string {
  return body.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}

export function apiPath(operation: string): string {
  return API_PREFIX + operation;
}

function toReply(parsed: unknown): ServerReply | undefined {
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const raw = parsed as Record<string, unknown>;
  return {
    ...raw,
    // A reply without `success` counts as failed.
    success: raw.success === true,
    // An object or a flag in place of the message shows nothing rather than "[object Object]".
    message: textOf(raw.message),
    result: raw.result === undefined ? '' : raw.result,
  };
}

// A request that is never answered counts as no reply after this long.
export const FORM_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

async function post(path: string, init: RequestInit, timeoutMs: number): Promise<ServerReply | undefined> {
  if (!SERVER_ALLOWED) return undefined;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The abort ends the request; the race settles the caller even where a fetch ignores it.
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, timeoutMs);
  });
  const answered = (async () => {
    try {
      const response = await fetch(SERVER_URL + path, { method: 'POST', ...init, signal: controller.signal });
      const text = await response.text();
      // Whatever the status, a JSON body is a reply; anything else is no reply.
      return toReply(JSON.parse(text));
    } catch {
      return undefined;
    }
  })();
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Posts a form to the shop server. Resolves to the reply, or to undefined when the
 * request could not be sent, was not answered within 30 s or the body was not JSON.
 * Never throws.
 */
export function fetchData(path: string, body: FormBody = []): Promise<ServerReply | undefined> {
  return post(path, {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: encodeForm(body),
  }, FORM_TIMEOUT_MS);
}

/**
 * Posts to the shop server with no body at all (no fields, not even an empty form),
 * for the operations that take nothing. Otherwise as `fetchData`.
 */
export function fetchWithoutBody(path: string): Promise<ServerReply | undefined> {
  return post(path, {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
  }, FORM_TIMEOUT_MS);
}

/**
 * Posts a multipart form with at most one picture, parts in the caller's order.
 * A picture part without a picture goes out as an empty text. No answer within
 * 120 s counts as no reply.
 */
export async function postMultipart(
  path: string,
  parts: readonly MultipartPart[],
): Promise<ServerReply | undefined> {
  let form: FormData;
  try {
    form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else if (part.picture) await toFilePart(form, part.name, part.picture);
      else form.append(part.name, '');
    }
  } catch {
    return undefined;
  }
  // No Content-Type here: the platform adds multipart/form-data with its boundary.
  return post(path, { headers: { Accept: 'application/json' }, body: form }, UPLOAD_TIMEOUT_MS);
}

/** A reply with its result decoded; undefined (no reply) stays undefined. */
export function decodeReply<T>(reply: ServerReply | undefined, decode: (result: unknown) => T): ServerReply<T> | undefined {
  return reply && { success: reply.success, message: reply.message, result: decode(reply.result) };
}

/** `fetchData` whose result comes through `decode`: what api.ts functions return. */
export async function fetchDecoded<T>(
  path: string,
  body: FormBody,
  decode: (result: unknown) => T,
): Promise<ServerReply<T> | undefined> {
  return decodeReply(await fetchData(path, body), decode);
}
