import { isAllowedServerUrl, originOf, TERMS_PAGE_URL, WEB_PAGE_URL } from './config';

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
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedServerUrl(url)).toBe(allowed);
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
