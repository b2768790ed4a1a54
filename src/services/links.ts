import { Linking } from 'react-native';

/** Where an address from the server may lead: a web page, or a dial of a plain number. */
export type LinkTarget = { kind: 'web'; url: string } | { kind: 'dial'; url: string };

// The scheme is read from the text as written: a parser that drops tabs or decodes
// entities would see "java\tscript:" as a script address.
const WEB = /^https?:\/\/[^/?#\\\s@]/i;
const DIAL = /^tel:(?:\/\/)?\+?\d[\d-]{0,31}$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The one rule for addresses that come from outside the app (server HTML, replies,
 * pages): http(s) pages and `tel:` with a plain number; anything else is null.
 */
export function linkTarget(address: unknown): LinkTarget | null {
  if (typeof address !== 'string' || CONTROL.test(address)) return null;
  if (DIAL.test(address)) return { kind: 'dial', url: address };
  if (!WEB.test(address)) return null;
  try {
    if (new URL(address).hostname === '') return null;
  } catch {
    return null;
  }
  return { kind: 'web', url: address };
}

/** The address when it is an http(s) page, else null. */
export function webAddress(address: unknown): string | null {
  const target = linkTarget(address);
  return target?.kind === 'web' ? target.url : null;
}

/** The `tel://` address of a plain number, else null. */
export function dialAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const target = linkTarget('tel://' + phone);
  return target?.kind === 'dial' ? target.url : null;
}

/** Hands an allowed address to the system (the browser, the dialler); does nothing with any other. */
export function openOutsideLink(address: unknown): void {
  const target = linkTarget(address);
  if (target) void Linking.openURL(target.url).catch(() => {});
}
