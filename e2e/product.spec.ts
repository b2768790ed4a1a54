/*
 * Drives the product page in a real browser, against a server that is reset before each test.
 * Three tests reach the page by tapping the same goods on the home tab as an authenticated shop,
 * and the last opens it by address as an unauthenticated one. From there they follow cart,
 * buy-now, coupon and group-buy paths, checking the price, stock and totals shown and, for the
 * cart, the request sent. The error list is made before the first navigation and must still be
 * empty when the test ends, so a page error at any point on the way fails it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, seedStore, submitForCashier, watchErrors } from './helpers';

// An authenticated shop; both demo pop-up cards were tapped before.
const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });
/**
 * The audit_status '1' in MEMBER goes with visible prices here; the last test stores '3' instead
 * and gets the price gate.
 */
const STORED = { USER_DATA: MEMBER, HOME_POP: '11,12' };

// The tests change server state, such as a received coupon, so each one needs a fresh start to see
// the same stock, prices and coupons.
test.beforeEach(async ({ page }) => resetServer(page));

/**
 * Returns after the starting price is drawn, so callers press buttons on a page whose goods data
 * has arrived.
 */
async function openDuckNeck(page: Page) {
  await openTabs(page, '/', STORED);
  await page.getByText('冷冻鸭脖 1kg').click();
  await expect(page).toHaveURL(/\/ProductDetails/);
  await expect(page.getByTestId('product-details')).toBeVisible();
  await expect(page.getByTestId('product-price')).toHaveText('¥12.5起');
}

/**
 * The arguments are zero-based positions in the specs, brand and level rows. For example 0, 0, 0
 * picks 1kg/袋, 霜禾 and A级, as the cart request below shows.
 */
async function chooseChips(page: Page, specs: number, brand: number, level: number) {
  await page.getByTestId(`chip-specs-${specs}`).click();
  await page.getByTestId(`chip-brand-${brand}`).click();
  await page.getByTestId(`chip-level-${level}`).click();
}

