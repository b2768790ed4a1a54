/*
 * Runs two long journeys through the settings screens in a browser, signing in by the form and
 * then changing the member step by step. Results are checked on screen, in the browser's
 * localStorage and by asking the server directly, so a screen that merely looks right is not
 * enough. Steps inside a test build on each other and can't be reordered freely; between tests the
 * server is reset. Page errors are gathered from the start and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { API, openTabs, resetServer, watchErrors } from './helpers';

const DEMO_CODE = '246810';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

// The first test changes the member's phone number and the second the password, both of which
// signIn types in their seeded form; without a reset a later sign-in would fail.
test.beforeEach(async ({ page }) => resetServer(page));

/**
 * Returns only once the mine tab shows the nickname, so callers can go on without waiting for the
 * login. It expects the seeded nickname, so it has to run before any rename.
 */
async function signIn(page: Page) {
  await openTabs(page);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-login').click();
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone').fill('13800000001');
  await page.getByTestId('login-password').fill('shj123456');
  await page.getByTestId('login-terms-tick').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mine-member')).toHaveText('鲜味小馆');
}

/**
 * Asks the server without going through the app, and for M10001 whoever is signed in on the page.
 */
async function memberInfo(page: Page) {
  const info = await page.request.post(`${API}/shj/m/api/shop/v1/login/get_member_info`, { form: { memberId: 'M10001' } });
  return (await info.json()).result as Record<string, string>;
}

test('a member changes profile, phone and shop address in settings, then logs out to the signed-out tabs', async ({ page }) => {
  // Set up before the first page is opened, so that errors during loading are caught as well.
  const errors = watchErrors(page);
  await signIn(page);

  // the mine tab's settings button opens the settings screen at its address
  await page.getByTestId('mine-settings').click();
  await expect(page).toHaveURL(/\/Settings$/);
  const settings = page.getByTestId('settings');
  await expect(settings).toBeVisible();
  await expect(page.getByTestId('settings-shop-address-note')).toHaveText('未设置');
  await expect(page.getByTestId('settings-authen-tick')).toBeVisible();
  await expect(page.getByTestId('settings-about-note')).toHaveText('版本1.0.0');
  await shot(page, 'settings');

  // profile: nickname, then avatar
  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-nickname')).toHaveText('鲜味小馆');
  await page.getByTestId('profile-nickname-row').click();
  // Pressed before anything is typed: the hint appears and the editor stays open, so the fill
  // below continues in it.
  await page.getByTestId('nickname-ok').click();
  await expect(page.getByTestId('nickname-hint')).toHaveText('请设置新的昵称');
  await shot(page, 'profile-nickname-empty');
  await page.getByTestId('nickname-input').fill('霜禾小馆');
  await shot(page, 'profile-nickname-editor');
  await page.getByTestId('nickname-ok').click();
  await expect(page.getByText('修改成功!')).toBeVisible();
  await expect(page.getByTestId('profile-nickname')).toHaveText('霜禾小馆');

  await page.getByTestId('profile-avatar-row').click();
  // A locator is looked up afresh at each use, so this constant also serves the shop-address alert
  // further down.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('更换头像');
  // The wait has to start before the click that opens the chooser, or the event could pass
  // unheard. It is not awaited here, since that would block the very click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByText('选择相册').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'devserver', 'static', 'goods', 'pork.jpg'));
  // Without exact, the match is by substring and the nickname's toast, which has the same words
  // plus an exclamation mark, would satisfy it too.
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible();
  // The file picked is pork.jpg but the expected path ends in share_logo.jpg: this checks that the
  // app shows the path the server recorded, not the uploaded picture itself.
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /sys\/common\/static\/share\/share_logo\.jpg$/);
  await shot(page, 'profile');
  expect(await memberInfo(page)).toMatchObject({ nickname: '霜禾小馆', head_img: 'sys/common/static/share/share_logo.jpg' });
  // A missing key is parsed as null, so the next line fails as a plain mismatch.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_DATA') ?? 'null'));
  expect(stored).toMatchObject({ nickname: '霜禾小馆' });
  // Screens underneath can stay in the page with their own back buttons, and Playwright refuses to
  // click when several elements match. The last one belongs to the screen on top.
  await page.getByTestId('navi-back').last().click();
  // the mine tab heard the refreshed record
  await page.getByTestId('navi-back').last().click();
  await expect(page.getByTestId('mine-member')).toHaveText('霜禾小馆');
  await page.getByTestId('mine-settings').click();

  // account and security: the phone change
  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('account-login-pwd-note')).toHaveText('修改');
  await expect(page.getByTestId('account-phone-note')).toHaveText('138****0001');
  await shot(page, 'account-set');
  await page.getByTestId('account-phone').click();
  await page.getByTestId('reset-phone-phone').fill('13800000002');
  await page.getByTestId('sms-code-button').click();
  await expect(page.getByText('该手机号已注册')).toBeVisible();
  // The countdown runs even though the number was refused. Going back and opening the form again
  // gives a button that can be pressed at once for the second number.
  await expect(page.getByText(/^\d+s后重新获取$/)).toBeVisible();
  await page.goBack();
  await page.getByTestId('account-phone').click();
  await page.getByTestId('reset-phone-phone').fill('13900000009');
  await page.getByTestId('sms-code-button').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('reset-phone-code').fill(DEMO_CODE);
  await shot(page, 'reset-phone');
  await page.getByTestId('reset-phone-submit').click();
  await expect(page.getByText('手机号修改成功')).toBeVisible();
  await expect(page.getByTestId('reset-phone')).toHaveCount(0);
  await expect(page.getByTestId('accout-set')).toBeVisible();
  expect(await memberInfo(page)).toMatchObject({ member_phone: '13900000009' });
  await page.getByTestId('navi-back').last().click();

  // shop address; the home tab below has its district from the position
  await expect(page.getByTestId('location-name')).toHaveText('浦东新区');
  await page.getByTestId('settings-shop-address').click();
  await expect(page.getByText('设置店铺地址')).toBeVisible();
  await expect(page.getByTestId('shop-address-area-name')).toHaveText('请选择');
  await page.getByTestId('shop-address-save').click();
  await expect(alert).toContainText('请选择所在地区');
  await alert.getByText('确定').click();
  await page.getByTestId('shop-address-area').click();
  // Province, city, district: the third pick closes the picker by itself, and the three names are
  // joined without separators.
  await page.getByTestId('area-330000').click();
  await page.getByTestId('area-330100').click();
  await page.getByTestId('area-330106').click();
  await expect(page.getByTestId('area-picker')).toHaveCount(0);
  await expect(page.getByTestId('shop-address-area-name')).toHaveText('浙江省杭州市西湖区');
  await page.getByTestId('shop-address-detail').fill('文三路 1 号');
  await shot(page, 'shop-address');
  await page.getByTestId('shop-address-save').click();
  // the form is gone at once, and settings' reload takes over the toast
  await expect(page.getByTestId('shop-address')).toHaveCount(0);
  await expect(settings).toBeVisible();
  // A saved address swaps the "not set" note seen at the start for a tick, so both halves of the
  // swap are checked.
  await expect(page.getByTestId('settings-shop-address-tick')).toBeVisible();
  await expect(page.getByTestId('settings-shop-address-note')).toHaveCount(0);

  // log out: back to the tabs, signed out; the other keys stay
  await page.getByTestId('settings-logout').click();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('mine-login')).toBeVisible();
  await shot(page, 'logged-out');
  const keys = await page.evaluate(() => ({
    user: localStorage.getItem('USER_DATA'),
    location: JSON.parse(localStorage.getItem('USER_LOCATION') ?? 'null'),
    guide: localStorage.getItem('SHOW_GUIDE'),
  }));
  // Logging out clears only the member record among these three keys. The location holds 330106,
  // the district picked above.
  expect(keys).toMatchObject({ user: null, location: { code: '330106' }, guide: 'false' });
  // the shop-address pick moved the home district too
  await page.getByTestId('tab-首页').click();
  await expect(page.getByTestId('location-name')).toHaveText('西湖区');
  expect(errors).toEqual([]);
});

