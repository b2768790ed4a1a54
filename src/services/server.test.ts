import { fetchData, postMultipart, SERVER_ASSETS_URL, SERVER_URL } from './server';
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
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(server.requests()[0].body).toEqual([['phone', '13800000000']]);
  });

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

  it('keeps the caller order of fields', async () => {
    fakeServer({ x: { success: true } });
    await fetchData('m/api/shop/v1/x', [
      ['z', '1'],
      ['a', '2'],
      ['m', '3'],
    ]);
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

  it.each([
    ['a transport error', () => fakeServer({ x: NO_REPLY })],
    ['an HTML error page', () => fakeServer({ x: HTML_PAGE })],
    ['a JSON text that is not an object', () => respondWith(200, '"oops"')],
    ['an empty body', () => respondWith(200, '')],
  ])('yields no reply, without throwing, on %s', async (_, setup) => {
    setup();
    await expect(fetchData('m/api/shop/v1/x', [])).resolves.toBeUndefined();
  });

  it('takes a JSON body with an error status as an ordinary reply', async () => {
    respondWith(500, JSON.stringify({ success: false, message: '服务器繁忙', result: '' }));
    await expect(fetchData('m/api/shop/v1/x')).resolves.toEqual({ success: false, message: '服务器繁忙', result: '' });
  });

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
    expect(SERVER_URL.endsWith('shj/')).toBe(true);
  });
});

describe('postMultipart', () => {
  // The phone's FormData, which keeps its parts in order and takes files by uri.
  const RNFormData = require('react-native/Libraries/Network/FormData').default;
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RNFormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });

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
