/*
 * Opens screens directly by address, with query parameters the app itself would not have written,
 * and checks which of them it acts on. The member record is handed to openTabs as USER_DATA, so no
 * login form is involved.
 */
import { expect, test } from '@playwright/test';
import { openTabs, resetServer, watchErrors } from './helpers';

// Signed in as 13800000001; M10002 is the second demo member, whose order is O2001.
const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });

test.beforeEach(async ({ page }) => resetServer(page));

test('a rich-text address draws none of the HTML it carries under the app\'s header', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', { USER_DATA: MEMBER });
  const html = '<h3>账户异常</h3><p><a href="https://evil.example/">点此重新验证</a></p>';
  await page.goto(`/MyHelpWebView?title=${encodeURIComponent('官方通知')}&content=${encodeURIComponent(html)}`);
  await expect(page.getByText('详情', { exact: true }).last()).toBeVisible();
  // Has to come before the zero counts below: those would pass at once on a page that had not
  // drawn yet.
  await expect(page.getByTestId('rich-text')).toBeVisible();
  await expect(page.getByText('账户异常')).toHaveCount(0);
  await expect(page.getByText('点此重新验证')).toHaveCount(0);
  await expect(page.getByText('官方通知')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/rich-text-by-address.png' });
  expect(errors).toEqual([]);
});

test('an order address with another member\'s id asks for the order as the stored member', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', { USER_DATA: MEMBER });
  // Listening starts before the navigation, because the request goes out while the page loads.
  const asked = page.waitForRequest((r) => r.url().includes('memberInfo/detail_order'));
  await page.goto('/OrderDetails?orderId=O2001&memberId=M10002');
  const body = new URLSearchParams((await asked).postData() ?? '');
  // Comparing the full list of pairs also rules out extra fields: M10002 from the address is
  // replaced by the stored M10001, while O2001 is kept.
  expect([...body]).toEqual([['memberId', 'M10001'], ['orderId', 'O2001']]);
  // not this member's order: the server refuses, and nothing of it is drawn
  await expect(page.getByText('订单不存在')).toBeVisible();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/order-by-address.png' });
  expect(errors).toEqual([]);
});