test('the about page, the password change and the new-product request', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  // A full page load instead of a tap, so the signed-in member has to be restored from storage.
  await page.goto('/Settings');
  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('about-version')).toHaveText('Version 1.0.0');
  await shot(page, 'about-us');
  await page.getByTestId('navi-back').last().click();

  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('account-login-pwd-note')).toHaveText('修改');
  await page.getByTestId('account-login-pwd').click();
  // The two new entries agree, so the old password is the only thing left to refuse. The form
  // keeps them after the refusal, which is why only the old one is filled again below.
  await page.getByTestId('change-pwd-old').fill('wrong-pass');
  await page.getByTestId('change-pwd-new').fill('new-pass1');
  await page.getByTestId('change-pwd-again').fill('new-pass1');
  await shot(page, 'change-pwd');
  await page.getByTestId('change-pwd-submit').click();
  await expect(page.getByText('原密码错误')).toBeVisible();
  await page.getByTestId('change-pwd-old').fill('shj123456');
  await page.getByTestId('change-pwd-submit').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect(page.getByTestId('change-pwd')).toHaveCount(0);
  // the server got the new password as the same digest the login sends
  const login = await page.request.post(`${API}/shj/m/api/shop/v1/login/login`, {
    form: { phone: '13800000001', password: createHash('md5').update('new-pass1').digest('hex') },
  });
  expect((await login.json()).success).toBe(true);

  // nothing opens the request form; its address does, and it needs no sign-in
  await page.goto('/NewProposal');
  await expect(page.getByTestId('new-proposal')).toBeVisible();
  // In this signed-in run the form has no phone field, so name and quantity are all that is filled
  // in.
  await expect(page.getByTestId('proposal-phone')).toHaveCount(0);
  await page.getByTestId('proposal-name').fill('后腿肉');
  await page.getByTestId('proposal-num').fill('50斤');
  await shot(page, 'new-proposal');
  await page.getByTestId('proposal-submit').click();
  await expect(page.getByText('提交成功...')).toBeVisible();
  await expect(page.getByTestId('new-proposal')).toHaveCount(0);
  expect(errors).toEqual([]);
});
