/*
 * Runs two HTTP servers on the loopback address: the main one answers the shop API, test controls,
 * server pictures and the exported web app, and the other serves the web pages folder. An API call
 * is parsed into a request, run by name through dispatch and answered as a JSON envelope. Handlers
 * and controls share one in-memory state, so a control can change what the next call sees. Both
 * ports must be open before that state is created, because it is given their addresses. Errors
 * that get past a route end in a single function that still sends an answer.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { BadRequest, parseBody, parseForm, readBody } from './body';
import { PICTURE_EXTENSIONS, resolveInside, sendFile, sendText } from './files';
import { handlers as defaultHandlers } from './handlers';
import {
  buildRequest,
  dispatch,
  envelope,
  HANDLER_FAILED,
  type BodyPart,
  type Handler,
  type HandlerTable,
  type ServerReply,
} from './registry';
import { createDevState, getDevValue, resetDevState, setDevValue, type DevState } from './state';

export interface DevServerOptions {
  /** Main port: shop API, server pictures, the exported web app. 0 picks a free one. */
  port: number;
  /** Port of the web pages (WEB_PAGE_URL and friends). 0 picks a free one. */
  webPort: number;
  host?: '127.0.0.1';
  /** The exported web app; relative paths are taken from the project root. Default "dist". */
  distDir?: string;
  /** No output at all (handler failures are otherwise printed). */
  quiet?: boolean;
  /** More operations, e.g. a test's own; a name already taken is refused. */
  extraHandlers?: Record<string, Handler>;
  /**
   * Passed on as it is when the state is created.
   */
  fixturesDir?: string;
}

/**
 * The addresses hold the ports really in use, so they are right even when port 0 was asked for.
 */
export interface DevServer {
  /** http://127.0.0.1:<port>/shj/ — the app's SERVER_URL. */
  apiUrl: string;
  /** http://127.0.0.1:<webPort>/ */
  webUrl: string;
  /** http://127.0.0.1:<port>/ — the exported web app. */
  appUrl: string;
  /**
   * The very object the handlers work on: a change made here shows in the next request, and a
   * reset is asked for on this same object.
   */
  state: DevState;
  /**
   * Resolves once both servers have stopped.
   */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const PROJECT_ROOT = path.join(__dirname, '..');
export const STATIC_DIR = path.join(__dirname, 'static');
export const WEB_DIR = path.join(__dirname, 'web');

/**
 * The prefixes end with a slash and are cut off by their length, so what remains starts directly
 * with the operation, picture or control name.
 */
const API_PREFIX = '/shj/m/api/shop/v1/';
const STATIC_PREFIX = '/shj/sys/common/static/';
const DEV_PREFIX = '/__dev/';

export const BAD_BODY = '请求格式错误';
export const BODY_TOO_LARGE = '请求体过大';
export const POST_ONLY = '仅支持 POST 请求';
const NOT_BUILT = 'The web app is not built yet: run `npm run build:web`, then reload.\n';

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match; any port
 * does.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Order matters: open the main port, then the web port, then create the state from both. Each step
 * that fails closes what was opened before it and passes the error on.
 */
export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  // An absolute distDir is used as given; a relative one does not depend on the folder the process
  // was started in.
  const distDir = path.resolve(PROJECT_ROOT, opts.distDir ?? 'dist');
  // A copy, so operations added for one server do not end up in the default table that other
  // servers in the process use.
  const table = new Map(defaultHandlers);
  for (const [operation, handler] of Object.entries(opts.extraHandlers ?? {})) {
    if (table.has(operation)) throw new Error(`operation ${operation} is already registered`);
    table.set(operation, handler);
  }
  const onError = opts.quiet
    ? undefined
    : (operation: string, error: unknown) =>
        console.error(`[devserver] ${operation} failed:`, error instanceof Error ? error.stack : error);

  // The state needs both ports, so it is seeded once both listeners are up.
  let state: DevState | undefined;
  const dropReplies = new Set<string>();
  // Built for each request and not once, because the state and the main port get their values only
  // after these callbacks have been created.
  const ctx = (): Ctx => ({ state: state!, table, distDir, onError, port: mainPort, dropReplies });

