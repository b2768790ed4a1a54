/*
 * Checks `md5` against fixed digests and against js-md5 itself, then checks what its callers do
 * when that library cannot be loaded. For the second part, modules are required afresh with js-md5
 * mocked to throw, so `md5` resolves to undefined.
 */
import { md5 as jsMd5 } from 'js-md5';
import { fakeServer } from '../../test/fakeServer';
import { md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['shj123456', jsMd5('shj123456')],
    ['鲜味小馆', jsMd5('鲜味小馆')],
  ])('digests %j as %s', async (text, digest) => {
    expect(await md5(text)).toBe(digest);
  });
});

describe('when the digest code cannot be loaded', () => {
  // Requires each module afresh, with the digest library failing as a script that did not load.
  function withoutDigestCode<T>(pick: () => T): T {
    // `isolateModules` hands nothing back, so the picked module is carried out through this
    // variable.
    let picked!: T;
    jest.isolateModules(() => {
      jest.doMock('js-md5', () => {
        throw new Error('script failed to load');
      });
      picked = pick();
    });
    return picked;
  }
  // The mock outlives the isolated block, as the late import inside `md5` needs, so it is
  // withdrawn here.
  afterEach(() => jest.dontMock('js-md5'));

  it.each([
    ['an SMS code request', () => withoutDigestCode(() => require('./sms')).requestSmsCode('13800000001', 'S')],
    ['a password login', () => withoutDigestCode(() => require('../login/api')).passwordLogin('13800000001', 'shj123456')],
    ['a password reset', () => withoutDigestCode(() => require('../login/api')).findPassword('shj123456', '13800000001', '246810')],
    ['a password change', () => withoutDigestCode(() => require('../account/api')).updateLoginPassword('M1', 'old12345', 'new12345')],
  ])('%s sends nothing and ends as one without a reply', async (_, send: () => Promise<unknown>) => {
    const server = fakeServer({});
    await expect(withoutDigestCode(() => require('./md5')).md5('x')).resolves.toBeUndefined();
    expect(await send()).toBeUndefined();
    // A request that went out unanswered would also end as undefined; only the empty log tells the
    // two apart.
    expect(server.requests()).toEqual([]);
  });
});
