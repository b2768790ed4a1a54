/*
 * Follows a buy-now order from the product page through the order form to the cashier and the
 * to-pay list, and checks that one form yields one order. The first test makes the choices on the
 * form and compares them with the request sent; the other two cover a lost reply and a return from
 * the cashier through the browser history. Those two reach the form through openBuyNowForm and
 * count requests with countCreations, which must be in place before the first submit. The server
 * is reset before each test, so the coupons and the to-pay list start as seeded.
 */
import { expect, test } from '@playwright/test';
import { dropNextReply, openTabs, resetServer, watchErrors } from './helpers';

const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });
/**
 * The stored member is needed: a guest's tap on a hot-list row leads to the login stack, not to
 * the product page.
 */
const STORED = { USER_DATA: MEMBER, HOME_POP: '11,12' };

test.beforeEach(async ({ page }) => resetServer(page));

test('buy now: confirm with a coupon, a pick-up station and cash on delivery, submit once, pay the deposit the form showed', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', STORED);
  await page.getByText('冷冻鸭脖 1kg').click();
  await expect(page.getByTestId('product-details')).toBeVisible();
  await page.getByTestId('btm-buy').click();
  await page.getByTestId('chip-specs-0').click();
  await page.getByTestId('chip-brand-0').click();
  await page.getByTestId('chip-level-0').click();
  // Three steps up from 1 make 4 pieces, here 12.50 each, so the button shows 50.00.
  for (let i = 0; i < 3; i++) await page.getByTestId('panel-up').click();
  await expect(page.getByTestId('panel-action')).toHaveText('立即购买(50.00)');
  await page.getByTestId('panel-action').click();

  await expect(page).toHaveURL(/\/CreateOrder/);
  await expect(page.getByTestId('order-address')).toContainText('王师傅');
  await expect(page.getByText('满100送冰袋一个')).toBeVisible();
  // 50.00 reaches the 满50 coupon, not the 满100 one
  await expect(page.getByTestId('order-coupon-text')).toHaveText('1张可用优惠券');
  await page.getByTestId('order-coupon-row').click();
  await expect(page.getByTestId('coupon-card-0')).toContainText('满50可用');
  // A coupon out of reach gets no card at all.
  await expect(page.getByTestId('coupon-card-1')).toHaveCount(0);
  // No assertion needs this pause; it gives the sheet time to settle for the screenshot.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/create-order-coupons.png' });
  await page.getByTestId('coupon-use-0').click();
  // 50.00 less the coupon's 5.00.
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥45.00');

  // the stations come a second after opening, from the position fix
  await expect(page.getByTestId('station-name')).toHaveText('张江自提点');
  // The tick chooses pick-up at the station shown; the change then moves to the second one, which
  // the request must carry as ST2.
  await page.getByTestId('station-tick').click();
  await page.getByTestId('station-change').click();
  await page.getByTestId('station-1').click();
  await expect(page.getByTestId('station-name')).toHaveText('徐汇自提点');
  await expect(page.getByTestId('deliver-desc')).toHaveText('取货点自提');

  await page.getByTestId('pay-row').click();
  await page.getByTestId('pay-option-2').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/create-order-pay.png' });
  await page.getByTestId('pay-sheet-confirm').click();
  // The deposit is a tenth of the total after the coupon: 45.00 gives 4.50, where 50.00 would have
  // given 5.00.
  await expect(page.getByTestId('order-deposit')).toHaveText('支付定金：¥4.50');
  // The spaces round the memo must be gone from the request checked below.
  await page.getByTestId('memo-input').fill('  放后门  ');
  await page.screenshot({ path: 'test-results/screens/create-order.png' });

  const creations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('buy/create_common_order/1')) creations.push(r.postData() ?? '');
  });
  await page.getByTestId('order-submit').dblclick();
  await expect(page).toHaveURL(/\/OrderPay/);
  await expect(page.getByTestId('pay-amount')).toHaveText('¥4.50');
  // Counted once the cashier is open. Straight after the double click the array could still be
  // empty, and the check would say nothing about a second request.
  expect(creations).toHaveLength(1);
  const sent = new URLSearchParams(creations[0]);
  // Further fields in the body are let through; the ones listed tie back to the choices made on
  // the form.
  expect(Object.fromEntries(sent)).toMatchObject({ deliverType: '1', pickupLocationId: 'ST2', couponIds: 'CP2', paymentChannel: '2', memo: '放后门' });

  // The new order heads the to-pay list as the seeded ones do: time, picture, name, chip, count, amounts.
  await page.goto('/MyOrderRoot?listType=1');
  // New orders have ids starting with N, while the seeded ones used in these tests start with O,
  // so a seeded card can't be taken for the new one.
  const card = page.getByTestId('order-page-1').locator('[data-testid^="order-card-N"]').first();
  // The moment of creation isn't known beforehand, so its shape is checked. The ^ ties it to the
  // start of the card's text, with the status directly after it.
  await expect(card).toContainText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d待付款/);
  for (const text of ['冷冻鸭脖 1kg', '霜禾 | A级 | 1kg/袋', '￥50.00', '共 4 件', '节省 5.00 元', '预付￥ 4.50（免运费）']) {
    // With `exact` the text must be the whole of an element. A substring could match several
    // elements, and Playwright refuses an ambiguous locator.
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(card.getByTestId('order-picture')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/created-order-card.png' });
  expect(errors).toEqual([]);
});

