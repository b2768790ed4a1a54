/*
 * Drives the category tab against the devserver: paging through specs, filling and emptying the
 * bag, ordering from it, the single-spec page, a failing type and the quality report. The server's
 * data is put back before each test, so the prices, row numbers and favourites expected here don't
 * depend on what ran earlier. Tests enter through openCategory, which seeds the storage and waits
 * for a type and the first spec row. Those that order end in submitForCashier, which compares the
 * form's amount with the cashier's. Page errors are gathered from the start of a test and checked
 * as its last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, submitForCashier, watchErrors } from './helpers';

const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });
/**
 * Marks both demo pop-up cards as tapped already, so nothing covers the tab that openCategory
 * clicks.
 */
const NO_POPUPS = { HOME_POP: '11,12' };
// The order confirmation may still be a stand-in: either shows that it opened.
const orderForm = (page: Page) => page.getByTestId('placeholder-CreateOrder').or(page.getByTestId('create-order'));
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

async function openCategory(page: Page, stored: Record<string, string> = {}) {
  // Entries in `stored` win over NO_POPUPS because they are spread last. Without USER_DATA the
  // page runs as a guest.
  await openTabs(page, '/', { ...NO_POPUPS, ...stored });
  await page.getByTestId('tab-分类').click();
  await expect(page.getByTestId('cate-type-T1')).toBeVisible();
  await expect(page.getByTestId('spec-row-0')).toBeVisible();
}

async function scrollSpecsToEnd(page: Page) {
  // The wheel acts on whatever lies under the pointer, so the hover has to come first.
  await page.getByTestId('spec-list').hover();
  await page.mouse.wheel(0, 5000);
}

test('browse a type, page to the end, fill the bag, open its sheet and order it as kind "f"', async ({ page }) => {
  const errors = watchErrors(page);
  const specPages: string[] = [];
  // Registered before openCategory, or the request for page 1 would be missed.
  page.on('request', (req) => {
    if (req.url().includes('goodsInfo/get_goods_spec_list/1')) specPages.push(new URLSearchParams(req.postData() ?? '').get('pageNo') ?? '');
  });
  await openCategory(page, { USER_DATA: MEMBER });
  await expect(page.getByTestId('cate-entry-G101')).toBeVisible();
  await shot(page, 'category');

  // 23 specs: two full pages and a short third
  for (let i = 0; i < 3; i++) {
    await scrollSpecsToEnd(page);
    // Rows count from 0, so row 10 opens page 2 and row 20 opens page 3. Waiting for it keeps the
    // next scroll from running against the old end of the list. The third scroll brings no new
    // page, so its result is checked after the loop.
    if (i < 2) await expect(page.getByTestId(`spec-row-${(i + 1) * 10}`)).toBeAttached();
  }
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect(page.getByTestId('spec-row-22')).toBeAttached();
  // An exact list: a page asked twice or a request for page 4 would fail here.
  expect(specPages).toEqual(['1', '2', '3']);
  await shot(page, 'category-end');

  // a sold-out spec has no count control
  await page.mouse.wheel(0, -10000);
  await expect(page.getByTestId('spec-row-2').getByText('已售罄')).toBeVisible();

  // two specs priced 19.9: 2 + 1 pieces
  await page.getByTestId('spec-count-0-plus').click();
  await page.getByTestId('spec-count-0-plus').click();
  await expect(page.getByTestId('cartbag-price')).toHaveText('¥39.80');
  await page.getByTestId('spec-count-1-input').fill('1');
  // The typed count is completed by leaving the field before the bag is read: 39.80 + 19.90 =
  // 59.70.
  await page.getByTestId('spec-count-1-input').blur();
  await expect(page.getByTestId('cartbag-price')).toHaveText('¥59.70');
  await expect(page.getByTestId('cartbag-count')).toHaveText('3');
  await shot(page, 'category-bag');

  await page.getByTestId('cartbag-summary').click();
  await expect(page.getByText('购物袋信息')).toBeVisible();
  // Two specs of the same product keep a row each; they are not merged under G101.
  await expect(page.getByTestId('bag-row-G101-S01')).toBeVisible();
  await expect(page.getByTestId('bag-row-G101-S02')).toBeVisible();
  await shot(page, 'category-bag-sheet');

  await page.getByTestId('cartbag-sheet-pay').click();
  // page.url() below is read once, without retrying, so the form has to be on screen first.
  await expect(orderForm(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/CreateOrder');
  const query = new URL(page.url()).searchParams;
  expect(query.get('orderFromType')).toBe('f');
  expect(query.get('finalPrice')).toBe('59.70');
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥59.70');
  expect(await submitForCashier(page)).toBe('59.70');
  expect(errors).toEqual([]);
});

test('the sheet empties the bag; a spec opens its page, whose favourite starts from the server', async ({ page }) => {
  const errors = watchErrors(page);
  await openCategory(page, { USER_DATA: MEMBER });
  await page.getByTestId('spec-count-0-plus').click();
  await page.getByTestId('cartbag-summary').click();
  await page.getByTestId('cartbag-clean').click();
  await expect(page.getByTestId('cartbag-bar')).toHaveCount(0);
  await expect(page.getByTestId('spec-count-0-input')).toHaveValue('0');

  // the second product is among the member's favourites
  await page.getByTestId('cate-entry-G102').click();
  await expect(page.getByText('冷冻鸭脖 1kg装')).toBeVisible();
  await page.getByTestId('spec-open-0').click();
  await expect(page.getByTestId('single-spec-page')).toBeVisible();
  await expect(page.getByTestId('single-spec-price')).toHaveText(' 13.00元');
  await expect(page.getByText('卤味必备，冷链直达。')).toBeVisible();
  await shot(page, 'single-spec');
  await page.getByTestId('single-spec-fav').click();
  // One tap takes the mark off because the page started as a favourite. Had it started unmarked,
  // the same tap would have added it.
  await expect(page.getByText('取消收藏')).toBeVisible();
  await page.getByTestId('single-spec-add').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await page.getByTestId('single-spec-buy').click();
  await page.getByTestId('count-up').click();
  await expect(page.getByTestId('count-sheet-total')).toHaveText('26.00');
  await shot(page, 'single-spec-count');
  await page.getByTestId('count-sheet-buy').click();
  await expect(orderForm(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/CreateOrder');
  // Two pieces at 13.00. The piece put in the cart just before is not part of this order.
  expect(new URL(page.url()).searchParams.get('finalPrice')).toBe('26.00');
  expect(await submitForCashier(page)).toBe('26.00');
  expect(errors).toEqual([]);
});

test('a failing type shows its message; the quality report draws its card', async ({ page }) => {
  const errors = watchErrors(page);
  await openCategory(page);
  await page.getByTestId('cate-type-T5').click();
  await expect(page.getByText('分类加载失败，请稍后再试')).toBeVisible();
  // The failure leaves the entries loaded earlier in place.
  await expect(page.getByTestId('cate-entry-G101')).toBeVisible();

  // This loads a new document, but the listener from watchErrors belongs to the page object and
  // goes on collecting.
  await page.goto('/QualityReport?goodsID=G1001');
  await expect(page.getByText('冷冻鸭脖质检报告')).toBeVisible();
  await expect(page.getByText('莓菌毒素正常')).toBeVisible();
  await shot(page, 'quality-report');
  expect(errors).toEqual([]);
});
