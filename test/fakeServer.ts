// A fake shop server for screen tests: it replaces global fetch, records each
// request's path and decoded body, and answers by path.
import { SERVER_URL } from '../src/services/server';

export interface RecordedRequest {
  path: string;
  /**
   * Name and value pairs in the order sent, so a repeated name keeps all its entries.
   */
  body: [string, string][];
  /** multipart requests: the FormData as sent */
  form?: FormData;
  headers: Record<string, string>;
}

/**
 * A function is called with the recorded request for each reply, so an answer can depend on the
 * path or body.
 */
type Answer = unknown | ((request: RecordedRequest) => unknown);

export interface FakeServer {
  requests(): RecordedRequest[];
  /** Requests to one operation (path after "m/api/shop/v1/"). */
  requestsTo(operation: string): RecordedRequest[];
  answer(operation: string, reply: Answer): void;
  /** Holds the next reply of an operation until release() is called. */
  hold(operation: string): { release(reply?: unknown): void };
}

interface Hold {
  waiters: ((reply: unknown) => void)[];
  released: boolean;
  value: unknown;
}

/**
 * Symbols cannot equal an ordinary JSON reply. NO_REPLY makes fetch reject as a lost network does;
 * HTML_PAGE gives status 502 with a body that is not JSON.
 */
export const NO_REPLY = Symbol('no reply');
export const HTML_PAGE = Symbol('html page');

function decodeBody(body: unknown): [string, string][] {
  if (typeof body !== 'string' || body === '') return [];
  return body.split('&').map((pair) => {
    const [name, value = ''] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

function textResponse(status: number, text: string) {
  // Only status, ok and text() exist on this object, so code under test has to read the body
  // through text().
  return { status, ok: status < 400, text: async () => text } as unknown as Response;
}

export function fakeServer(answers: Record<string, Answer> = {}): FakeServer {
  const table = new Map<string, Answer>(Object.entries(answers));
  const holds = new Map<string, Hold>();
  const recorded: RecordedRequest[] = [];

  // Reduces a path to its table key: "m/api/shop/v1/goods/list?page=2" becomes "goods/list".
  const operationOf = (path: string) => path.replace(/^m\/api\/shop\/v1\//, '').replace(/\?.*$/, '');

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(SERVER_URL) ? url.slice(SERVER_URL.length) : url;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const isForm = typeof FormData !== 'undefined' && init?.body instanceof FormData;
    const request: RecordedRequest = {
      path,
      body: isForm ? [] : decodeBody(init?.body),
      form: isForm ? (init?.body as FormData) : undefined,
      headers,
    };
    // Recorded before any waiting, so a test can see a held request while its reply is still
    // pending.
    recorded.push(request);
    const op = operationOf(path);
    let answer: Answer;
    const hold = holds.get(op);
    if (hold) {
      // Requests that arrive during a hold all wait here, and one release answers them together.
      answer = await new Promise((resolve) => hold.waiters.push(resolve));
    } else {
      answer = table.has(op) ? table.get(op) : { success: false, message: `no fake for ${op}`, result: '' };
    }
    // Runs after the hold as well, because a release may pass on a function taken from the table.
    if (typeof answer === 'function') answer = (answer as (r: RecordedRequest) => unknown)(request);
    if (answer === NO_REPLY) throw new TypeError('Network request failed');
    if (answer === HTML_PAGE) return textResponse(502, '<html><body>Bad Gateway</body></html>');
    return textResponse(200, JSON.stringify(answer));
  }) as unknown as typeof fetch;

  return {
    // This is the live list, which grows with later requests; requestsTo returns a filtered copy.
    requests: () => recorded,
    requestsTo: (operation) => recorded.filter((r) => operationOf(r.path) === operation),
    answer: (operation, reply) => table.set(operation, reply),
    hold(operation) {
      const hold: Hold = { waiters: [], released: false, value: undefined };
      holds.set(operation, hold);
      return {
        release(reply?: unknown) {
          hold.released = true;
          // Without a reply, the table is read at release time, so an answer set during the hold
          // is used.
          hold.value = reply === undefined ? table.get(operation) : reply;
          // With the hold removed, later requests are answered from the table at once.
          holds.delete(operation);
          for (const waiter of hold.waiters.splice(0)) waiter(hold.value);
        },
      };
    },
  };
}