  const main = http.createServer((req, res) => {
    // handleMain is async, so its errors arrive as a rejection; without this catch the client
    // would wait for an answer.
    handleMain(ctx(), req, res).catch((error: unknown) => fail(req, res, error, onError));
  });
  const web = http.createServer((req, res) => {
    // serveFolder is synchronous, so here a plain try block catches what the web server needs
    // caught.
    try {
      serveFolder(WEB_DIR, req, res);
    } catch (error) {
      fail(req, res, error, onError);
    }
  });

  const mainPort = await listen(main, opts.port);
  let webPort: number;
  try {
    webPort = await listen(web, opts.webPort);
  } catch (error) {
    // The main server is already listening and would keep its port and the process alive after a
    // failed start.
    await closeServer(main);
    throw error;
  }

  const apiUrl = `http://${HOST}:${mainPort}/shj/`;
  const webUrl = `http://${HOST}:${webPort}/`;
  try {
    state = createDevState({ apiUrl, webPageUrl: webUrl.slice(0, -1), fixturesDir: opts.fixturesDir });
  } catch (error) {
    await Promise.all([closeServer(main), closeServer(web)]);
    throw error;
  }

  return {
    apiUrl,
    webUrl,
    appUrl: `http://${HOST}:${mainPort}/`,
    state,
    close: () => Promise.all([closeServer(main), closeServer(web)]).then(() => undefined),
  };
}

interface Ctx {
  state: DevState;
  table: HandlerTable;
  distDir: string;
  port: number;
  onError?: (operation: string, error: unknown) => void;
  /** Operations whose next reply is lost on the way: the request is carried out, no JSON answers. */
  dropReplies: Set<string>;
}

/**
 * Routes by prefix on the path as sent. The API and the controls come first because they take
 * POST; everything after them is read only, so the method check stands between the two groups.
 */
async function handleMain(ctx: Ctx, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const { rawPath, query } = splitUrl(req.url);

  if (rawPath.startsWith(API_PREFIX)) {
    // Set before any branch answers, so the preflight, the errors and the replies all carry the
    // header a browser on another port needs.
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') return preflight(res);
    // "/shj/m/api/shop/v1/login/login" leaves "login/login", the form of the names in the table.
    return handleApi(ctx, req, res, rawPath.slice(API_PREFIX.length), query);
  }
  if (rawPath.startsWith(DEV_PREFIX)) return handleControl(ctx, req, res, rawPath.slice(DEV_PREFIX.length));

  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  const headOnly = req.method === 'HEAD';

  if (rawPath.startsWith(STATIC_PREFIX)) {
    allowLoopbackOrigin(req, res);
    const file = resolveInside(STATIC_DIR, rawPath.slice(STATIC_PREFIX.length));
    // A file that is not a picture gets the same 404 as one that does not exist.
    if (!file || !PICTURE_EXTENSIONS.has(path.extname(file).toLowerCase())) return sendText(res, 404, 'Not found');
    return sendFile(res, file, {}, headOnly);
  }
  return serveApp(ctx.distDir, rawPath, res, headOnly);
}

/**
 * Answers one operation. A wrong method or an unreadable body still gets status 200 with success
 * false, so the caller finds the outcome in the envelope and not in the status.
 */
async function handleApi(
  ctx: Ctx,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rawOperation: string,
  query: string,
): Promise<void> {
  if (req.method !== 'POST') {
    // Reads and discards the body, so the connection can be used for another request.
    req.resume();
    return sendJson(res, 200, envelope({ success: false, message: POST_ONLY }));
  }
  let parts: BodyPart[];
  try {
    parts = parseBody(req.headers['content-type'], await readBody(req));
  } catch (error) {
    // Only a malformed or oversized body is answered here; any other error goes up to the general
    // handler.
    if (!(error instanceof BadRequest)) throw error;
    // The two cases are told apart by the exact text of the error, so it has to stay the same as
    // in the code that throws it.
    const tooLarge = error.message === 'body too large';
    return sendJson(res, 200, envelope({ success: false, message: tooLarge ? BODY_TOO_LARGE : BAD_BODY }));
  }

  let operation: string;
  try {
    // A name may arrive percent-encoded. A broken escape such as "%zz" makes the decoder throw;
    // the name is then looked up as sent.
    operation = decodeURIComponent(rawOperation);
  } catch {
    operation = rawOperation;
  }
  const request = buildRequest(ctx.state, parseForm(query), parts);
  const reply = await dispatch(ctx.table, operation, request, ctx.onError);
  // Comes after dispatch, so the changes to the state stay. Deleting the mark also tells whether
  // it was there, so one mark loses one reply and the next call is answered normally.
  if (ctx.dropReplies.delete(operation)) {
    // The work is done but the reply is lost: a gateway's error page comes instead, which the
    // app reads as no reply. (A cut connection would not do: a browser sends a POST again when
    // a kept-alive connection closes without an answer.)
    return sendText(res, 502, 'Bad Gateway');
  }
  sendJson(res, 200, reply);
}

