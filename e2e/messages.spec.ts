/*
 * Walks through the message centre in one flow: the badge counts, the system notices paged to
 * their end with one of them opened, then the user and logistics lists. The steps depend on their
 * order, since each back arrow uncovers the screen below and the last badge check needs the user
 * list to have been opened before.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, setServerValue, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', audit_status: '1' });

test.beforeEach(async ({ page }) => resetServer(page));

test('the message centre: badges, a notice read as rich text, a list paged to its end', async ({ page }) => {
  const errors = watchErrors(page);
  // Has to run before the home tab loads, so that no pop-up covers the message button.
  await setServerValue(page, 'popups', []);
  await openTabs(page, '/', { USER_DATA: MEMBER });
  await page.getByTestId('home-message').click();
  await expect(page.getByTestId('msg-center')).toBeVisible();
  await expect(page.getByTestId('msg-badge-system')).toHaveText('3');
  await expect(page.getByTestId('msg-badge-my')).toHaveText('120');
  // A count of zero draws no badge at all, so the element is expected to be missing.
  await expect(page.getByTestId('msg-badge-wl')).toHaveCount(0);
  await shot(page, 'msg-center');

  await page.getByTestId('msg-row-system').click();
  const list = page.getByTestId('msg-list');
  await expect(list.getByText('霜禾集官方通知第23期')).toBeVisible();
  await shot(page, 'msg-list-system');
  await page.getByTestId('msg-notice').first().click();
  await expect(page.getByText('系统详情').last()).toBeVisible();
  await expect(page.getByTestId('rich-text').getByText(/冷链配送时间调整为每日/)).toBeVisible();
  await shot(page, 'msg-notice');
  // The list below keeps its own back arrow mounted; last() picks the one on top.
  await page.getByTestId('navi-back').last().click();

  // 23 notices: pages of 10, 10 and 3, then the end of the list
  for (let i = 0; i < 6 && !(await list.getByText('没有更多数据了').isVisible()); i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(300);
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  await expect(list.getByText('霜禾集官方通知第1期', { exact: true })).toBeVisible();

  // the header arrow takes the centre back, which asks its summary again
  await page.getByTestId('navi-back').last().click();
  await page.getByTestId('msg-row-my').click();
  await expect(page.getByTestId('msg-list').getByText('您的店铺认证进度通知 1', { exact: true })).toBeVisible();
  await shot(page, 'msg-list-user');
  await page.getByTestId('navi-back').last().click();
  // Opening the list has cleared the 120 shown earlier.
  await expect(page.getByTestId('msg-badge-my')).toHaveCount(0);
  await page.getByTestId('msg-row-wl').click();
  await expect(page.getByTestId('msg-list').getByText('订单已发货').first()).toBeVisible();
  await shot(page, 'msg-list-logistics');
  expect(errors).toEqual([]);
});
