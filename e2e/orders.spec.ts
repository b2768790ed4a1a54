/*
 * Exercises the order list itself: switching tabs, cancelling, confirming receipt, deleting,
 * refunding and going on to the cashier. Pages stay mounted once built, so locators are scoped to
 * one page and toBeInViewport tells which page is showing. Orders change as a test proceeds, so
 * later steps rely on earlier ones, for example the finished receipt that empties the delivering
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, watchErrors, signInFromMine } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

// The orders are opened from the mine tab on.
const signIn = signInFromMine;

/**
 * Tabs go by word and pages by number: 'first' belongs to page 0, 'second' to page 1 and 'forth'
 * to page 3. The spelling 'forth' is also part of the tab's address, so both must stay in step.
 */
const tab = (page: Page, key: string) => page.getByTestId(`order-tab-${key}`);
/** A card on one tab's page ("0" to "3"): every page once built stays mounted. */
const card = (page: Page, listType: string, orderId: string) =>
  page.getByTestId(`order-page-${listType}`).getByTestId(`order-card-${orderId}`);

test('the order tabs: each page loads once; an unpaid order is cancelled through the sheet', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  // the mine tab's shortcuts open the tabs on their own page
  await page.getByTestId('mine-order-ORDER_DELIVE').click();
  await expect(tab(page, 'forth')).toHaveAttribute('aria-selected', 'true');
  // Plain visibility would not do here: Playwright also counts an element as visible when it lies
  // outside the viewport, as a mounted page beside the current one does.
  await expect(card(page, '3', 'O1004')).toBeInViewport();
  await page.getByTestId('navi-back').last().click();
  await page.getByTestId('mine-order-ORDER_PAY').click();
  await expect(tab(page, 'second')).toHaveAttribute('aria-selected', 'true');
  const unpaid = card(page, '1', 'O1001');
  await expect(unpaid).toBeInViewport();
  await shot(page, 'orders-unpaid');

  await tab(page, 'first').click();
  await expect(tab(page, 'first')).toHaveAttribute('aria-selected', 'true');
  // The card may lie far down the page, so being in the document is enough until it is scrolled
  // to.
  await expect(card(page, '0', 'O1010')).toBeAttached();
  await shot(page, 'orders-all');
  // a group buy is shared as a mini-program card (the browser's WeChat takes it at once)
  await card(page, '0', 'O1010').scrollIntoViewIfNeeded();
  await shot(page, 'orders-group-buy');
  await page.getByTestId('order-page-0').getByTestId('order-O1010-分享').click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await tab(page, 'forth').click();
  await expect(card(page, '3', 'O1004')).toBeInViewport();
  await shot(page, 'orders-delivering');
  // a tab's address opens that tab again
  await expect(page).toHaveURL(/\/MyOrderRoot\/forth$/);
  await page.reload();
  await expect(tab(page, 'forth')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '3', 'O1004')).toBeInViewport();

  await tab(page, 'second').click();
  await page.getByTestId('order-page-1').getByTestId('order-O1001-取消订单').click();
  const sheet = page.getByTestId('order-action-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'orders-cancel-sheet');
  // Submitted without a reason on purpose: the prompt must appear and the sheet must stay, so that
  // a reason can still be picked.
  await page.getByTestId('sheet-submit').click();
  await expect(sheet.getByText('请选择退款原因').last()).toBeVisible();
  await page.getByTestId('reason-4').click();
  await page.getByTestId('sheet-submit').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, '1', 'O1001')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a delivered order is received, a finished one deleted; a refused cancel shows its alert over the sheet', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=3');
  await expect(tab(page, 'forth')).toHaveAttribute('aria-selected', 'true');
  const delivering = page.getByTestId('order-page-3');
  await delivering.getByTestId('order-O1004-确认收货').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('确认收货？');
  await alert.getByText('确定').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // O1004 was the one order on this page, so confirming its receipt leaves the empty state.
  await expect(delivering.getByTestId('order-empty')).toBeVisible();
  await shot(page, 'orders-delivering-empty');

  await tab(page, 'first').click();
  const all = page.getByTestId('order-page-0');
  // The order has moved on instead of vanishing: the page of all orders still lists it, now
  // waiting for a rating.
  await expect(all.getByTestId('order-status-O1004')).toHaveText('待评价');
  await all.getByTestId('order-O1006-删除').scrollIntoViewIfNeeded();
  await shot(page, 'orders-finished');
  await all.getByTestId('order-O1006-删除').click();
  await expect(alert).toContainText('确认删除该订单吗？');
  await alert.getByText('确定').click();
  await expect(all.getByTestId('order-card-O1006')).toHaveCount(0);

  await all.getByTestId('order-O1002-取消订单').click();
  await page.getByTestId('reason-2').click();
  await page.getByTestId('sheet-submit').click();
  await expect(alert).toContainText('订单正在支付中，暂不能取消');
  await expect(alert).toBeInViewport();
  await shot(page, 'orders-cancel-refused');
  // The message itself ends in 取消 as well, so the button is found by its role. Playwright clicks
  // an element that would really receive the pointer, so this step also shows that the alert lies
  // above the sheet.
  await alert.getByRole('button', { name: '取消' }).click();
  // Closing the alert leaves the sheet open, which then needs its own cancel.
  await expect(page.getByTestId('order-action-sheet')).toBeVisible();
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('order-action-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refund of chosen lines shows the server amount; "去支付" opens the cashier with the order', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=2');
  const toDeliver = page.getByTestId('order-page-2');
  await toDeliver.getByTestId('order-O1003-申请退款').click();
  const sheet = page.getByTestId('order-action-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('refund-amount')).toHaveText('￥0.00');
  await page.getByTestId('refund-box-2').click();
  await page.getByTestId('refund-box-0').click();
  await expect(page.getByTestId('refund-amount')).toHaveText('￥120.20');
  await page.getByTestId('refund-input-0').fill('9');
  // The typed 9 is settled when the field loses focus and falls back to 3, the number of pieces in
  // that line.
  await page.getByTestId('refund-input-0').blur();
  await expect(page.getByTestId('refund-count-0')).toHaveText('数量：3');
  await page.getByTestId('refund-minus-0').click();
  await expect(page.getByTestId('refund-amount')).toHaveText('￥93.40');
  await page.getByTestId('reason-7').click();
  await shot(page, 'orders-refund-sheet');
  await page.getByTestId('sheet-submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(toDeliver.getByTestId('order-card-O1003')).toHaveCount(0);

  // the order whose details cannot be read opens no sheet
  await toDeliver.getByTestId('order-O1011-申请退款').click();
  await expect(page.getByText('订单信息获取失败')).toBeVisible();
  // Checked once the failure message is up, so that a sheet opening after the failed read would
  // have had its chance to show.
  await expect(sheet).toHaveCount(0);

  await tab(page, 'second').click();
  await page.getByTestId('order-page-1').getByTestId('order-O1002-去支付').click();
  // paid on delivery: the cashier asks for the deposit
  await expect(page.getByTestId('pay-amount')).toHaveText('¥12.50');
  expect(errors).toEqual([]);
});