/** Test controls: loopback clients only, never a cross-origin page in a browser. */
async function handleControl(
  ctx: Ctx,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
): Promise<void> {
  // Checked before the body is read or a control is carried out.
  if (!isLocalRequest(req, ctx.port)) {
    req.resume();
    return sendJson(res, 403, envelope({ success: false, message: 'forbidden' }));
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendJson(res, 405, envelope({ success: false, message: 'POST only' }));
  }
  let body: Buffer;
  try {
    // Controls take at most 1 MiB; any failure to read is answered as too large.
    body = await readBody(req, 1024 * 1024);
  } catch {
    return sendJson(res, 400, envelope({ success: false, message: 'body too large' }));
  }
  if (name === 'reset') {
    // The state object is kept and reset in place, so the reference the server's owner holds stays
    // good. Marks for lost replies are cleared too, as they live outside the state.
    resetDevState(ctx.state);
    ctx.dropReplies.clear();
    return sendJson(res, 200, envelope({ success: true }));
  }
  if (name === 'set') {
    let input: unknown;
    try {
      input = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, envelope({ success: false, message: 'body is not JSON' }));
    }
    // The body "null" is valid JSON, and destructuring null would throw, hence the empty object.
    const { path: dotted, value } = (input ?? {}) as { path?: unknown; value?: unknown };
    // Tests for the presence of value, not for its content: a null value can be set, but leaving
    // the key out is an error.
    if (typeof dotted !== 'string' || !(input !== null && typeof input === 'object' && 'value' in input)) {
      return sendJson(res, 400, envelope({ success: false, message: 'expected { "path": "...", "value": ... }' }));
    }
    // A path the state refuses is the caller's mistake, so its message comes back with a 400.
    try {
      setDevValue(ctx.state, dotted, value);
    } catch (error) {
      return sendJson(res, 400, envelope({ success: false, message: (error as Error).message }));
    }
    return sendJson(res, 200, envelope({ success: true }));
  }
  if (name === 'drop') {
    // The next reply of one operation is lost: { "operation": "buy/save_order" }
    let operation: unknown;
    try {
      operation = (JSON.parse(body.toString('utf8')) as { operation?: unknown } | null)?.operation;
    } catch {
      return sendJson(res, 400, envelope({ success: false, message: 'body is not JSON' }));
    }
    if (typeof operation !== 'string' || operation === '') {
      return sendJson(res, 400, envelope({ success: false, message: 'expected { "operation": "..." }' }));
    }
    // The name is not checked against the table; it must equal the decoded operation name, and a
    // mark for another name just stays until a reset.
    ctx.dropReplies.add(operation);
    return sendJson(res, 200, envelope({ success: true }));
  }
  if (name === 'get') {
    // What the devserver received, for a flow to check: { "path": "evaluations" }
    let dotted: unknown;
    try {
      dotted = (JSON.parse(body.toString('utf8')) as { path?: unknown } | null)?.path;
    } catch {
      return sendJson(res, 400, envelope({ success: false, message: 'body is not JSON' }));
    }
    if (typeof dotted !== 'string') return sendJson(res, 400, envelope({ success: false, message: 'expected { "path": "..." }' }));
    try {
      // Turns undefined into null, because the envelope would make it an empty text, which a flow
      // could take for a stored value.
      return sendJson(res, 200, envelope({ success: true, result: getDevValue(ctx.state, dotted) ?? null }));
    } catch (error) {
      return sendJson(res, 400, envelope({ success: false, message: (error as Error).message }));
    }
  }
  sendJson(res, 404, envelope({ success: false, message: 'unknown control' }));
}

/**
 * Serves a file of the exported app when the path leads to one, and otherwise index.html for the
 * app's own routes, so that reloading a page deep in the app works.
 */
