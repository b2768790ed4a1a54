/*
 * Covers four ways to the goods: the search page, the home flash-sale strip, the flash-sale pane
 * of the category tab and the frequently bought list. Tests start at the tabs through openTabs,
 * with stored keys that make the visitor a member or a guest, and follow a tap to the page it
 * opens. Where ids travel in the address, the query is checked as well as the screen. The
 * flash-sale purchase goes on to the order form and, through submitForCashier, to the cashier.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, submitForCashier, watchErrors } from './helpers';

const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });
const NO_POPUPS = { HOME_POP: '11,12' };
const SIGNED_IN = { ...NO_POPUPS, USER_DATA: MEMBER };
// The order confirmation and the product page may still be stand-ins: either shows that it opened.
const orderForm = (page: Page) => page.getByTestId('placeholder-CreateOrder').or(page.getByTestId('create-order'));
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Reads the address once. Where a tap may still be changing it, the tests wrap this in
 * expect.poll, which asks again until the value fits.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ page }) => resetServer(page));

test('search "鸭" from the home search box and open a result', async ({ page }) => {
  const errors = watchErrors(page);
  const bodies: string[] = [];
  // Bodies are kept in the order of sending, so bodies[0] belongs to the first search and
  // bodies[1] to the second.
  page.on('request', (req) => {
    if (req.url().includes('goodsInfo/find_goods')) bodies.push(req.postData() ?? '');
  });
  await openTabs(page, '/', SIGNED_IN);
  await page.getByTestId('home-search').click();
  await expect(page.getByText('热门搜索')).toBeVisible();
  await shot(page, 'search-hot-words');

  await page.getByTestId('search-input').fill('鸭');
  await page.getByTestId('search-input').press('Enter');
  // Enter does not start a search; the tap on search-go does. The element is expected as attached,
  // not visible, because Playwright counts an element without size as hidden.
  await expect(page.getByTestId('search-results-none')).toBeAttached();
  expect(bodies).toEqual([]);

  await page.getByTestId('search-go').click();
  await expect(page.getByTestId('search-row-2')).toBeVisible();
  await expect(page.getByTestId('search-row-0')).toContainText('冷冻鸭脖');
  const sent = new URLSearchParams(bodies[0]);
  // Comparing the whole list of keys also fixes their order and rules out further ones.
  expect([...sent.keys()]).toEqual(['keywords', 'areaCode']);
  expect(sent.get('keywords')).toBe('鸭');
  await shot(page, 'search-results');

  // a word with "&" and "+" goes out whole
  await page.getByTestId('search-input').fill('鸭肠 & 鸭胗+拼盘');
  await page.getByTestId('search-go').click();
  // The earlier search had more rows. Waiting for row 1 to go shows that the new results have
  // replaced the old ones before row 0 is read.
  await expect(page.getByTestId('search-row-1')).toHaveCount(0);
  await expect(page.getByTestId('search-row-0')).toContainText('鸭肠 & 鸭胗+拼盘');
  // In a form-encoded body a raw "&" would end the value and a raw "+" would be read as a space,
  // so the word comes back whole only when both were escaped.
  expect(new URLSearchParams(bodies[1]).get('keywords')).toBe('鸭肠 & 鸭胗+拼盘');

  await page.getByTestId('search-input').fill('榴莲');
  await page.getByTestId('search-go').click();
  await expect(page.getByText('未搜索到相关数据')).toBeVisible();

  await page.getByTestId('search-input').fill('鸭');
  await page.getByTestId('search-go').click();
  await page.getByTestId('search-row-0').click();
  await expect.poll(() => pathOf(page)).toBe('/ProductDetails');
  const query = new URL(page.url()).searchParams;
  expect(query.get('goodsID')).toBe('G1001');
  expect(query.get('id')).toBe('T21');
  expect(errors).toEqual([]);
});

test('the home flash-sale strip opens the offer page; buying reaches the order form as kind "m"', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', SIGNED_IN);
  await page.getByTestId('seckill-0').click();
  await expect(page.getByTestId('bargains-page')).toBeVisible();
  await expect(page.getByTestId('bargains-price')).toContainText('原价79.00元');
  await expect(page.getByTestId('bargains-price')).toContainText('秒杀:59.90元');
  await expect(page.getByTestId('bargains-stock')).toHaveText('库存充足');
  await expect(page.getByTestId('bargains-address')).toHaveText('上海市浦东新区');
  // The time before these words is left open, so the check doesn't hang on one particular hour.
  await expect(page.getByTestId('bargains-delivery')).toContainText('点前送达');
  await expect(page.getByText('限时秒杀，每人限购两件。')).toBeVisible();
  await shot(page, 'bargains');

  await page.getByTestId('bargains-buy').click();
  await expect(page.getByText('选择数量')).toBeVisible();
  await expect(page.getByTestId('count-sheet-limit')).toHaveText('限量秒杀, 每人限购2件');
  // Three taps from 1 would give 4, but the limit holds the count at 2: 2 × 59.90 = 119.80, the
  // amount that goes on to the form and the cashier.
  for (let i = 0; i < 3; i++) await page.getByTestId('count-up').click();
  await expect(page.getByTestId('count-value')).toHaveText('2');
  await expect(page.getByTestId('count-sheet-total')).toHaveText('119.80');
  await shot(page, 'bargains-count');
  await page.getByTestId('count-sheet-buy').click();
  await expect(orderForm(page)).toBeVisible();
  expect(pathOf(page)).toBe('/CreateOrder');
  const query = new URL(page.url()).searchParams;
  expect(query.get('orderFromType')).toBe('m');
  // The offer's id goes along with the kind, so the order form knows which flash sale the price
  // belongs to.
  expect(query.get('seckillId')).toBe('S101');
  expect(query.get('finalPrice')).toBe('119.80');
  expect(await submitForCashier(page)).toBe('119.80');
  expect(errors).toEqual([]);
});

test('the category tab\'s flash-sale pane: a sold-out row opens its offer page, which cannot be bought', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', SIGNED_IN);
  await page.getByTestId('tab-分类').click();
  await page.getByTestId('cate-type-T2').click();
  await expect(page.getByTestId('seckill-row-2')).toBeVisible();
  await expect(page.getByTestId('seckill-row-1')).toContainText('已售罄');
  await expect(page.getByTestId('seckill-row-0')).toContainText('¥59.90');
  await shot(page, 'category-seckill');

  // A sold-out row can still be tapped. Its offer page gives the stock as the figure 0, where the
  // offer in the test above says 库存充足.
  await page.getByTestId('seckill-row-1').click();
  await expect(page.getByTestId('bargains-page')).toBeVisible();
  await expect(page.getByTestId('bargains-nostock')).toHaveText('暂时无货');
  await expect(page.getByTestId('bargains-stock')).toHaveText('库存: 0');
  await shot(page, 'bargains-soldout');
  expect(errors).toEqual([]);
});

test('the frequently bought list: signed out asks to sign in; a member sees its goods and opens one', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', NO_POPUPS);
  await page.getByTestId('tab-常用清单').click();
  await expect(page.getByText('请点击登录查看您的常用清单')).toBeVisible();
  await shot(page, 'common-signed-out');

  // Calling openTabs again would not store the member: its seeding runs once per tab session and
  // then stops at the __seeded mark. So the key is written directly, and the page load after it
  // starts the app afresh with it.
  await page.evaluate((member) => localStorage.setItem('USER_DATA', member), MEMBER);
  await page.goto('/');
  const skip = page.getByTestId('launch-ad-skip');
  // Either the advertisement or the tabs may come up first. first() is needed because both can
  // match at once, which a strict locator refuses.
  await expect(skip.or(page.getByTestId('tab-我的')).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is of use only after the wait above.
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('tab-常用清单').click();
  await expect(page.getByTestId('common-row-2')).toBeVisible();
  await expect(page.getByTestId('common-row-0')).toContainText('冷冻鸭脖 1kg');
  await expect(page.getByTestId('common-row-0')).toContainText('¥26.80');
  await shot(page, 'common-list');
  await page.getByTestId('common-row-0').click();
  await expect.poll(() => pathOf(page)).toBe('/ProductDetails');
  expect(new URL(page.url()).searchParams.get('goodsID')).toBe('G1001');
  expect(errors).toEqual([]);
});
