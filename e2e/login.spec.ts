/*
 * Drives the sign-in, password reset and shop authentication screens in a real browser, against a
 * server that is reset before each test. The sign-in tests enter through openLogin, while the two
 * authentication tests seed a signed-in member into the browser's storage and open the form by its
 * address. Where watchErrors is used, its list is compared with an empty one as the last step, so
 * an error at an earlier point of the flow still fails the test. Screens stack on top of each
 * other and stay mounted, which is why some locators end in last().
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { API, openTabs, resetServer, seedStore, watchErrors } from './helpers';

/**
 * Typed as the SMS code at sign-in and at password reset. The check on the sixth box expects this
 * value's last digit, so the two have to change together.
 */
const DEMO_CODE = '246810';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

// The tests change server data (a new member, a new password, a submitted shop), so without the
// reset the result of one would depend on those run before it.
test.beforeEach(async ({ page }) => resetServer(page));

async function openLogin(page: Page) {
  await openTabs(page);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

async function askCode(page: Page) {
  // On the reset screen the sign-in screen is still mounted below with its own code button. last()
  // takes the later one in the document, which belongs to the screen on top.
  await page.getByTestId('sms-code-button').last().click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The number of seconds left open in the pattern keeps the check free of timing: "59s后重新获取" and
  // "57s后重新获取" both match.
  await expect(page.getByText(/^\d+s后重新获取$/).last()).toBeVisible();
}

test('a new user signs in by SMS code; the login stack closes and the tab shows the member', async ({ page }) => {
  const errors = watchErrors(page);
  await openLogin(page);
  await shot(page, 'login-code');
  await page.getByTestId('login-phone').fill('12900000000');
  // This number has eleven digits like the accepted one further down, so the refusal here comes
  // from its prefix and not from its length.
  await page.getByTestId('sms-code-button').click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await page.getByTestId('login-phone').fill('13900000000');
  await askCode(page);
  await page.getByTestId('sms-code-field').click();
  await expect(page.getByTestId('sms-code-caret')).toBeVisible();
  // Sends one key press per digit, as a user would, instead of setting the value in one go. The
  // boxes count from zero, so box 5 holds the sixth digit of 246810, which is 0.
  await page.getByTestId('sms-code-field').pressSequentially(DEMO_CODE);
  await expect(page.getByTestId('sms-code-box-5')).toHaveText('0');
  // The first submit is made with the terms unticked to see it refused. The phone number and code
  // stay in place, so ticking the terms is enough for the second one.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请阅读并同意使用条款')).toBeVisible();
  await page.getByTestId('login-terms-tick').click();
  await shot(page, 'login-code-filled');
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('login')).toHaveCount(0);
  // The tab masks the middle four digits, 13900000000 becoming 139****0000, while the stored
  // record checked next keeps the full number.
  await expect(page.getByTestId('mine-member')).toHaveText('139****0000');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_DATA') ?? 'null'));
  expect(stored).toMatchObject({ member_phone: '13900000000', type: 'register' });
  // still signed in after a reload
  await page.reload();
  const skip = page.getByTestId('launch-ad-skip');
  // isVisible answers for the current moment without waiting, so a reload that shows no launch ad
  // simply goes on.
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('tab-我的').click();
  await expect(page.getByTestId('mine-member')).toHaveText('139****0000');
  expect(errors).toEqual([]);
});

