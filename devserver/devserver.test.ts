/** @jest-environment node */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { encodeForm } from '../src/services/server';
import { callHandler } from './handlers';
import type { HandlerRequest } from './registry';
import { startDevServer, type DevServer } from './server';

/**
 * The path in front of every operation name on the app port.
 */
const API = '/shj/m/api/shop/v1/';
const INFO = 'appInfo/get_information_by_code/1';

/**
 * One reply in three readings. `json` is a function, so replies that are not JSON, such as pages
 * and pictures, are parsed only when a test asks for it.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: () => any;
}

/** Raw HTTP, so paths such as "/../x" go out exactly as written. */
function request(
  url: string,
  rawPath: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // Only the host and port are taken from `url`; a path in it is ignored, so `rawPath` has to
  // carry the whole path and query.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: rawPath, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, because a chunk may end in the middle of a multi-byte
          // character.
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
      },
    );
    // Only a failed connection rejects. A reply of 404 or 502 resolves, and the test reads its
    // status.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * `body` must already be encoded; the tests use this to compare different encoders.
 */
function postForm(server: DevServer, operation: string, body: string) {
  return request(server.appUrl, API + operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
  });
}

/**
 * Posts a FormData as encoded by Node's own (browser-grade) encoder. The global fetch
 * here is Expo's polyfill for the app, not Node's, so the bytes go out by node:http.
 */
async function postFormData(server: DevServer, operation: string, form: FormData) {
  // Response picks the boundary and writes it into its own content-type header, so header and
  // bytes have to come from the same object.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return request(server.appUrl, API + operation, {
    method: 'POST',
    headers: { 'Content-Type': encoded.headers.get('content-type') ?? '', Accept: 'application/json' },
    body,
  });
}

/**
 * The controls sit on the app port under /__dev/. Extra headers go in last, so a test can replace
 * Host or add an Origin.
 */
function control(server: DevServer, name: string, body: unknown, headers: Record<string, string> = {}) {
  return request(server.appUrl, '/__dev/' + name, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** What a handler saw, reduced to what the tests compare. */
function echo({ pairs, parts, fields }: HandlerRequest) {
  // The reply travels as JSON, so `fields` is spread into pairs and a file is cut down to its
  // description. The first four bytes as hex show that the content itself arrived.
  return {
    success: true,
    result: {
      pairs,
      fields: [...fields],
      parts: parts.map((p) =>
        'file' in p
          ? { name: p.name, filename: p.file.filename, type: p.file.contentType, size: p.file.size, head: p.file.data.subarray(0, 4).toString('hex') }
          : { name: p.name, value: p.value },
      ),
    },
  };
}

/**
 * One server serves the whole test file, so a test that changes its state has to put it back.
 */
let server: DevServer;
let tmp: string;
let distDir: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'shj-dist-'));
  // The app folder lies one level below the temporary folder, which leaves room for a file just
  // outside it.
  distDir = path.join(tmp, 'dist');
  fs.mkdirSync(distDir);
  // Files beside and linked from the app's folder, which must never be served.
  fs.writeFileSync(path.join(tmp, 'secret.js'), 'secret');
  // The link lies inside the served folder but its target does not, so a check of the requested
  // path alone would let it through.
  fs.symlinkSync(path.join(tmp, 'secret.js'), path.join(distDir, 'link.js'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(distDir, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(distDir, 'font.ttf'), 'ttf');
  // Port 0 lets the system pick free ports, so test runs do not collide with each other or with a
  // dev server already running.
  server = await startDevServer({
    port: 0,
    webPort: 0,
    distDir,
    quiet: true,
    extraHandlers: {
      'test/echo': echo,
      'test/boom': () => {
        // Stands for any handler fault; the server must answer it and go on.
        throw new Error('boom');
      },
    },
  });
});

