import { expect, test } from '@playwright/test';
import { ROOT_ROUTES as ALL_ROOT_ROUTES } from '../src/app/routes';
import { openTabs, resetServer, seedStore, setServerValue, watchErrors } from './helpers';

const ROOT_ROUTES = ALL_ROOT_ROUTES.filter((route) => route !== 'Home');
const TABS = ['首页', '分类', '常用清单', '购物车', '我的'];

test.beforeEach(async ({ page }) => resetServer(page));

test('first start: three guide pages, "立即进入", the advertisement counting down, then the tabs', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const pager = page.getByTestId('guide-pager');
  await expect(page.getByTestId('guide-page-1')).toBeInViewport();

  // swipe through the pages as a user would
  for (const next of [2, 3]) {
    await pager.hover();
    await page.mouse.wheel(390, 0);
    await expect(page.getByTestId(`guide-page-${next}`)).toBeInViewport({ ratio: 0.9 });
  }
  await page.screenshot({ path: 'test-results/screens/guide-3.png' });
  await page.getByText('立即进入').click();

  await expect(page.getByTestId('launch-ad')).toBeVisible();
  await expect(page.getByText('跳过5s')).toBeVisible();
  await expect(page.getByText('跳过4s')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/launch-ad.png' });
  // it ends by itself six seconds after it opened
  await expect(page.getByTestId('tab-我的')).toBeVisible({ timeout: 8000 });

  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    if (tab === '购物车') {
      // The cart asks a guest to sign in the first time it shows.
      await page.getByTestId('login-close').click();
      await expect(page.getByTestId('cart-signed-out')).toBeVisible();
    }
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(new RegExp(`/${encodeURIComponent(tab)}$`));
  }
  await page.screenshot({ path: 'test-results/screens/tabs.png' });

  // a reload skips the guide: the advertisement comes straight away
  await page.reload();
  await expect(page.getByTestId('launch-ad').or(page.getByTestId('launch-ad-blank')).first()).toBeVisible();
  await expect(page.getByTestId('guide')).toHaveCount(0);
  await page.getByTestId('launch-ad-skip').click();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  expect(errors).toEqual([]);
});

test('no advertisement on the server: the tabs come as soon as the reply does', async ({ page }) => {
  await setServerValue(page, 'information.LOAD_AD.img', '');
  await seedStore(page, { SHOW_GUIDE: 'false' });
  await page.goto('/');
  await expect(page.getByTestId('tab-首页')).toBeVisible({ timeout: 3000 });
});

test('every main-stack route opens by its address', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page);
  // Each route, built or not, opens by its address alone (no params), or asks a
  // signed-out user to sign in; its own flows check what it draws.
  for (const route of ROOT_ROUTES) {
    await page.goto(`/${route}`);
    await expect(page).toHaveURL(new RegExp(`/(${route}([?/]|$)|LoginStack/Login$)`));
    // long enough for its code to load and its first draw to throw, if it would
    await page.waitForTimeout(400);
  }
  // the back arrow leads back to the tabs (settings itself asks a signed-out user to sign in)
  await page.goto('/AboutUS');
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  expect(errors).toEqual([]);
});
