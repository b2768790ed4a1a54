/*
 * Covers the two ways of sending a request: `fetchData` with url-encoded fields and
 * `postMultipart` with parts that may hold a picture. Both resolve to a reply object, or to
 * undefined when no usable reply came. Tests look at what `fakeServer` recorded or at the raw
 * arguments of the mocked `global.fetch`. The last group swaps in fetches that hang or answer late
 * and moves a fake clock up to the time limits.
 */
import { fetchData, FORM_TIMEOUT_MS, postMultipart, SERVER_ASSETS_URL, SERVER_URL, UPLOAD_TIMEOUT_MS } from './server';
import { fakeServer, HTML_PAGE, NO_REPLY } from '../../test/fakeServer';

function respondWith(status: number, text: string) {
  global.fetch = jest.fn(async () => ({ status, ok: status < 400, text: async () => text })) as unknown as typeof fetch;
}

describe('fetchData', () => {
  it('posts a form to SERVER_URL + path with the form headers', async () => {
    const server = fakeServer({ 'login/login': { success: true, message: 'ok', result: { a: 1 } } });
    const reply = await fetchData('m/api/shop/v1/login/login', [['phone', '13800000000']]);
    expect(reply).toEqual({ success: true, message: 'ok', result: { a: 1 } });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toBe(SERVER_URL + 'm/api/shop/v1/login/login');
    expect(init.method).toBe('POST');
    // Compared as a whole, so an added header fails the test as well as a missing one.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(server.requests()[0].body).toEqual([['phone', '13800000000']]);
  });

  // Unencoded, these characters would change the form: '牛肉&羊肉' would break at the '&', and the '+'
  // in '1+1' would read back as a space.
  it.each([
    ['ampersand', '牛肉&羊肉'],
    ['equals', 'a=b'],
    ['plus', '1+1'],
    ['percent', '100%'],
    ['space', 'two words'],
    ['Chinese', '冻品鸡翅'],
    ['all at once', ' &=+%中 '],
  ])('a value with %s reaches the server unchanged, as one field', async (_, value) => {
    const server = fakeServer({ 'goodsInfo/find_goods': { success: true, message: '', result: [] } });
    await fetchData('m/api/shop/v1/goodsInfo/find_goods', [
      ['keyword', value],
      ['pageNo', '1'],
    ]);
    const sent = (global.fetch as jest.Mock).mock.calls[0][1].body as string;
    // What a standard form decoder on the server sees:
    expect([...new URLSearchParams(sent)]).toEqual([
      ['keyword', value],
      ['pageNo', '1'],
    ]);
    expect(server.requests()[0].body).toEqual([
      ['keyword', value],
      ['pageNo', '1'],
    ]);
  });

  it('sends a lone surrogate as U+FFFD instead of throwing', async () => {
    const server = fakeServer({ 'goodsInfo/find_goods': { success: true, message: '', result: [] } });
    const reply = await fetchData('m/api/shop/v1/goodsInfo/find_goods', [['memberId', 'M\uD8001']]);
    expect(reply?.success).toBe(true);
    expect((global.fetch as jest.Mock).mock.calls[0][1].body).toBe('memberId=M%EF%BF%BD1');
    expect(server.requests()[0].body).toEqual([['memberId', 'M\uFFFD1']]);
  });

  it('keeps the caller order of fields', async () => {
    fakeServer({ x: { success: true } });
    await fetchData('m/api/shop/v1/x', [
      ['z', '1'],
      ['a', '2'],
      ['m', '3'],
    ]);
    // The names are deliberately not alphabetical: a sorted body would read a=2&m=3&z=1.
    expect((global.fetch as jest.Mock).mock.calls[0][1].body).toBe('z=1&a=2&m=3');
  });

  it('sends an empty body for an empty list, and the ?code= form in the path', async () => {
    const server = fakeServer({ 'appInfo/get_information_by_code/1': { success: true, message: '', result: {} } });
    await fetchData('m/api/shop/v1/appInfo/get_information_by_code/1?code=SHARE');
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toBe(SERVER_URL + 'm/api/shop/v1/appInfo/get_information_by_code/1?code=SHARE');
    expect(init.body).toBe('');
    expect(server.requests()[0].body).toEqual([]);
  });

  // The table holds set-up functions because each one installs its own `global.fetch`, which must
  // happen inside the test that uses it.
  it.each([
    ['a transport error', () => fakeServer({ x: NO_REPLY })],
    ['an HTML error page', () => fakeServer({ x: HTML_PAGE })],
    ['a JSON text that is not an object', () => respondWith(200, '"oops"')],
    ['an empty body', () => respondWith(200, '')],
  ])('yields no reply, without throwing, on %s', async (_, setup) => {
    setup();
    await expect(fetchData('m/api/shop/v1/x', [])).resolves.toBeUndefined();
  });

  // The body decides, not the status: `ok` is false here and the server's message still reaches
  // the caller.
  it('takes a JSON body with an error status as an ordinary reply', async () => {
    respondWith(500, JSON.stringify({ success: false, message: '服务器繁忙', result: '' }));
    await expect(fetchData('m/api/shop/v1/x')).resolves.toEqual({ success: false, message: '服务器繁忙', result: '' });
  });

  // Only the boolean true counts as success, so the text 'true' becomes false. A missing `message`
  // or `result` is filled in as ''.
  it.each([
    [{ message: 'no flag' }, { success: false, message: 'no flag', result: '' }],
    [{ success: 'true', message: 'text flag' }, { success: false, message: 'text flag', result: '' }],
    [{ success: true }, { success: true, message: '', result: '' }],
  ])('counts a reply without a true success as failed: %j', async (body, expected) => {
    respondWith(200, JSON.stringify(body));
    await expect(fetchData('m/api/shop/v1/x')).resolves.toEqual(expected);
  });

  it('addresses server pictures under the static path', () => {
    expect(SERVER_ASSETS_URL).toBe(SERVER_URL + 'sys/common/static/');
    // The closing slash matters because paths such as 'm/api/shop/v1/x' are joined on without one
    // of their own.
    expect(SERVER_URL.endsWith('shj/')).toBe(true);
  });
});