test('a wrong password shows "提示", then "忘记密码？" opens "找回密码"; the reset password signs in', async ({ page }) => {
  const errors = watchErrors(page);
  await openLogin(page);
  await page.getByText('使用密码登录').click();
  await page.getByTestId('login-phone').fill('13800000002');
  await page.getByTestId('login-password').fill('wrong-pass');
  await page.getByTestId('login-terms-tick').click();
  await page.getByTestId('login-submit').click();
  // A locator is looked up again at each use, so this one constant serves both the failure message
  // here and the success message after the reset.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('提示');
  await expect(alert).toContainText('手机号或密码错误');
  await shot(page, 'login-password-failed');
  await alert.getByText('确定').click();
  // The alert has to be gone before the next tap, as it would otherwise lie over the link.
  await expect(alert).toHaveCount(0);
  await page.getByText('忘记密码？').click();

  await expect(page.getByText('找回密码')).toBeVisible();
  await expect(page.getByTestId('set-passwd-verify')).toBeVisible();
  await page.getByTestId('set-passwd-phone').fill('13800000002');
  await askCode(page);
  await page.getByTestId('set-passwd-code').fill(DEMO_CODE);
  await shot(page, 'pwd-reset-verify');
  await page.getByTestId('set-passwd-verify-ok').click();
  // Five characters, one short of the minimum, and the same in both fields, so the length and not
  // a mismatch is what gets refused.
  await page.getByTestId('set-passwd-new').fill('abc12');
  await page.getByTestId('set-passwd-again').fill('abc12');
  await page.getByTestId('set-passwd-save').click();
  await expect(page.getByText('密码长度不能小于六位！')).toBeVisible();
  await page.getByTestId('set-passwd-new').fill('new-pass1');
  await page.getByTestId('set-passwd-again').fill('new-pass1');
  await shot(page, 'pwd-reset-new');
  await page.getByTestId('set-passwd-save').click();
  await expect(alert).toContainText('密码设置成功');
  await alert.getByText('确定').click();

  // back on the sign-in screen, which kept what was typed
  await expect(page.getByTestId('login')).toBeVisible();
  // The phone number and the terms tick are not entered again; this submit relies on both having
  // been kept from before the reset.
  await page.getByTestId('login-password').fill('new-pass1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mine-member')).toHaveText('老街面馆');
  expect(errors).toEqual([]);
});

test('the terms link opens the web page inside the login stack', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-terms-link').click();
  await expect(page).toHaveURL(/\/LoginStack\/MyWebView\?/);
  // searchParams decodes the percent-encoding, so the title and address compare as plain text. The
  // port is left open in the pattern, because the test does not depend on its number.
  const params = new URL(page.url()).searchParams;
  expect(params.get('title')).toBe('使用条款');
  expect(params.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/policy\/shj_policy\.html$/);
});

test('a member sends the shop authentication with a photo kept within 500 × 500', async ({ page }) => {
  const errors = watchErrors(page);
  const member = { member_id: 'M10004', member_phone: '13800000004', nickname: '快乐餐厅', audit_status: '3' };
  // The store has to be filled before the page is opened, so that the app starts with this member
  // already signed in.
  await seedStore(page, { SHOW_GUIDE: 'false', USER_DATA: JSON.stringify(member) });
  await page.goto('/Authentication');
  await expect(page.getByTestId('authentication')).toBeVisible();
  await shot(page, 'authentication-empty');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByText('请输入店铺名', { exact: true })).toBeVisible();
  await page.getByTestId('auth-shop-name').fill('快乐餐厅');

  await page.getByTestId('auth-license').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('营业执照');
  await shot(page, 'authentication-chooser');
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByText('选择相册').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'devserver', 'static', 'ad', 'launch_ad.jpg'));
  const photo = page.getByTestId('auth-photo').locator('img');
  await expect(photo).toHaveCount(1);
  // An image reports a natural size of 0 until it has loaded, hence the polling. The taller side
  // lands on the limit of 500 and the width follows in proportion, giving 281.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([281, 500]);
  await shot(page, 'authentication-filled');

  await page.getByTestId('auth-submit').click();
  await expect(page.getByText('提交成功，等待审核...')).toBeVisible();
  await expect(page.getByTestId('authentication')).toHaveCount(0);

  // Asks the server directly, since the toast alone would not show that the data arrived. The
  // audit status has moved from the seeded '3' to '0'.
  const info = await page.request.post(`${API}/shj/m/api/shop/v1/login/get_member_info`, {
    form: { memberId: 'M10004' },
  });
  expect((await info.json()).result).toMatchObject({ audit_status: '0', shop_name: '快乐餐厅' });
  expect(errors).toEqual([]);
});

test('the registration form of the login stack is skipped with "跳过"', async ({ page }) => {
  const member = { member_id: 'M10004', member_phone: '13800000004', nickname: '快乐餐厅', audit_status: '3' };
  await seedStore(page, { SHOW_GUIDE: 'false', USER_DATA: JSON.stringify(member) });
  await page.goto('/LoginStack/Registration');
  await expect(page.getByTestId('registration')).toBeVisible();
  await expect(page.getByText('提交认证')).toBeVisible();
  await shot(page, 'registration');
  await page.getByTestId('auth-skip').click();
  await expect(page.getByTestId('registration')).toHaveCount(0);
});