afterAll(async () => {
  // The server is closed first, so nothing is still reading the folder when it is removed.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('listeners', () => {
  it('listens on loopback only, on two ports, and names them in its addresses', () => {
    expect(server.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shj\/$/);
    expect(server.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // Two different ports make two origins, as far as a browser is concerned.
    expect(new URL(server.webUrl).port).not.toBe(new URL(server.apiUrl).port);
    // `webPageUrl` has no slash at the end, `webUrl` has one. Joining them wrongly gives "//" or
    // no slash at all.
    expect(server.state.webPageUrl + '/').toBe(server.webUrl);
  });
});

describe('form and multipart bodies', () => {
  // Values that break careless decoding: "&" and "=" split fields, "+" can turn into a space, "%"
  // starts an escape, and outer spaces can be trimmed. `keyword` comes twice, far apart, to show
  // that order and duplicates are kept.
  const tricky: [string, string][] = [
    ['keyword', '牛肉 & 羊肉'],
    ['sum', '1+1=2'],
    ['rate', '100%'],
    ['spaced', ' a  b '],
    ['json', '[{"id":"1","n":"冻虾 2kg"}]'],
    ['empty', ''],
    ['keyword', 'second'],
  ];

  it.each([
    ['the app client (encodeURIComponent, %20 for a space)', encodeForm(tricky)],
    ['URLSearchParams ("+" for a space)', new URLSearchParams(tricky).toString()],
  ])('decodes a form from %s unchanged and in order', async (_name, body) => {
    const reply = (await postForm(server, 'test/echo', body)).json();
    expect(reply.success).toBe(true);
    expect(reply.result.pairs).toEqual(tricky);
    // By name, the first of a repeated field wins.
    expect(Object.fromEntries(reply.result.fields).keyword).toBe('牛肉 & 羊肉');
  });

  it('keeps a multipart form in wire order with the file name, type and size', async () => {
    // Nine bytes. The first four come back from the echo as 'ffd8ffe0'.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
    const form = new FormData();
    form.append('memberId', 'M1');
    form.append('content', '冷冻&新鲜 100%');
    // The name says png and the type says jpeg, so the type in the reply can only come from the
    // part's own header.
    form.append('imgs', new File([picture], 'image.png', { type: 'image/jpeg' }));
    form.append('after', 'z');
    const reply = (await postFormData(server, 'test/echo', form)).json();
    expect(reply.result.parts).toEqual([
      { name: 'memberId', value: 'M1' },
      { name: 'content', value: '冷冻&新鲜 100%' },
      { name: 'imgs', filename: 'image.png', type: 'image/jpeg', size: picture.length, head: 'ffd8ffe0' },
      { name: 'after', value: 'z' },
    ]);
    // `pairs` holds the text fields only; the file leaves no gap and no empty entry.
    expect(reply.result.pairs).toEqual([['memberId', 'M1'], ['content', '冷冻&新鲜 100%'], ['after', 'z']]);
  });

  it('sees a picture part sent as an empty text as a text field, not a file', async () => {
    const form = new FormData();
    form.append('content', 'x');
    // Appending a string gives a part without a file name, which is what makes the reader treat it
    // as text.
    form.append('imgs', '');
    const reply = (await postFormData(server, 'test/echo', form)).json();
    expect(reply.result.parts).toEqual([{ name: 'content', value: 'x' }, { name: 'imgs', value: '' }]);
  });

  const B = 'XyZ';
  // Lets the bodies below be written with plain "\n"; multipart needs CRLF at the end of each
  // line.
  const part = (s: string) => s.replace(/\n/g, '\r\n');
  // Each body breaks one rule of the reader: no boundary in the header, no boundary at the start,
  // no end, no blank line, no name. The last row is well-formed JSON, refused for its content
  // type.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', part(`--${B}\nContent-Disposition: form-data; name="a"\n\n1\n--${B}--\n`)],
    ['a body that is not multipart at all', `multipart/form-data; boundary=${B}`, 'just some text'],
    ['no closing delimiter', `multipart/form-data; boundary=${B}`, part(`--${B}\nContent-Disposition: form-data; name="a"\n\n1`)],
    ['a part without a blank line after its headers', `multipart/form-data; boundary=${B}`, part(`--${B}\nContent-Disposition: form-data; name="a"\n1\n--${B}--`)],
    ['a part without a name', `multipart/form-data; boundary=${B}`, part(`--${B}\nContent-Disposition: form-data\n\n1\n--${B}--\n`)],
    ['a body in a content type the API does not take', 'application/json', '{"code":"SHARE"}'],
  ])('answers %s with success false', async (_name, contentType, body) => {
    const res = await request(server.appUrl, API + 'test/echo', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    // Even a body that cannot be read gets status 200 and the usual envelope, so a client learns
    // of the failure from `success`.
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ success: false, message: '请求格式错误', result: '' });
  });
});

