/*
 * Turns a raw HTTP request into the ordered parts that the handlers work on. readBody collects the
 * bytes up to a limit, and parseBody then picks the form or the multipart reader by content type.
 * Both readers return the same BodyPart list, where a part holds either a text value or a file.
 * Input that cannot be read is reported by throwing or rejecting with BadRequest.
 */
import type { IncomingMessage } from 'node:http';

import type { BodyPart, UploadedFile } from './registry';

/**
 * Its own class lets a caller tell a malformed request from a fault in the server with instanceof.
 */
export class BadRequest extends Error {}

/**
 * 10,485,760 bytes. A body of exactly this size still passes, since readBody refuses only what is
 * larger.
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // Keep reading to the end so the reply still reaches the client, but drop the bytes.
      if (size > limit) {
        // The flag makes later chunks and the "end" event do nothing, and clearing the list frees
        // what was already held.
        failed = true;
        chunks.length = 0;
        reject(new BadRequest('body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
      failed = true;
    });
  });
}

/** Standard form decoding, "+" as a space; field order and duplicates kept. */
export function parseForm(text: string): [string, string][] {
  return [...new URLSearchParams(text)];
}

/** Decodes a body by its content type into parts in wire order. */
export function parseBody(contentType: string | undefined, body: Buffer): BodyPart[] {
  // "Multipart/Form-Data; boundary=X" becomes "multipart/form-data" for the comparison only;
  // parseMultipart gets the untouched header, because a boundary is case-sensitive.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') return parseMultipart(contentType ?? '', body);
  // Checked before the type, so an empty body of an unsupported type gives no parts instead of an
  // error. An empty multipart body has already gone to its own reader and fails there.
  if (body.length === 0) return [];
  if (type === 'application/x-www-form-urlencoded' || type === '') {
    return parseForm(body.toString('utf8')).map(([name, value]) => ({ name, value }));
  }
  throw new BadRequest(`unsupported content type ${type}`);
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string): string {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary || boundary.length > 200) throw new BadRequest('multipart without boundary');
  return boundary;
}

/**
 * A small multipart/form-data reader: text fields and file parts, in order.
 * Anything off the grammar (no boundary, a part without headers or name, no closing
 * delimiter) is a BadRequest.
 */
export function parseMultipart(contentType: string, body: Buffer): BodyPart[] {
  const delimiter = Buffer.from('--' + boundaryOf(contentType));
  const parts: BodyPart[] = [];

  let pos = body.indexOf(delimiter);
  if (pos !== 0 && (pos < 0 || body.indexOf(Buffer.concat([CRLF, delimiter])) !== pos - 2)) {
    throw new BadRequest('multipart body does not start with its boundary');
  }
  pos += delimiter.length;
  // The CRLF before a delimiter belongs to the delimiter, so it is not counted as part content.
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);

  for (;;) {
    // "--" straight after a delimiter marks the closing one; whatever follows it is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new BadRequest('bad multipart delimiter line');
    pos += 2;

    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw new BadRequest('multipart part without headers');
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new BadRequest('multipart body is not closed');
    parts.push(toPart(headers, body.subarray(contentStart, contentEnd)));
    // Leaves `pos` just behind the delimiter, where the next round expects "--" or CRLF.
    pos = contentEnd + nextDelimiter.length;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new BadRequest('bad multipart header');
    // Names are lowercased for lookup; a repeated header replaces the earlier one.
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  // The leading ";" keeps a search for `name` from matching the end of `filename=`. Group 1 is a
  // quoted value, whose backslash escapes are undone below; group 2 is a bare one.
  const re = new RegExp(`;\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(disposition);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

function toPart(headers: Map<string, string>, content: Buffer): BodyPart {
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) throw new BadRequest('multipart part is not form-data');
  const name = dispositionParam(disposition, 'name');
  if (name === undefined || name === '') throw new BadRequest('multipart part without a name');
  const filename = dispositionParam(disposition, 'filename');
  // The presence of `filename` decides: even an empty one makes the part a file.
  if (filename === undefined) return { name, value: content.toString('utf8') };
  const file: UploadedFile = {
    name,
    filename,
    contentType: headers.get('content-type') ?? 'application/octet-stream',
    size: content.length,
    data: Buffer.from(content),
  };
  return { name, file };
}

/** A form field that carries a JSON list (order lines, refund lines); undefined when it is not one. */
export function jsonList(text: string): unknown[] | undefined {
  // "[]" gives an empty list, while "{}" and broken JSON both give undefined.
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
