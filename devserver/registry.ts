import type { DevState } from './state';

export interface UploadedFile {
  /** The part's field name. */
  name: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

/** A body part in wire order: a text field, or a file. */
export type BodyPart = { name: string; value: string } | { name: string; file: UploadedFile };

export interface HandlerRequest {
  /** Text fields by name: the first of that name in the body, else the first in the query string. */
  fields: Map<string, string>;
  /** Every text field in wire order (query first, then body), duplicates kept. */
  pairs: readonly (readonly [string, string])[];
  /** Every body part, text and file, in wire order. */
  parts: readonly BodyPart[];
  files: readonly UploadedFile[];
  state: DevState;
}

export interface HandlerReply {
  success: boolean;
  message?: string;
  result?: unknown;
}

export type Handler = (req: HandlerRequest) => HandlerReply | Promise<HandlerReply>;

/** Operation names without the group, e.g. "get_information_by_code/1". */
export type HandlerGroup = Record<string, Handler>;

/** Full operation names, e.g. "appInfo/get_information_by_code/1". */
export type HandlerTable = ReadonlyMap<string, Handler>;

export interface ServerReply {
  success: boolean;
  message: string;
  result: unknown;
}

export const UNKNOWN_OPERATION = '未知接口';
export const HANDLER_FAILED = '服务器内部错误';

/** Joins groups into one table; a name given twice is a mistake, not an override. */
export function mergeGroups(groups: Record<string, HandlerGroup>): Map<string, Handler> {
  const table = new Map<string, Handler>();
  for (const [group, ops] of Object.entries(groups)) {
    for (const [op, handler] of Object.entries(ops)) addHandler(table, `${group}/${op}`, handler);
  }
  return table;
}

export function addHandler(table: Map<string, Handler>, operation: string, handler: Handler): void {
  if (table.has(operation)) throw new Error(`operation ${operation} is registered twice`);
  table.set(operation, handler);
}

export function envelope(reply: HandlerReply): ServerReply {
  return {
    success: reply.success === true,
    message: typeof reply.message === 'string' ? reply.message : '',
    result: reply.result === undefined ? '' : reply.result,
  };
}

/**
 * Runs one operation and always yields an envelope: an unknown name or a handler
 * that throws becomes success false.
 */
export async function dispatch(
  table: HandlerTable,
  operation: string,
  req: HandlerRequest,
  onError?: (operation: string, error: unknown) => void,
): Promise<ServerReply> {
  const handler = table.get(operation);
  if (!handler) return envelope({ success: false, message: UNKNOWN_OPERATION });
  try {
    return envelope(await handler(req));
  } catch (error) {
    onError?.(operation, error);
    return envelope({ success: false, message: HANDLER_FAILED });
  }
}

export type Fields = readonly (readonly [string, string])[] | Record<string, string>;

/** Builds a handler's request from the query-string pairs and the body parts. */
export function buildRequest(
  state: DevState,
  queryPairs: readonly (readonly [string, string])[],
  parts: readonly BodyPart[],
): HandlerRequest {
  const pairs: (readonly [string, string])[] = [...queryPairs];
  const files: UploadedFile[] = [];
  const fields = new Map<string, string>();
  for (const part of parts) {
    if ('file' in part) {
      files.push(part.file);
      continue;
    }
    pairs.push([part.name, part.value]);
    if (!fields.has(part.name)) fields.set(part.name, part.value);
  }
  for (const [name, value] of queryPairs) if (!fields.has(name)) fields.set(name, value);
  return { fields, pairs, parts, files, state };
}

/** A request as if posted: the text fields in order, then the files. */
export function makeRequest(state: DevState, fields: Fields = [], files: readonly UploadedFile[] = []): HandlerRequest {
  const pairs: readonly (readonly [string, string])[] = isPairList(fields) ? fields : Object.entries(fields);
  const parts: BodyPart[] = [
    ...pairs.map(([name, value]) => ({ name, value })),
    ...files.map((file) => ({ name: file.name, file })),
  ];
  return buildRequest(state, [], parts);
}

function isPairList(fields: Fields): fields is readonly (readonly [string, string])[] {
  return Array.isArray(fields);
}
