/*
 * Covers the home tab as a guest sees it: the pop-up cards, the banner and its dots, the
 * flash-sale strip and the hot list of a district. Tests start through openTabs, and the stored
 * HOME_POP key decides whether the pop-up lies over the page. The located district fills the
 * header at first; a picked one takes its place, is stored, and sends its code with the next
 * hot-list request.
 */
import { expect, test } from '@playwright/test';
import { openTabs, resetServer, watchErrors } from './helpers';

// Both demo cards were tapped before, so no pop-up lies over the page.
const NO_POPUPS = { HOME_POP: '11,12' };

test.beforeEach(async ({ page }) => resetServer(page));

test('a guest sees the pop-up cards, then banner, strip and the hot list of the located district', async ({ page }) => {
  const errors = watchErrors(page);
  // No HOME_POP is stored here, so the cards do appear and have to be closed before the rest is
  // used.
  await openTabs(page);
  await expect(page.getByTestId('home-popup')).toBeVisible();
  await expect(page.getByTestId('popup-card-11')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-popup.png' });
  await page.getByTestId('popup-close').click();
  await expect(page.getByTestId('home-popup')).toHaveCount(0);

  await expect(page.getByTestId('location-name')).toHaveText('浦东新区');
  await expect(page.getByTestId('banner-0')).toBeVisible();
  await expect(page.getByText('今日秒杀')).toBeVisible();
  await expect(page.getByTestId('seckill-soldout-1')).toBeVisible();
  await expect(page.getByText('冷冻鸭脖 1kg')).toBeVisible();
  await expect(page.getByText('鸡翅中 2kg')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home.png' });
  expect(errors).toEqual([]);
});

test('picking a district changes the header and reloads the hot list for its code', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page, '/', NO_POPUPS);
  await expect(page.getByText('冷冻鸭脖 1kg')).toBeVisible();

  // Collecting starts once the first list is on screen, so the request for the located district
  // stays out and the array holds the picks alone.
  const codes: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('goodsInfo/get_index_goods_list/2')) codes.push(new URLSearchParams(req.postData() ?? '').get('areaCode') ?? '');
  });

  await page.getByTestId('location-button').click();
  await expect(page.getByTestId('area-label-0')).toHaveText('请选择省');
  // The picks go down from province to city to district. The third one closes the sheet, with no
  // confirming tap.
  await page.getByTestId('area-310000').click();
  await page.getByTestId('area-310100').click();
  await expect(page.getByTestId('area-label-2')).toHaveText('请选择区/县');
  await page.screenshot({ path: 'test-results/screens/area-picker.png' });
  await page.getByTestId('area-310104').click();

  await expect(page.getByTestId('area-picker')).toHaveCount(0);
  await expect(page.getByTestId('location-name')).toHaveText('徐汇区');
  await expect(page.getByText('黑虎虾仁')).toBeVisible();
  await expect(page.getByText('冷冻鸭脖 1kg')).toHaveCount(0);
  // Three taps, one request: picking the province or the city must not reload the list.
  expect(codes).toEqual(['310104']);
  // Compared as raw text, so the order of the keys counts too.
  expect(await page.evaluate(() => localStorage.getItem('USER_LOCATION'))).toBe('{"name":"徐汇区","code":"310104"}');

  // a district the shop does not serve: the list is empty; the sheet starts again at the provinces
  await page.getByTestId('location-button').click();
  await expect(page.getByTestId('area-label-0')).toHaveText('请选择省');
  await page.getByTestId('area-110000').click();
  await page.getByTestId('area-110100').click();
  await page.getByTestId('area-110101').click();
  await expect(page.getByTestId('location-name')).toHaveText('东城区');
  await expect(page.getByText('黑虎虾仁')).toHaveCount(0);
  // The heading is still there, so the page shows an empty list and has not gone blank.
  await expect(page.getByText('热销推荐')).toBeVisible();
  expect(codes).toEqual(['310104', '110101']);
  expect(errors).toEqual([]);
});

test("a guest's tap on a hot-list row opens the login stack", async ({ page }) => {
  // No USER_DATA is stored. For a member the same tap opens the product page.
  await openTabs(page, '/', NO_POPUPS);
  await page.getByText('冷冻鸭脖 1kg').click();
  await expect(page).toHaveURL(/\/LoginStack/);
});

test('the banner dots follow a swipe', async ({ page }) => {
  await openTabs(page, '/', NO_POPUPS);
  // The third banner must exist before the scroll, or the browser would cap scrollLeft short of
  // two widths.
  await expect(page.getByTestId('banner-2')).toBeAttached();
  const dot = (i: number) => page.getByTestId(`banner-dot-${i}`);
  // a swipe moves the list's scroll position; the browser sends scroll events only
  await page.getByTestId('banner-list').evaluate((el) => {
    // The test id may sit on a wrapper. The element whose content is wider than itself is the one
    // that scrolls; failing that, the first div inside is taken.
    const list = el.scrollWidth > el.clientWidth ? el : (el.querySelector('div') as HTMLElement);
    // Pages count from 0 and are one list width each: with a width of 390, page 2 starts at 780.
    list.scrollLeft = list.clientWidth * 2;
  });
  // well before the carousel could have turned there by itself (3 s a page)
  await expect(dot(2)).toHaveCSS('background-color', 'rgb(255, 255, 255)', { timeout: 2000 });
  // The first dot must lose the white as well, or two pages would be marked at once.
  await expect(dot(0)).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