describe('operations', () => {
  // The requests are wrapped in functions because the table is built before beforeAll has run,
  // when `server` is still unset. "constructor" exists on every plain object, so a bare lookup
  // would find something to call.
  it.each([
    ['an unknown operation', () => postForm(server, 'appInfo/no_such_thing/1', 'a=1'), '未知接口'],
    ['a prototype name as operation', () => postForm(server, 'constructor', ''), '未知接口'],
    ['a handler that throws', () => postForm(server, 'test/boom', ''), '服务器内部错误'],
    ['a GET on an operation', () => request(server.appUrl, API + INFO + '?code=SHARE'), '仅支持 POST 请求'],
  ])('answers %s with a failed envelope, status 200, and keeps serving', async (_name, send, message) => {
    const res = await send();
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ success: false, message, result: '' });
    // A normal request afterwards shows that the failure did not take the server down.
    expect((await postForm(server, INFO, 'code=TX')).json().success).toBe(true);
  });

  it.each([
    ['LOAD_AD in the body', 'code=LOAD_AD', ''],
    ['JF_IMG in the body', 'code=JF_IMG', ''],
    ['SHARE after "?" with an empty body', '', '?code=SHARE'],
    ['TX after "?" with an empty body', '', '?code=TX'],
  ])('get_information_by_code/1 reads the code from %s', async (_name, body, query) => {
    const reply = (await postForm(server, INFO + query, body)).json();
    // Takes the code from whichever side is filled: 'code=TX' and '?code=TX' both give 'TX'.
    const code = (body || query).split('=')[1];
    // Compared with the live state instead of a copy of the fixture, so the texts can change
    // without touching this test.
    expect(reply).toEqual({ success: true, message: '', result: server.state.data.information[code] });
    // Exactly these four keys, so an internal field added to a record would show up here.
    expect(Object.keys(reply.result).sort()).toEqual(['content', 'img', 'title', 'url']);
  });

  it('gives records that point at served pictures and at the actual web port', async () => {
    const info = server.state.data.information;
    expect(info.LOAD_AD).toMatchObject({ img: 'ad/launch_ad.jpg', title: '新人专享' });
    // The port is picked at start, so the address must have been filled in from the running
    // server.
    expect(info.LOAD_AD.url.startsWith(server.webUrl + 'signin/index.html')).toBe(true);
    expect(info.SHARE).toMatchObject({ title: '霜禾集，一站式冻品采购平台！', url: server.webUrl + 'login/webRegister.html' });
    expect(info.SHARE.content).toContain('<p>');
    expect(info.TX.content).not.toBe('');

    for (const code of ['LOAD_AD', 'SHARE', 'JF_IMG']) {
      const picture = await request(server.appUrl, '/shj/sys/common/static/' + info[code].img);
      // The code is part of the compared list, so a failure names the record it belongs to.
      expect([code, picture.status, picture.headers['content-type']]).toEqual([code, 200, 'image/jpeg']);
    }
    for (const code of ['LOAD_AD', 'SHARE']) {
      // Only the path is requested; a query in the record's address is dropped.
      const page = await request(server.webUrl, new URL(info[code].url).pathname);
      expect([code, page.status, page.headers['content-type']]).toEqual([code, 200, 'text/html; charset=utf-8']);
    }
  });

  // "constructor" is inherited by every plain object, so the lookup must accept own keys only.
  it.each([
    ['an unknown code', 'code=NOPE'],
    ['an inherited property name', 'code=constructor'],
    ['no code at all', ''],
  ])('get_information_by_code/1 answers 未找到内容 for %s', async (_name, body) => {
    expect((await postForm(server, INFO, body)).json()).toEqual({ success: false, message: '未找到内容', result: '' });
  });

  it('can be called without HTTP through callHandler', async () => {
    const reply = await callHandler(INFO, { fields: [['code', 'SHARE']] });
    expect(reply.success).toBe(true);
    // Without a state passed in, the addresses fall back to port 8081.
    expect(reply.result).toMatchObject({ url: 'http://127.0.0.1:8081/login/webRegister.html' });
  });
});

