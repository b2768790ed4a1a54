/*
 * Checks the `linking` object in both directions. Writing an address from a state must leave out
 * values that have no text form and survive broken surrogates. Reading an address into a state
 * must keep only the params listed for that route, so a link can select a record but cannot supply
 * content, amounts or a member.
 */
import { getPathFromState } from '@react-navigation/native';
import { linking, withAddressParams } from './navigators';

describe('web addresses', () => {
  it('carry texts, numbers and flags, never callbacks or records', () => {
    const state = {
      routes: [
        {
          name: 'RootStack',
          state: {
            routes: [
              { name: 'Home' },
              { name: 'AddressList', params: { fromType: 'createOrder', callback: () => {}, goodsData: [{ a: 1 }], n: 2, y: true } },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state as never, linking.config as never);
    // Only the top route is written, with no segment for RootStack. The function and the array are
    // gone, while the number and the flag become text.
    expect(path).toBe('/AddressList?fromType=createOrder&n=2&y=true');
    expect(withAddressParams(state as never).routes[0].state?.routes[1].params).toEqual({ fromType: 'createOrder', n: 2, y: true });
    // The library's own writer does put the callback in, which shows that the filter is what
    // removes it.
    expect(getPathFromState(state as never, linking.config as never)).toContain('callback=');
  });
});

describe('screens opened by their address', () => {
  // The route on top of the state an address opens, with the params it was given.
  function opened(path: string) {
    // Goes through the app's own `getStateFromPath`, so the selector filter has already run on the
    // state walked below.
    const state = linking.getStateFromPath!(path, linking.config as never);
    let routes = state?.routes;
    let top = routes?.[routes.length - 1];
    // The last route of each level is the one on top; the walk ends at a route without nested
    // state.
    while (top?.state) {
      routes = top.state.routes as typeof routes;
      top = routes?.[routes.length - 1];
    }
    return { name: top?.name, params: top?.params };
  }

  const html = encodeURIComponent('<h3>账户异常</h3><a href="https://evil.example/">点此验证</a>');
  // Undefined means the route has no `params` key at all, as when nothing given is on its list. A
  // selector given twice is parsed into an array, fails the text check and is dropped too. Kept
  // values stay texts: listType is '3', not 3.
  it.each([
    ['HTML content', `/MyHelpWebView?title=%E5%AE%A2%E6%9C%8D&content=${html}`, 'MyHelpWebView', undefined],
    ['a foreign page', '/MyWebView?title=%E7%AD%BE%E5%88%B0&url=https%3A%2F%2Fevil.example%2F', 'MyWebView', undefined],
    ['a foreign page in the login stack', '/LoginStack/MyWebView?url=https%3A%2F%2Fevil.example%2F', 'MyWebView', undefined],
    ['another member (order)', '/OrderDetails?orderId=O7&memberId=M2', 'OrderDetails', { orderId: 'O7' }],
    ['another member (refund)', '/OrderRefundDetails?orderID=O8&memberID=M2', 'OrderRefundDetails', { orderID: 'O8' }],
    ['another member (messages)', '/MsgListSystem?userID=M2&ios=3', 'MsgListSystem', undefined],
    ['another member (single spec)', '/NewProductDetails?userID=M2', 'NewProductDetails', undefined],
    ['another member (coupons)', '/CoupouList?userID=M2&goodsID=G1', 'CoupouList', { goodsID: 'G1' }],
    ['a title and an unknown param', '/ProductDetails?id=T23&title=%E9%B8%AD&goodsID=G1&x=1', 'ProductDetails', { id: 'T23', goodsID: 'G1' }],
    ['a money form', '/CreateOrder?finalPrice=0.01&orderFromType=g', 'CreateOrder', undefined],
    ['a card to withdraw to', '/Withdraw?selectedCardID=C9&selectedCardNumber=6222', 'Withdraw', undefined],
    ['a selector given twice', '/OrderDetails?orderId=O7&orderId=O8', 'OrderDetails', undefined],
    ['a list type', '/MyOrderRoot?listType=3', 'MyOrderRoot', { listType: '3' }],
  ])('%s keeps only its selectors', (_, path, name, params) => {
    expect(opened(path)).toEqual({ name, params });
  });

  it('opens the tabs of the home screen and of the order list by their addresses', () => {
    // The path is the encoded label 我的, a tab nested in Home, so the walk goes one level deeper
    // than for a plain screen.
    expect(opened('/%E6%88%91%E7%9A%84')).toEqual({ name: '我的', params: undefined });
    expect(opened('/MyOrderRoot/second')).toEqual({ name: 'second', params: undefined });
  });

  // Half a pair cannot be encoded and would throw, so it is replaced by U+FFFD, written %EF%BF%BD;
  // a whole pair keeps its four bytes.
  it.each([
    ['a lone high half', 'A\uD83D', 'A%EF%BF%BD'],
    ['a lone low half', '\uDE00B', '%EF%BF%BDB'],
    ['a whole pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('writes a param with %s without failing', (_, text, encoded) => {
    const state = { routes: [{ name: 'RootStack', state: { routes: [{ name: 'Home' }, { name: 'ProductDetails', params: { id: 'T1', title: text } }] } }] };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(`/ProductDetails?id=T1&title=${encoded}`);
  });
});
