/*
 * Exchanges points for a coupon and follows the effect through the balance, the bill and the
 * exchange records. The bill and the records are read after the exchange because they are expected
 * to contain it, and both are reached from the points mall.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, setServerValue, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', member_usable_points: '1500' });

test.beforeEach(async ({ page }) => resetServer(page));

test('points buy a coupon: the balance falls and the bill and the records show the exchange', async ({ page }) => {
  const errors = watchErrors(page);
  // The same 1500 goes into the server's member record and into the browser's stored member, so
  // the two agree when the mall opens.
  await setServerValue(page, 'members.0.record.member_usable_points', '1500');
  await openTabs(page, '/', { USER_DATA: MEMBER });
  await page.goto('/Integral');
  await expect(page.getByTestId('points-mall')).toBeVisible();
  await expect(page.getByTestId('points-usable')).toHaveText('1500');
  await expect(page.getByText('即将上架')).toBeVisible();
  await shot(page, 'points-mall');

  await page.getByTestId('points-exchange-PG11').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByText('是否使用积分兑换？')).toBeVisible();
  await alert.getByText('确定').click();
  // The coupon costs 200 points: 1500 − 200 = 1300. The bill lists the same 200 as a deduction.
  await expect(page.getByTestId('points-usable')).toHaveText('1300');
  await expect(page.getByText('已兑换31件')).toBeVisible();

  await page.getByTestId('points-bill').click();
  await expect(page.getByTestId('points-bill-list').getByText('兑换满199减20券')).toBeVisible();
  await expect(page.getByTestId('points-bill-list').getByText('-200')).toBeVisible();
  await shot(page, 'points-bill');
  // Returns to the mall, where the button for the records is.
  await page.getByTestId('navi-back').last().click();

  await page.getByTestId('points-orders').click();
  const records = page.getByTestId('points-orders-list');
  await expect(records.getByText('满199减20券')).toBeVisible();
  await expect(records.getByText('已发放')).toBeVisible();
  await shot(page, 'points-orders');
  expect(errors).toEqual([]);
});
