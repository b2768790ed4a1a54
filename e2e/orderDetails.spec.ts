/*
 * Opens single orders from the order list and checks their details, delivery trace, refund record
 * and deletion. Each test signs in, goes to the list by an address whose listType picks the page,
 * and works from a card there. The list stays mounted below the opened screens, so the same
 * locators serve again after going back or after a deletion.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, watchErrors, signInFromMine } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

const signIn = signInFromMine;

/**
 * Looks inside one tab's page, since an order can have a card on the page of its status and on the
 * page of all orders at once.
 */
const card = (page: Page, listType: string, orderId: string) =>
  page.getByTestId(`order-page-${listType}`).getByTestId(`order-card-${orderId}`);

test('an order opened from the list shows its details and its delivery trace, whose number is copied', async ({ page, context }) => {
  const errors = watchErrors(page);
  // Needed for reading the clipboard back at the end of the test, which the browser would
  // otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=3');
  await card(page, '3', 'O1004').click();
  const details = page.getByTestId('order-details');
  await expect(details).toBeVisible();
  await expect(details.getByText('订单编号：SHJ202610040001')).toBeVisible();
  await expect(page.getByTestId('order-details-freebies')).toContainText('满100元赠速冻水饺一袋');
  await expect(page.getByTestId('order-details-status')).toHaveText('配送中');
  await expect(page.getByTestId('order-details-申请退款')).toBeVisible();
  await expect(page.getByTestId('order-details-确认收货')).toBeVisible();
  await shot(page, 'order-details');

  await page.getByTestId('order-details-copy').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('复制成功');
  await expect(alert).toContainText('SHJ202610040001');
  // The trace screen raises a second alert with much the same words. This one has to be closed
  // first, or it would block the next tap.
  await alert.getByText('确定').click();

  await page.getByTestId('order-details-logistics').click();
  const trace = page.getByTestId('order-logistics');
  await expect(trace).toBeVisible();
  // Steps run from newest to oldest: index 0 is the delivery now under way, index 3 the departure
  // from the cold store.
  await expect(page.getByTestId('order-logistics-step-0')).toContainText('正在为您派送');
  await expect(page.getByTestId('order-logistics-step-3')).toContainText('冷库出库完成');
  await shot(page, 'order-logistics');
  await page.getByTestId('order-logistics-copy').click();
  await expect(alert).toContainText('提示消息');
  await expect(alert).toContainText('复制成功，SHJ202610040001');
  // Reads the real clipboard, because the alert would show the number even if nothing had been
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SHJ202610040001');
  await alert.getByText('确定').click();
  expect(errors).toEqual([]);
});

test('a refund record opens from its card; a trace without steps stays blank', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=0');
  const all = page.getByTestId('order-page-0');
  await all.getByTestId('order-O1008-退货详情').scrollIntoViewIfNeeded();
  await all.getByTestId('order-O1008-退货详情').click();
  const refund = page.getByTestId('order-refund-details');
  await expect(refund.getByTestId('refund-status')).toHaveText('退款成功');
  // Two pieces at 26.80 make 53.60. The total is printed without its trailing zero, while the unit
  // price keeps both decimals.
  await expect(refund.getByTestId('refund-amount')).toHaveText('￥ 53.6');
  await expect(refund.getByTestId('refund-count')).toHaveText('共 2 件');
  await expect(refund.getByText('￥26.80')).toBeVisible();
  await shot(page, 'order-refund-details');
  await page.getByTestId('navi-back').last().click();

  await all.getByTestId('order-O1009-查看物流').scrollIntoViewIfNeeded();
  await all.getByTestId('order-O1009-查看物流').click();
  await expect(page.getByTestId('order-logistics-blank')).toBeVisible();
  // Checked after the blank state has appeared; before that, a count of zero would also pass on a
  // screen still loading.
  await expect(page.getByText(/订单编号/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an order deleted from its details leaves the list a second later', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=0');
  const all = page.getByTestId('order-page-0');
  await all.getByTestId('order-card-O1006').scrollIntoViewIfNeeded();
  await all.getByTestId('order-card-O1006').click();
  await page.getByTestId('order-details-删除').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('确认删除该订单吗？');
  await alert.getByText('确定').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The details close first and the card goes afterwards. Both checks retry until they hold, so
  // the delay needs no fixed pause.
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(all.getByTestId('order-card-O1006')).toHaveCount(0);
  expect(errors).toEqual([]);
});
