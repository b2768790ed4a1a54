import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${Number(process.env.E2E_PORT || 8180)}`;

/** Puts the devserver's data back as seeded. */
export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post(`${API}/__dev/reset`);
  expect(res.ok()).toBe(true);
}

/** Changes one fixture value on the devserver, e.g. ("information.LOAD_AD.img", ""). */
export async function setServerValue(page: Page, path: string, value: unknown): Promise<void> {
  const res = await page.request.post(`${API}/__dev/set`, { data: { path, value } });
  expect(res.ok()).toBe(true);
}

/** The devserver carries out the next request of `operation` but answers it with no JSON (a gateway error page). */
export async function dropNextReply(page: Page, operation: string): Promise<void> {
  const res = await page.request.post(`${API}/__dev/drop`, { data: { operation } });
  expect(res.ok()).toBe(true);
}

/** Reads one value of the devserver's data, e.g. what it received ("evaluations"); null when absent. */
export async function getServerValue(page: Page, path: string): Promise<unknown> {
  const res = await page.request.post(`${API}/__dev/get`, { data: { path } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { result: unknown }).result;
}

/** Starts as a returning user: the guide was left before; optionally with stored keys. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Fails the test on any uncaught error in the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** From a returning user's start to the tabs, skipping the advertisement; optionally with stored keys. */
export async function openTabs(page: Page, path = '/', stored: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { SHOW_GUIDE: 'false', ...stored });
  await page.goto(path);
  const skip = page.getByTestId('launch-ad-skip');
  const tabs = page.getByTestId('tab-我的');
  await expect(skip.or(tabs).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(tabs).toBeVisible();
}

/** On the login screen: the demo password for `phone`, the terms ticked, until the screen has gone. */
export async function signInByPassword(page: Page, phone = '13800000001'): Promise<void> {
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByText('使用密码登录').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill('shj123456');
  await page.getByTestId('login-terms-tick').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

/** From a returning user's start through the mine tab's login button to the tabs, signed in. */
export async function signInFromMine(page: Page, phone = '13800000001', stored: Record<string, string> = {}): Promise<void> {
  await openTabs(page, '/', stored);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-login').click();
  await signInByPassword(page, phone);
}

/**
 * On the order form: submits it once and checks that the cashier asks exactly what the
 * form showed (the deposit when paid on delivery, else the total); answers that amount.
 */
export async function submitForCashier(page: Page): Promise<string> {
  const deposit = page.getByTestId('order-deposit');
  const shown = (await deposit.isVisible()) ? await deposit.textContent() : await page.getByTestId('order-total').textContent();
  const amount = /¥(\d+\.\d\d)$/.exec(shown ?? '')?.[1];
  expect(amount, `the form's amount in "${shown}"`).toBeTruthy();
  await page.getByTestId('order-submit').click();
  await expect(page.getByTestId('order-pay')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText(`¥${amount}`);
  return amount!;
}