/** From the home tab through the duck-neck product page's buy panel to the order form. */
async function openBuyNowForm(page: import('@playwright/test').Page) {
  await openTabs(page, '/', STORED);
  await page.getByText('冷冻鸭脖 1kg').click();
  await page.getByTestId('btm-buy').click();
  await page.getByTestId('chip-specs-0').click();
  await page.getByTestId('chip-brand-0').click();
  await page.getByTestId('chip-level-0').click();
  await page.getByTestId('panel-action').click();
  await expect(page).toHaveURL(/\/CreateOrder/);
  // Waiting for the address hands callers a form that is already filled and can be submitted.
  await expect(page.getByTestId('order-address')).toContainText('王师傅');
}

/**
 * Returns a live array: the listener goes on pushing after the return, so callers read the length
 * at the end. Requests sent before the call are not in it.
 */
function countCreations(page: import('@playwright/test').Page): string[] {
  const creations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('buy/create_common_order/1')) creations.push(r.postData() ?? '');
  });
  return creations;
}

test('an order whose reply is lost: the form says the outcome is unknown, sends no second one, and the order is in 我的订单', async ({ page }) => {
  const errors = watchErrors(page);
  await openBuyNowForm(page);
  const creations = countCreations(page);
  // Has to be armed before the click, as it applies to the next request of this operation.
  await dropNextReply(page, 'buy/create_common_order/1');
  await page.getByTestId('order-submit').click();
  const unknown = page.getByText('网络异常，无法确认订单是否已提交，请到我的订单中查看，请勿重复下单');
  await expect(unknown).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/create-order-no-reply.png' });
  await expect(page).toHaveURL(/\/CreateOrder/);
  await page.getByTestId('order-submit').click();
  // The message may still be on screen from the first tap, so the request count below is what
  // proves that nothing more was sent.
  await expect(unknown).toBeVisible();
  expect(creations).toHaveLength(1);

  // The server did create it: it heads the to-pay list.
  await page.goto('/MyOrderRoot?listType=1');
  const cards = page.getByTestId('order-page-1').locator('[data-testid^="order-card-N"]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('冷冻鸭脖 1kg');
  expect(errors).toEqual([]);
});

test('the form brought back from the cashier by the browser\'s back button sends no second order', async ({ page }) => {
  const errors = watchErrors(page);
  await openBuyNowForm(page);
  const creations = countCreations(page);
  await page.getByTestId('order-submit').click();
  // The cashier has to be open before going back; otherwise the history step could leave the form
  // itself.
  await expect(page.getByTestId('order-pay')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/CreateOrder/);
  // The button still answers a tap on the restored form, but with a hint instead of a request.
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('订单已生成，请到我的订单中查看并继续支付，过期将自动取消')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/create-order-again.png' });
  expect(creations).toHaveLength(1);
  expect(errors).toEqual([]);
});
