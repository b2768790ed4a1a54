import { isAllowedServerUrl, isAllowedWebUrl, originOf, refusedSettings, TERMS_PAGE_URL, TRUSTED_WEB_ORIGINS, WEB_PAGE_URL } from './config';

describe('server address rule', () => {
  it.each([
    ['https://shop.example.com/shj/', true],
    ['http://127.0.0.1:8080/shj/', true],
    ['http://localhost:8080/shj/', true],
    ['http://[::1]:8080/shj/', true],
    ['http://127.3.2.1/shj/', true],
    ['http://shop.example.com/shj/', false],
    ['http://127.0.0.1.evil.com/shj/', false],
    ['http://192.168.1.10:8080/shj/', false],
    ['ftp://127.0.0.1/shj/', false],
    ['https://shop.example.com/shj', false],
    ['', false],
    // the host is what the URL parser reads, never the text up to the first ":"
    ['http://127.0.0.1:80@evil.example/shj/', false],
    ['http://localhost@evil.example/shj/', false],
    ['https://user:pw@shop.example.com/shj/', false],
    ['http://127.0.0.1\\@evil.example/shj/', false],
    ['http://127.0.0.1 @evil.example/shj/', false],
    ['HTTPS://Shop.Example.com/shj/', true],
    ['http://LOCALHOST:8080/shj/', true],
    ['https:shop.example.com/shj/', false],
    ['javascript://127.0.0.1/shj/', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedServerUrl(url)).toBe(allowed);
  });

  it.each([
    ['https://web.example.com', true],
    ['http://127.0.0.1:8081', true],
    ['http://web.example.com', false],
    ['http://127.0.0.1:8081@evil.example', false],
    ['ws://127.0.0.1:8081', false],
  ])('web host %s allowed: %s', (url, allowed) => {
    expect(isAllowedWebUrl(url)).toBe(allowed);
  });

  it('trusts the default devserver pages and refuses none of the defaults', () => {
    expect(TRUSTED_WEB_ORIGINS).toEqual(['http://127.0.0.1:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081']);
    expect(refusedSettings()).toEqual([]);
  });

  it('names each refused address setting', () => {
    jest.isolateModules(() => {
      const env = process.env;
      process.env = {
        ...env,
        EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:80@evil.example/shj/',
        EXPO_PUBLIC_WEB_PAGE_URL: 'http://web.example.com',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://web.example.com/',
        EXPO_PUBLIC_CHAT_SERVER_URL: 'http://chat.example.com/chat/',
      };
      try {
        const config = require('./config') as typeof import('./config');
        expect(config.refusedSettings()).toEqual([
          'EXPO_PUBLIC_SERVER_URL must be an https address ending in "/" (plain http only for loopback), not "http://127.0.0.1:80@evil.example/shj/"',
          'EXPO_PUBLIC_WEB_PAGE_URL must be an https address (plain http only for loopback), not "http://web.example.com"',
          'EXPO_PUBLIC_CHAT_SERVER_URL must be an https address (plain http only for loopback), not "http://chat.example.com/chat/"',
        ]);
        // a plain-http page host may not drive the app through page messages
        expect(config.TRUSTED_WEB_ORIGINS).toEqual(['https://web.example.com']);
      } finally {
        process.env = env;
      }
    });
  });

  it('derives the terms page from the web page host', () => {
    expect(TERMS_PAGE_URL).toBe(WEB_PAGE_URL + '/policy/shj_policy.html');
  });

  it.each([
    ['http://127.0.0.1:8081/policy/a.html', 'http://127.0.0.1:8081'],
    ['https://Web.Example.com/x?y', 'https://web.example.com'],
    ['javascript:alert(1)', null],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8081@evil.cn/x', null],
    ['http://user@127.0.0.1:8081/x', null],
    ['http://127.0.0.1:8081.evil.cn/x', null],
    ['http://127.0.0.1:80810/x', 'http://127.0.0.1:80810'],
  ])('origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
