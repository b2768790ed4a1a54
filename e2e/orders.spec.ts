import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

/** Signs in with the demo password from the mine tab; the orders are opened from there on. */
async function signIn(page: Page, phone = '13800000001') {
  await openTabs(page);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-login').click();
  await page.getByText('使用密码登录').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill('shj123456');
  await page.getByTestId('login-terms-tick').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

const tab = (page: Page, key: string) => page.getByTestId(`order-tab-${key}`);
/** A card on one tab's page ("0" to "3"): every page once built stays mounted. */
const card = (page: Page, listType: string, orderId: string) =>
  page.getByTestId(`order-page-${listType}`).getByTestId(`order-card-${orderId}`);

test('the order tabs: each page loads once; an unpaid order is cancelled through the sheet', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/MyOrderRoot?listType=1');
  await expect(tab(page, 'second')).toHaveAttribute('aria-selected', 'true');
  const unpaid = card(page, '1', 'O1001');
  await expect(unpaid).toBeInViewport();
  await shot(page, 'orders-unpaid');

  await tab(page, 'first').click();
  await expect(tab(page, 'first')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '0', 'O1010')).toBeAttached();
  await shot(page, 'orders-all');
  await tab(page, 'forth').click();
  await expect(card(page, '3', 'O1004')).toBeInViewport();
  await shot(page, 'orders-delivering');

  await tab(page, 'second').click();
  await page.getByTestId('order-page-1').getByTestId('order-O1001-取消订单').click();
  const sheet = page.getByTestId('order-action-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'orders-cancel-sheet');
  await page.getByTestId('sheet-submit').click();
  await expect(sheet.getByText('请选择退款原因').last()).toBeVisible();
  await page.getByTestId('reason-4').click();
  await page.getByTestId('sheet-submit').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, '1', 'O1001')).toHaveCount(0);
  expect(errors).toEqual([]);
});