describe('files', () => {
  // Each target exists outside its folder, so only the path check stands between it and the client.
  it.each([
    ['main', '/shj/sys/common/static/../../assets/icon.png'],
    ['main', '/shj/sys/common/static/%2e%2e/%2e%2e/assets/icon.png'],
    ['main', '/shj/sys/common/static/ad/..%2f..%2f..%2fassets%2ficon.png'],
    ['main', '/shj/sys/common/static/..%5c..%5cassets%5cicon.png'],
    ['main', '/shj/sys/common/static/%E0%A4%A'],
    ['main', '/shj/sys/common/static/draw.sh'],
    ['main', '/../secret.js'],
    ['main', '/%2e%2e/secret.js'],
    ['main', '/link.js'],
    ['web', '/../static/ad/launch_ad.jpg'],
    ['web', '/%2e%2e/static/ad/launch_ad.jpg'],
    ['web', '/policy/%2e%2e/%2e%2e/static/ad/launch_ad.jpg'],
  ])('refuses %s port path %s with 404', async (which, rawPath) => {
    // The paths cover plain dots, encoded dots, encoded slashes and backslashes, a broken escape,
    // a file type that is not served, and the link made in beforeAll.
    const res = await request(which === 'web' ? server.webUrl : server.appUrl, rawPath);
    expect(res.status).toBe(404);
    // The same short text for each of them, so the reply does not tell a forbidden file from a
    // missing one.
    expect(res.text).toBe('Not found');
  });

  // Paths that name no file are screens of the app and get index.html, marked no-store so a
  // rebuilt app is picked up at once. Real files keep their own type and carry no cache header.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-store'],
    ['/ProductDetails', 'text/html; charset=utf-8', 'no-store'],
    ['/%E9%A6%96%E9%A1%B5', 'text/html; charset=utf-8', 'no-store'],
    ['/Home/ProductDetails?goodsID=9', 'text/html; charset=utf-8', 'no-store'],
    ['/_expo/static/js/web/entry-abc.js', 'application/javascript; charset=utf-8', undefined],
    ['/font.ttf', 'font/ttf', undefined],
  ])('serves the web app at %s', async (rawPath, type, cache) => {
    const res = await request(server.appUrl, rawPath);
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, type, cache]);
    if (type.startsWith('text/html')) expect(res.text).toContain('<div id="root">');
  });

  it('answers a missing asset with 404, not the app', async () => {
    // With index.html in its place the browser would try to run a page as a script, and the
    // missing file would be harder to spot.
    expect((await request(server.appUrl, '/_expo/static/js/web/missing.js')).status).toBe(404);
  });

  it('says to build the app when the folder has no index.html', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'shj-empty-'));
    // A second server of its own, because the shared one already has a built app folder.
    const bare = await startDevServer({ port: 0, webPort: 0, distDir: empty, quiet: true });
    try {
      const res = await request(bare.appUrl, '/');
      // The hint comes with status 200, so a browser simply shows it as a page.
      expect(res.status).toBe(200);
      expect(res.text).toContain('npm run build:web');
    } finally {
      // In `finally`, so a failed check leaves neither an open port nor a folder behind.
      await bare.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  it.each(['/policy/shj_policy.html', '/signin/index.html', '/login/webRegister.html'])(
    'the web port serves %s as a UTF-8 page for phones',
    async (rawPath) => {
      const res = await request(server.webUrl, rawPath);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // The pages hold Chinese text, so the charset is wanted in the page as well as in the
      // header.
      expect(res.text).toContain('<meta charset="utf-8">');
      expect(res.text).toContain('name="viewport"');
    },
  );

  it('titles the terms of use 霜禾集使用条款', async () => {
    expect((await request(server.webUrl, '/policy/shj_policy.html')).text).toContain('<title>霜禾集使用条款</title>');
  });
});