describe('postMultipart', () => {
  // The phone's FormData, which keeps its parts in order and takes files by uri.
  const RNFormData = require('react-native/Libraries/Network/FormData').default;
  // Kept so that `afterAll` can put it back; the swap is global and would otherwise last beyond
  // this group.
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RNFormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });

  // `_parts` is an internal field of React Native's FormData, a list of name and value pairs in
  // the order they were appended. A form without it reads as no parts.
  function sentParts(): [string, unknown][] {
    const init = (global.fetch as jest.Mock).mock.calls[0][1];
    const form = init.body as FormData & { _parts?: [string, unknown][] };
    return form._parts ?? [];
  }

  it('sends the parts in order with a picture as image.png of type image/jpeg', async () => {
    fakeServer({ 'login/register_reapply': { success: true, message: '提交成功，等待审核...', result: '' } });
    const reply = await postMultipart('m/api/shop/v1/login/register_reapply', [
      { name: 'memberId', value: 'M1' },
      { name: 'shopName', value: '好味餐厅' },
      { name: 'fileLicense', picture: { uri: 'file:///tmp/licence.jpg' } },
    ]);
    expect(reply?.success).toBe(true);
    const init = (global.fetch as jest.Mock).mock.calls[0][1];
    // No Content-Type is set by hand: fetch has to write it together with the boundary that
    // separates the parts.
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(sentParts()).toEqual([
      ['memberId', 'M1'],
      ['shopName', '好味餐厅'],
      ['fileLicense', { uri: 'file:///tmp/licence.jpg', name: 'image.png', type: 'image/jpeg' }],
    ]);
  });

  it('sends an empty text in place of a picture that was not picked', async () => {
    fakeServer({ 'appInfo/save_complaints': { success: true, message: '', result: '' } });
    await postMultipart('m/api/shop/v1/appInfo/save_complaints', [
      { name: 'memberId', value: 'M1' },
      { name: 'imgs', picture: null },
    ]);
    // The field stays in the form with an empty text instead of being left out.
    expect(sentParts()).toEqual([
      ['memberId', 'M1'],
      ['imgs', ''],
    ]);
  });

  it('yields no reply on an HTML page', async () => {
    fakeServer({ 'appInfo/save_complaints': HTML_PAGE });
    await expect(
      postMultipart('m/api/shop/v1/appInfo/save_complaints', [{ name: 'imgs', picture: null }]),
    ).resolves.toBeUndefined();
  });
});

