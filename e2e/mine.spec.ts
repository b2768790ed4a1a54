/*
 * Signs in from the mine tab and checks that the member's card fills, that its shortcuts and menu
 * rows lead to the right addresses, and that sharing is reported to the server. The shortcuts are
 * listed as tables of control, route and expected query, and openAndReturn runs one row at a time.
 * It finishes back on the tab, which is what allows the next row to start.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, watchErrors, signInByPassword } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

async function signInFromMineTab(page: Page) {
  await openTabs(page);
  await page.getByTestId('tab-我的').click();
  await expect(page.getByTestId('mine-login')).toBeVisible();
  await shot(page, 'mine-guest');
  await page.getByTestId('mine-login').click();
  await signInByPassword(page);
}

/**
 * Lets a query be put into a pattern as literal text: "?type=1" becomes "\?type=1". Unescaped, the
 * question mark would make the letter before it optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens a control's screen, checks where it landed (with the query its params make), and
 * comes back. Screens built since keep their route, so the address is what is checked.
 */
async function openAndReturn(page: Page, control: string, route: string, query: string | RegExp = '') {
  // The pattern is tied to the end of the address, so the default empty query also demands that no
  // query follows the route. 'MyCard' with '?type=1' has to end in "/MyCard?type=1". A RegExp is
  // taken over unescaped through its source.
  await page.getByTestId(control).click();
  const rest = typeof query === 'string' ? escape(query) : query.source;
  await expect(page).toHaveURL(new RegExp(`/${route}${rest}$`));
  await page.getByTestId('navi-back').last().click();
  // The tab may come back under the bare root or under its own encoded path, and both count as
  // returned.
  await expect(page).toHaveURL(/\/(%E6%88%91%E7%9A%84)?$/);
  await expect(page.getByTestId('user-card')).toBeVisible();
}

test('a guest signs in from the mine tab; the card fills and every shortcut and row opens its screen', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromMineTab(page);

  await expect(page.getByTestId('mine-member')).toHaveText('鲜味小馆');
  await expect(page.getByText('积分: 120')).toBeVisible();
  await expect(page.getByTestId('mine-balance-figure')).toHaveText('1288.50');
  await expect(page.getByTestId('mine-badge-ORDER_PAY')).toHaveText('2');
  await expect(page.getByTestId('mine-badge-ORDER_PRE')).toHaveText('1');
  await expect(page.getByTestId('mine-badge-ORDER_DELIVE')).toHaveCount(0);
  await shot(page, 'mine-member');

  // A row without a third entry passes undefined, which turns into the empty default. The
  // alternatives in the order rows need their brackets: without them the bar would split the whole
  // pattern, and the route and the end anchor would each apply to one half.
  const card: [string, string, (string | RegExp)?][] = [
    ['mine-avatar', 'MyProfile'],
    ['mine-settings', 'Settings'],
    ['mine-messages', 'MsgCenter'],
    ['mine-points', 'Integral'],
    ['mine-balance', 'MyMoney'],
    // the top-up callback is a function: it stays out of the address
    ['mine-charge', 'Charge', ''],
    // the order tabs give each tab an address of its own
    ['mine-order-ORDER_PAY', 'MyOrderRoot', /(\?listType=1|\/second)/],
    ['mine-order-ORDER_PRE', 'MyOrderRoot', /(\?listType=2|\/third)/],
    ['mine-order-ORDER_DELIVE', 'MyOrderRoot', /(\?listType=3|\/forth)/],
    ['mine-order-ORDER_SERVICE', 'MyEvaluateList', `?listType=4&title=${encodeURIComponent('退款/售后')}`],
    ['mine-order-ORDER_RATE', 'MyEvaluateList', `?listType=5&title=${encodeURIComponent('评价')}`],
  ];
  // Rows run one after another on the same page, since each needs the tab that the previous one
  // returned to.
  for (const [control, route, query] of card) await openAndReturn(page, control, route, query);

  const menu: [string, string, (string | RegExp)?][] = [
    ['mine-menu-STORE', 'StoreHouse'],
    ['mine-menu-COUPON', 'MyCoupon'],
    ['mine-menu-FAVORITE', 'MyFavorite'],
    ['mine-menu-BANKCARD', 'MyCard', '?type=1'],
    ['mine-menu-ADDRESS', 'AddressList', '?type=1'],
    ['mine-menu-SERVICE', 'UserService'],
    ['mine-menu-INVOICE', 'MyInvoice'],
    ['mine-menu-FEEDBACK', 'MyComplaint'],
  ];
  for (const [control, route, query] of menu) await openAndReturn(page, control, route, query);
  expect(errors).toEqual([]);
});

test('"邀请好友" shows the share sheet; a share to WeChat is reported and says "分享成功"', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromMineTab(page);
  await page.getByTestId('mine-menu-LEADER').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.waitForTimeout(500); // the layer fades in
  await shot(page, 'mine-share-sheet');
  // Cancelling first shows that the sheet closes without a share and can be opened again.
  await page.getByTestId('share-cancel').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  await page.getByTestId('mine-menu-LEADER').click();
  // Set up before the tap, as the report may go out straight after it. The body is compared as a
  // whole, so a further field would fail the check too.
  const reported = page.waitForRequest((req) => req.url().endsWith('appInfo/share_success'));
  await page.getByTestId('share-wechat').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  expect((await reported).postData()).toBe('memberId=M10001');
  await expect(page.getByTestId('toast')).toHaveText('分享成功');
  expect(errors).toEqual([]);
});