describe('test controls', () => {
  // The server is shared by the whole file; without this reset a changed fixture would leak into
  // later tests.
  afterEach(async () => {
    await control(server, 'reset', {});
  });

  it('set changes one fixture value and reset brings the fixtures back', async () => {
    expect((await control(server, 'set', { path: 'information.LOAD_AD.img', value: '' })).json().success).toBe(true);
    expect((await postForm(server, INFO, 'code=LOAD_AD')).json().result.img).toBe('');

    // The placeholder is filled in for new values too. It stands for the address without its last
    // slash, so "{{WEB_PAGE_URL}}/x" equals `webUrl` + 'x'.
    await control(server, 'set', { path: 'information.NEW', value: { img: '', title: 't', url: '{{WEB_PAGE_URL}}/x', content: '' } });
    expect((await postForm(server, INFO, 'code=NEW')).json().result.url).toBe(server.webUrl + 'x');

    expect((await control(server, 'reset', {})).json().success).toBe(true);
    expect((await postForm(server, INFO, 'code=LOAD_AD')).json().result.img).toBe('ad/launch_ad.jpg');
    // Reset also removes records that were added, not only changes to seeded ones.
    expect((await postForm(server, INFO, 'code=NEW')).json().success).toBe(false);
  });

  it('get reads what set wrote, null where the path leads nowhere, and refuses a prototype key', async () => {
    await control(server, 'set', { path: 'information.LOAD_AD.title', value: '改过' });
    expect((await control(server, 'get', { path: 'information.LOAD_AD.title' })).json()).toMatchObject({ success: true, result: '改过' });
    // A path that leads nowhere is a success with null, while a prototype key or a missing path is
    // a bad request with status 400.
    expect((await control(server, 'get', { path: 'information.NOPE.img' })).json()).toMatchObject({ success: true, result: null });
    expect((await control(server, 'get', { path: 'information.constructor' })).status).toBe(400);
    expect((await control(server, 'get', {})).status).toBe(400);
  });

  it('drop carries out the next request of an operation but loses its reply; the one after is answered', async () => {
    expect((await control(server, 'drop', { operation: INFO })).json().success).toBe(true);
    // The lost reply looks like a gateway failure: status 502 and plain text, not the JSON
    // envelope.
    const lost = await postForm(server, INFO, 'code=LOAD_AD');
    expect([lost.status, lost.text]).toEqual([502, 'Bad Gateway']);
    // The drop is used up by one request, so the same call now gets its normal answer.
    expect((await postForm(server, INFO, 'code=LOAD_AD')).json().result.img).toBe('ad/launch_ad.jpg');
    expect((await control(server, 'drop', {})).status).toBe(400);
  });

  it('seeds each server afresh, so changes do not leak between runs', async () => {
    await control(server, 'set', { path: 'information.LOAD_AD.title', value: 'changed' });
    // Started after the change was made, so a fixture object shared between servers would show the
    // changed title here.
    const other = await startDevServer({ port: 0, webPort: 0, distDir, quiet: true });
    try {
      expect((await postForm(other, INFO, 'code=LOAD_AD')).json().result.title).toBe('新人专享');
      // Each server fills in its own web port, not that of the first one.
      expect(other.state.data.information.LOAD_AD.url.startsWith(other.webUrl)).toBe(true);
    } finally {
      await other.close();
    }
  });

  // `set` changes values in records that exist and does not create the records on the way. A
  // missing `value` is refused, unlike the empty text, which an earlier test sets.
  it.each([
    ['a path through a missing record', { path: 'information.NOPE.img', value: 'x' }],
    ['a prototype key', { path: '__proto__.polluted', value: 'x' }],
    ['a constructor path', { path: 'information.constructor.prototype.polluted', value: 'x' }],
    ['no value', { path: 'information.LOAD_AD.img' }],
    ['no path', { value: 1 }],
  ])('set refuses %s', async (_name, body) => {
    const res = await control(server, 'set', body);
    expect(res.status).toBe(400);
    expect(res.json().success).toBe(false);
    // A new empty object would show the key if the call had reached Object.prototype. A status of
    // 400 alone would not prove that it did not.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Either header alone is enough for a refusal: an Origin other than the server's, or a Host name
  // that is not its own.
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['a rebound host name', { Host: 'evil.example' }],
  ])('refuses a control request from %s', async (_name, headers) => {
    const res = await control(server, 'set', { path: 'information.LOAD_AD.img', value: '' }, headers);
    expect(res.status).toBe(403);
    // Reading is refused as well as writing, and the last check shows that the refused `set`
    // changed nothing.
    expect((await control(server, 'get', { path: 'members' }, headers)).status).toBe(403);
    expect(server.state.data.information.LOAD_AD.img).toBe('ad/launch_ad.jpg');
  });
});

describe('home operations', () => {
  // The ids are compared in order. A district without goods, an empty code and '__proto__' all
  // give an empty list, so an inherited property must not be taken for a district.
  it.each([
    ['310115', ['G1001', 'G1002', 'G1003']],
    ['310104', ['G2001', 'G2002']],
    ['110101', []],
    ['', []],
    ['__proto__', []],
  ])('hot goods for district %j', async (areaCode, ids) => {
    const reply = await callHandler('goodsInfo/get_index_goods_list/2', { fields: { areaCode } });
    expect(reply.success).toBe(true);
    expect((reply.result as { goods_id: string }[]).map((g) => g.goods_id)).toEqual(ids);
  });

  it.each(['appInfo/get_banner_list/1', 'goodsInfo/get_seckill_goods_list/1', 'appInfo/get_popup_list/1'])(
    '%s answers a non-empty list with pictures under the static path',
    async (operation) => {
      const reply = await callHandler(operation, { fields: { memberId: '' } });
      const list = reply.result as Record<string, string>[];
      expect(reply.success).toBe(true);
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) {
        // Banners and popups may name their picture in `image`, goods in `goods_imgs`.
        const picture = item.image ?? item.goods_imgs;
        // Looks on disk for the file, so a fixture with a mistyped picture name fails here. An
        // item without a picture is passed over.
        if (picture) expect(fs.existsSync(path.join(__dirname, 'static', picture))).toBe(true);
      }
    },
  );
});
