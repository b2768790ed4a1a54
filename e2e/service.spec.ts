/*
 * Walks the rows of the signed-in member's own tab: favourites, coupons, customer service and
 * complaints, plus two pages opened by address. Most tests go through one helper that opens the
 * tabs with a stored member and taps a menu row, then act on the screen that opens. The server is
 * reset before each test because some of them change its data, such as the removed favourite.
 * Errors are collected from before the first load and checked last.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * The kefu_id is needed by the chat test, where the framed page must show kf01 next to the member
 * id.
 */
const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', audit_status: '1', kefu_id: 'kf01' });
const SIGNED_IN = { USER_DATA: MEMBER, HOME_POP: '11,12' };

test.beforeEach(async ({ page }) => resetServer(page));

/**
 * The key is the ending of the row's test id, so it must match the menu exactly. The stored member
 * is in place from the first load, so no login comes in between.
 */
async function openMenuRow(page: Page, key: string) {
  await openTabs(page, '/', SIGNED_IN);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId(`mine-menu-${key}`).click();
}

test('favourites: an off-shelf goods stays put, one on sale opens its page, one is taken out', async ({ page }) => {
  const errors = watchErrors(page);
  await openMenuRow(page, 'FAVORITE');
  const list = page.getByTestId('favorite-list');
  await expect(list.getByText('冷冻鸭脖')).toBeVisible();
  await expect(list.getByText('已下架')).toHaveCount(1);
  await shot(page, 'favorites');

  await page.getByTestId('favorite-C-G901').click();
  await expect(page).toHaveURL(/\/MyFavorite/);
  await page.getByTestId('favorite-C-G102').click();
  await expect(page).toHaveURL(/\/ProductDetails\?/);
  // The address is decoded first, so the check holds whether or not the '=' inside it was
  // percent-encoded.
  expect(decodeURIComponent(page.url())).toContain('goodsID=G102');
  await page.goBack();
  await expect(page).toHaveURL(/\/MyFavorite/);

  // The off-shelf goods can't be opened but can still be removed, and the other row has to survive
  // the removal.
  await page.getByTestId('favorite-delete-C-G901').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('是否取消收藏？');
  await alert.getByText('确定').click();
  // The match is exact because the question '是否取消收藏？' contains the same words and would otherwise
  // satisfy it.
  await expect(page.getByText('取消收藏', { exact: true })).toBeVisible();
  await expect(list.getByText('冻品大虾(停产)')).toHaveCount(0);
  await expect(list.getByText('冷冻鸭脖')).toBeVisible();
  expect(errors).toEqual([]);
});

test('coupon wallet: the coupons, then "立即使用" to the category tab', async ({ page }) => {
  const errors = watchErrors(page);
  await openMenuRow(page, 'COUPON');
  const card = page.getByTestId('coupon-0');
  await expect(card).toContainText('￥10');
  await expect(card).toContainText('满100可用');
  await expect(card).toContainText('有效期至2027-03-31');
  await shot(page, 'coupons');
  await page.getByTestId('coupon-use-0').click();
  await expect(page.getByTestId('tab-page-分类')).toBeVisible();
  // A count of 0 means that the wallet has left the page, not that it is merely hidden behind the
  // category tab.
  await expect(page.getByTestId('coupon-list')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('customer service: a help article, the WeChat and phone sheets, the chat page', async ({ page }) => {
  const errors = watchErrors(page);
  await openMenuRow(page, 'SERVICE');
  await expect(page.getByText('订单问题')).toBeVisible();
  await shot(page, 'service');
  await page.getByTestId('help-article-0-1').click();
  await expect(page.getByTestId('rich-text').getByText(/未发货的订单可在订单详情中取消/)).toBeVisible();
  // Earlier screens can stay in the document under the one on top, so a heading or back arrow may
  // match more than once. Taking the last match picks the screen opened latest.
  await expect(page.getByText('订单问题').last()).toBeVisible();
  await page.getByTestId('navi-back').last().click();

  await page.getByTestId('service-wechat').click();
  await expect(page.getByTestId('wechat-sheet').getByText('shj_kefu01')).toBeVisible();
  await shot(page, 'service-wechat');
  await page.getByTestId('wechat-sheet-cancel').click();
  await page.getByTestId('service-phone').click();
  await expect(page.getByTestId('phone-sheet').getByText('售前咨询:400-000-0001')).toBeVisible();
  await shot(page, 'service-phone');
  await page.getByTestId('phone-sheet-cancel').click();

  await page.getByTestId('service-chat').click();
  // Page locators don't look inside frames, so the chat has to be reached through its iframe.
  const chat = page.frameLocator('iframe').last();
  await expect(chat.getByText('会员 M10001 · 客服 kf01')).toBeVisible();
  await shot(page, 'chat');
  expect(errors).toEqual([]);
});

test('a complaint with a photo', async ({ page }) => {
  const errors = watchErrors(page);
  await openMenuRow(page, 'FEEDBACK');
  // Submitting the untouched form first shows that a missing kind stops it with a notice. That
  // notice must be closed before the form can be filled in.
  await page.getByTestId('complaint-submit').click();
  await expect(page.getByTestId('alert')).toContainText('请选择投诉类型');
  await page.getByTestId('alert').getByText('确定').click();

  await page.getByTestId('complaint-kind-3').click();
  await page.getByTestId('complaint-content').fill('冷链车到店时温度偏高');
  await page.getByTestId('complaint-contact').fill('13800000001');
  await page.getByTestId('complaint-picture').click();
  // A locator is looked up again at each use, so this finds the picture-source dialog and not the
  // notice closed above.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('上传图片');
  // The wait starts before the press and is awaited after it. Started later it could miss the
  // chooser; awaited at once it would block the press that opens it.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByText('选择相册').click();
  // The path is built from this file's folder, so it doesn't depend on where the test run was
  // started.
  await (await chooser).setFiles(path.join(__dirname, '..', 'devserver', 'static', 'goods', 'beef.jpg'));
  await expect(page.getByTestId('complaint-preview').locator('img')).toHaveCount(1);
  await shot(page, 'complaint');

  // The same order as for the chooser: the wait is set up first, and its request is read once the
  // success message shows. The pattern below also demands a boundary, without which the server
  // couldn't split the parts.
  const sent = page.waitForRequest((r) => r.url().includes('appInfo/save_complaints'));
  await page.getByTestId('complaint-submit').click();
  await expect(page.getByText('提交成功，加速审核中...')).toBeVisible();
  // the devserver refuses a photo part that is not image.png of type image/jpeg
  expect((await sent).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByTestId('complaint-submit')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the contact page and a placeholder page, by their addresses', async ({ page }) => {
  const errors = watchErrors(page);
  // The member is stored by this first opening; the two address visits that follow pass no stored
  // values of their own.
  await openTabs(page, '/', SIGNED_IN);
  await page.goto('/ContactUS');
  await expect(page.getByText('霜禾集', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Version \d/)).toBeVisible();
  await shot(page, 'contact');
  await page.getByTestId('contact-site').click();
  await expect(page.getByTestId('alert')).toContainText('复制成功，请打开浏览器粘贴搜索 ');
  await page.getByTestId('alert').getByText('确定').click();
  await page.goto('/MyInvoice');
  await expect(page.getByText('系统升级中...')).toBeVisible();
  expect(errors).toEqual([]);
});