function serveApp(distDir: string, rawPath: string, res: http.ServerResponse, headOnly: boolean): void {
  const index = path.join(distDir, 'index.html');
  // Keeps browsers from holding on to an old index.html after the app is built again.
  const noStore = { 'Cache-Control': 'no-store' };
  const file = resolveInside(distDir, rawPath);
  if (file) {
    return sendFile(res, file, path.basename(file) === 'index.html' ? noStore : {}, headOnly);
  }
  let decoded: string;
  try {
    // Needed before the checks below, as an encoded ".." or dot would go unnoticed. A path that
    // cannot be decoded is not a route.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return sendText(res, 404, 'Not found');
  }
  const segments = decoded.split('/');
  // Routes of the app ("/ProductDetails", "/首页") have no extension; a missing asset is a 404.
  if (segments.includes('..') || path.extname(segments[segments.length - 1]) !== '') {
    return sendText(res, 404, 'Not found');
  }
  // Without a build the reader gets a page that says what to run, not a bare 404.
  if (!fs.existsSync(index)) return sendText(res, 200, NOT_BUILT);
  sendFile(res, index, noStore, headOnly);
}

/**
 * Unlike the app, the web pages have no fallback: a path without a file is a 404.
 */
function serveFolder(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  const file = resolveInside(root, splitUrl(req.url).rawPath);
  if (!file) return sendText(res, 404, 'Not found');
  sendFile(res, file, {}, req.method === 'HEAD');
}

/** Path and query as sent; no normalisation, so ".." is seen and refused, not resolved. */
function splitUrl(url: string | undefined): { rawPath: string; query: string } {
  const raw = url ?? '/';
  // Cuts at the first question mark, so a later one stays part of the query.
  const q = raw.indexOf('?');
  return q < 0 ? { rawPath: raw, query: '' } : { rawPath: raw.slice(0, q), query: raw.slice(q + 1) };
}

// The app in `expo start` runs on another loopback port and calls the API across origins.
function allowLoopbackOrigin(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  // Repeats the caller's own origin and not a wildcard, so pages from other hosts get no
  // permission. setHeader keeps it until a later writeHead sends it.
  if (origin && LOOPBACK_ORIGIN.test(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
  // Sent even when no origin was allowed, because the reply differs by origin and a cache must not
  // give one caller's copy to another.
  res.setHeader('Vary', 'Origin');
}

/**
 * Lets the browser send the real POST and remember the permission for 600 seconds. The origin
 * header was set by the caller.
 */
function preflight(res: http.ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/**
 * The Host header must name this server with its port, in any letter case. A request without
 * Origin, as from a test script, passes; with one, it must be this server's own, so for port 8080
 * a page on 8081 is refused.
 */
function isLocalRequest(req: http.IncomingMessage, port: number): boolean {
  const own = [`${HOST}:${port}`, `localhost:${port}`];
  if (!own.includes((req.headers.host ?? '').toLowerCase())) return false;
  const origin = req.headers.origin;
  return origin === undefined || own.some((o) => origin.toLowerCase() === `http://${o}`);
}

function sendJson(res: http.ServerResponse, status: number, reply: ServerReply): void {
  // Encoded first because Content-Length counts bytes: a Chinese character takes three in UTF-8
  // but counts as one in the string's length.
  const data = Buffer.from(JSON.stringify(reply), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
  });
  res.end(data);
}

/**
 * The last stop for errors that no route has answered. It reports them first and then replies in
 * whatever way is still possible.
 */
function fail(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  error: unknown,
  onError?: (where: string, error: unknown) => void,
): void {
  // Reports an API call under its operation name without the query, the same way a failing handler
  // is reported.
  onError?.(req.url?.startsWith(API_PREFIX) ? req.url.slice(API_PREFIX.length).split('?')[0] : 'request', error);
  // Once headers are out, the status can no longer change; breaking the connection shows the
  // client that the reply is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The API answers with its envelope whatever happens; other routes with a plain 500.
  if (req.url?.startsWith(API_PREFIX)) sendJson(res, 200, envelope({ success: false, message: HANDLER_FAILED }));
  else sendText(res, 500, 'Internal error');
}

/**
 * Resolves with the port in use, which for 0 is the one the system picked, and rejects if the port
 * cannot be opened.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ port, host: HOST }, () => {
      // The listener is there for the start only; left in place it would swallow the first later
      // error by rejecting a promise that is already settled.
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Does not reject, so closing both servers together cannot stop halfway.
 */
function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that never started or is already closed counts as done.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // New connections are refused first, then the open ones are cut. Otherwise a browser's
    // kept-alive connection could hold back the close callback.
    server.closeAllConnections();
  });
}