describe('a request that is never answered', () => {
  // Runs after a failed test too, so a fake clock never carries over into the next one.
  afterEach(() => jest.useRealTimers());

  const sendForm = () => fetchData('m/api/shop/v1/x', [['a', '1']]);
  const sendUpload = () => postMultipart('m/api/shop/v1/x', [{ name: 'a', value: '1' }]);
  const reply = { status: 200, ok: true, text: async () => JSON.stringify({ success: true, message: 'ok', result: '' }) };

  /** A fetch that hangs until aborted, as a phone's and a browser's do. */
  function hangUntilAborted(bodyToo = false) {
    // Each request's signal is collected so that a test can see when it was aborted.
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      const signal = init!.signal!;
      signals.push(signal);
      // This promise never resolves; it rejects only on abort, so a request without a time limit
      // would stay pending.
      const hang = () =>
        new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      // bodyToo: the status line comes at once, the body never ends.
      return bodyToo ? Promise.resolve({ status: 200, ok: true, text: hang }) : hang();
    }) as unknown as typeof fetch;
    return signals;
  }

  // Awaiting a hanging request would block the test before it could move the clock, so the outcome
  // is noted on the side. There is no rejection handler, as these requests are expected to resolve
  // even when they fail.
  function track<T>(promise: Promise<T>) {
    const state = { settled: false, value: undefined as T | undefined };
    void promise.then((value) => Object.assign(state, { settled: true, value }));
    return state;
  }

  it.each([
    ['a form request', sendForm, FORM_TIMEOUT_MS, false],
    ['a form request whose body never ends', sendForm, FORM_TIMEOUT_MS, true],
    ['an upload', sendUpload, UPLOAD_TIMEOUT_MS, false],
  ])('%s counts as no reply once its time is up, and is aborted', async (_, send, limit, bodyToo) => {
    // Must come before the request is sent, or its time limit would run on the real clock.
    jest.useFakeTimers();
    const signals = hangUntilAborted(bodyToo);
    const request = track(send());
    // One millisecond short of the limit the request is still open, and the last one ends it. The
    // async form also lets waiting promises run between timers.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(request.settled).toBe(false);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toEqual({ settled: true, value: undefined });
    expect(signals[0].aborted).toBe(true);
  });

  it('settles even where the fetch ignores the abort', async () => {
    jest.useFakeTimers();
    // This promise pays no heed to the signal, so aborting cannot end it; the request has to
    // settle on its own timer.
    global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
    const request = track(sendForm());
    await jest.advanceTimersByTimeAsync(FORM_TIMEOUT_MS);
    expect(request).toEqual({ settled: true, value: undefined });
  });

  // The upload is answered one millisecond before its own limit, which shows that the form limit
  // does not apply to it.
  it.each([
    ['a form request answered just in time', sendForm, FORM_TIMEOUT_MS - 1],
    ['an upload answered past the form limit, within its own', sendUpload, UPLOAD_TIMEOUT_MS - 1],
  ])('%s keeps its reply and clears its timer', async (_, send, answerAfter) => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      () => new Promise((resolve) => setTimeout(() => resolve(reply), answerAfter)),
    ) as unknown as typeof fetch;
    const request = track(send());
    await jest.advanceTimersByTimeAsync(answerAfter);
    expect(request).toEqual({ settled: true, value: { success: true, message: 'ok', result: '' } });
    // The answer's own timer has already fired, so a count above 0 would mean the time limit was
    // left running after the reply.
    expect(jest.getTimerCount()).toBe(0);
  });
});
