/*
 * Runs `linkTarget` over a table of addresses, then checks `dialAddress` and `openOutsideLink`,
 * which both rest on its verdict. The tables pin which texts count as a web page, which as a dial,
 * and which read as null. The last test puts a spy in place of `Linking.openURL`, so no address
 * leaves the test.
 */
import { Linking } from 'react-native';
import { dialAddress, linkTarget, openOutsideLink } from './links';

describe('link rule', () => {
  it.each([
    ['https://shop.example.com/a?b=1#c', 'web'],
    ['HTTP://127.0.0.1:8081/', 'web'],
    ['http://user@shop.example.com/', 'web'],
    ['tel:4000000000', 'dial'],
    ['tel://400-000-0000', 'dial'],
    ['tel:+8613800000001', 'dial'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['https://shop.example.com/\tjavascript:', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///data/data/com.shj.app/', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['weixin://dl/business', null],
    ['alipays://platformapi/startapp', null],
    ['shjapp://RootStack/OrderDetails?orderId=1', null],
    ['about:blank', null],
    ['//evil.example/', null],
    ['/relative/page', null],
    ['http://', null],
    ['https://\\evil.example/', null],
    ['tel:400;phone-context=evil', null],
    ['tel:*21*123#', null],
    ['tel:', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p → %p', (address, kind) => {
    const target = linkTarget(address);
    expect(target?.kind ?? null).toBe(kind);
    if (target) expect(target.url).toBe(address);
  });

  it.each([
    ['400-000-0000', 'tel://400-000-0000'],
    ['13800000001', 'tel://13800000001'],
    ['400 000 0000', null],
    ['400#1', null],
    ['', null],
  ])('dials %p as %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('hands only allowed addresses to the system', () => {
    // The spy has to return a promise, because `openOutsideLink` chains `.catch` onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openOutsideLink('data:text/html,x');
    openOutsideLink('https://shop.example.com/');
    openOutsideLink('tel:4000000000');
    expect(open.mock.calls).toEqual([['https://shop.example.com/'], ['tel:4000000000']]);
    open.mockRestore();
  });
});