test('from the hot list to the product page: add a chosen spec to the cart', async ({ page }) => {
  const errors = watchErrors(page);
  await openDuckNeck(page);
  await expect(page.getByTestId('deliver-address')).toHaveText('上海市浦东新区');
  await expect(page.getByTestId('deliver-line')).toHaveText(/^现货，今天下单预计(明天|后天)17点前送达$/);
  await expect(page.getByTestId('freebie-row')).toContainText('买二送一：鸭脖小样 200g');
  await expect(page.getByText('3人正在拼团')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/product.png' });

  // The listener is added before the add-to-cart press because it hears nothing sent earlier. A
  // request without a body is kept as '' so that it still counts and breaks the comparison below.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('goodsInfo/add_to_cart/1')) sent.push(req.postData() ?? '');
  });
  await page.getByTestId('btm-add-cart').click();
  await expect(page.getByText('选择数量及规格')).toBeVisible();
  await chooseChips(page, 0, 0, 0);
  await expect(page.getByTestId('panel-price')).toHaveText('¥12.5');
  await expect(page.getByTestId('panel-stock')).toHaveText('库存充足');
  // The count starts at 1, so one press makes the 2 that must turn up as number in the request.
  await page.getByTestId('panel-up').click();
  await expect(page.getByTestId('panel-count')).toHaveText('2');
  await page.screenshot({ path: 'test-results/screens/buy-panel.png' });
  await page.getByTestId('panel-action').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await expect(page.getByTestId('spec-buy-panel')).toHaveCount(0);
  // Comparing the whole array proves that exactly one request was sent. The bodies are compared as
  // strings, so the field order and the encoding of the Chinese values matter as well.
  expect(sent).toEqual([
    new URLSearchParams([
      ['memberId', 'M10001'],
      ['goodsId', 'G1001'],
      ['category', '鸭脖'],
      ['specs', '1kg/袋'],
      ['brand', '霜禾'],
      ['level', 'A级'],
      ['number', '2'],
    ]).toString(),
  ]);

  await page.getByTestId('report-row').click();
  await expect(page.getByText('冷冻鸭脖质检报告')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an out-of-stock choice cannot be bought; buy now reaches the order confirmation with its line', async ({ page }) => {
  const errors = watchErrors(page);
  await openDuckNeck(page);
  await page.getByTestId('btm-buy').click();
  // Stock depends on the combination: brand 1 with level 1 has none, brand 1 with level 0 has 8.
  // The chips are changed one at a time, so the panel must work out stock and price again after
  // each press without being reopened.
  await chooseChips(page, 0, 1, 1);
  await expect(page.getByTestId('panel-out-of-stock')).toHaveText('暂时无货');
  await page.getByTestId('chip-level-0').click();
  await expect(page.getByTestId('panel-stock')).toHaveText('库存数量：8');
  await page.getByTestId('chip-brand-0').click();
  await expect(page.getByTestId('panel-price')).toHaveText('¥12.5');
  await page.getByTestId('panel-up').click();
  await page.getByTestId('panel-up').click();
  // Two presses on top of the initial 1 give 3, and 3 × 12.5 = 37.50. The same amount must then
  // appear as the order total and at the cashier.
  await expect(page.getByTestId('panel-action')).toHaveText('立即购买(37.50)');
  await page.getByTestId('panel-action').click();

  await expect(page).toHaveURL(/\/CreateOrder/);
  await expect(page.getByText('创建订单').first()).toBeVisible();
  const line = page.getByTestId('checkout-line-0');
  await expect(page.getByTestId('order-form').getByText('冷冻鸭脖 1kg', { exact: true })).toBeVisible();
  // Exact matching keeps '鸭脖' from being satisfied by the longer goods name, which contains it.
  for (const text of ['鸭脖', '霜禾 | A级 | 1kg/袋', '¥12.50', 'x3']) {
    await expect(line.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥37.50');
  await page.screenshot({ path: 'test-results/screens/create-order.png' });
  expect(await submitForCashier(page)).toBe('37.50');
  expect(errors).toEqual([]);
});

test('receiving a coupon, which the coupon wallet then holds; joining a group buy through to the cashier', async ({ page }) => {
  const errors = watchErrors(page);
  await openDuckNeck(page);
  await page.getByTestId('coupon-row').click();
  await expect(page.getByText('领取优惠券', { exact: true })).toBeVisible();
  await expect(page.getByTestId('coupon-0')).toContainText('￥10');
  await expect(page.getByTestId('coupon-0')).toContainText('满100可用');
  await page.screenshot({ path: 'test-results/screens/coupon-sheet.png' });
  await page.getByTestId('coupon-receive-0').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByTestId('coupon-sheet')).toHaveCount(0);

  await page.getByTestId('group-title-row').click();
  await expect(page.getByTestId('group-all-row')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/group-sheet.png' });
  await page.getByTestId('group-all-join').first().click();
  await expect(page.getByTestId('group-all-sheet')).toHaveCount(0);
  // Joining a group opens the panel with the count already at the minimum of 3, before any chip is
  // chosen.
  await expect(page.getByTestId('panel-base-tip')).toHaveText('起购量3');
  await expect(page.getByTestId('panel-count')).toHaveText('3');
  await chooseChips(page, 0, 0, 0);
  await expect(page.getByTestId('panel-price')).toHaveText('¥11.5 ¥12.5');
  // The total uses the group price, the first of the two shown: 3 × 11.5 = 34.50, where the
  // ordinary price would give 37.50.
  await expect(page.getByTestId('panel-action')).toHaveText('立即购买(34.50)');
  await page.getByTestId('panel-action').click();
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥34.50');
  expect(await submitForCashier(page)).toBe('34.50');

  // Going by address loads the app again, so the coupon can't come from what the product page
  // still held in memory.
  await page.goto('/MyCoupon');
  await expect(page.getByText('鸭脖专享券')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unauthenticated shop sees no prices and is sent to authenticate', async ({ page }) => {
  const errors = watchErrors(page);
  const member = JSON.stringify({ member_id: 'M10004', member_phone: '13800000004', nickname: '快乐餐厅', audit_status: '3' });
  // the product's own address, as a shared link would open it
  await seedStore(page, { SHOW_GUIDE: 'false', USER_DATA: member, HOME_POP: '11,12' });
  // URLSearchParams encodes the Chinese title for the address. The goodsID is present but empty,
  // so the page has to find the goods by id alone.
  await page.goto(`/ProductDetails?${new URLSearchParams({ id: 'T23', title: '猪五花肉片', goodsID: '' })}`);
  await expect(page.getByTestId('product-price')).toHaveText('价格认证后可见');
  await page.getByTestId('btm-add-cart').click();
  await expect(page.getByText('店铺认证后价格可见')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/product-gate.png' });
  // Confirming the notice is what leads to authentication; the add-to-cart press by itself just
  // shows the notice.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/Authentication/);
  expect(errors).toEqual([]);
});
