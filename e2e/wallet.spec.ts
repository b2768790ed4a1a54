/*
 * Follows a member's money through the wallet: a top-up, a new bank card, a withdrawal and the
 * bill that lists them. The first test is one long chain in which each amount builds on the step
 * before, so its steps can't be reordered without new numbers. The second starts from a member
 * with no card and no bill rows. Both sign in through the app and then open the wallet by address,
 * on a server reset beforehand.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, watchErrors, signInFromMine } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

const signIn = signInFromMine;

/**
 * Pressing the field brings up the on-screen keypad, and the amount is entered key by key. What
 * was typed before stays in the field, so a second call adds to it unless delete keys come first.
 */
async function typeAmount(page: Page, field: string, keys: string[]) {
  await page.getByTestId(field).click();
  for (const key of keys) await page.getByTestId(`digital-key-${key}`).click();
}

test('the wallet: top up, bind a card while picking one, withdraw to it, page the bill', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, '13800000015');
  await page.goto('/MyMoney');
  // The locator is looked up at each use, so this one constant also serves the balances after the
  // top-up and the withdrawal.
  const balance = page.getByTestId('money-balance');
  await expect(balance).toHaveText('1280.50');
  await expect(page.getByTestId('money-freeze')).toHaveText('提现审核中金额：200.00');
  await shot(page, 'wallet-my-money');

  // top-up: the browser's payment dialog is answered "success"
  await page.getByTestId('money-charge').click();
  await expect(page.getByTestId('charge')).toBeVisible();
  await typeAmount(page, 'charge-amount', ['1', '0', '0']);
  await shot(page, 'wallet-charge-keypad');
  await page.getByTestId('charge-method-2').click();
  await page.getByTestId('charge-submit').click();
  await page.getByTestId('payment-success').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('charge-processing')).toHaveText('处理中');
  // 1280.50 plus the 100 typed on the keypad gives 1380.50.
  await expect(balance).toHaveText('1380.50');

  // withdrawal: the first card, then a new card bound and picked on the way
  await page.getByTestId('money-cashout').click();
  await expect(page.getByTestId('withdraw-card-name')).toHaveText('中国工商银行 储蓄卡');
  await expect(page.getByTestId('withdraw-notice')).toContainText('提现申请提交后');
  await shot(page, 'wallet-withdraw');
  await page.getByTestId('withdraw-card').click();
  await expect(page.getByTestId('card-list')).toBeVisible();
  await shot(page, 'wallet-my-card');
  await page.getByTestId('card-add').click();
  await expect(page.getByTestId('card-bind')).toBeVisible();
  // The digits go in without gaps and the field groups them by four: 19 digits make four full
  // groups and a last one of three.
  await page.getByTestId('card-bind-number').fill('6217001234567890123');
  await expect(page.getByTestId('card-bind-number')).toHaveValue('6217 0012 3456 7890 123');
  await page.getByTestId('card-bind-name').fill('王海');
  await page.getByTestId('card-bind-bank').click();
  await shot(page, 'wallet-bank-sheet');
  await page.getByTestId('bank-CCB').click();
  await page.getByTestId('card-bind-area').click();
  // Each choice brings up the next level: province, city, district. The third closes the sheet,
  // and the three names are joined, which is why 上海市 appears twice.
  await page.getByTestId('area-310000').click();
  await page.getByTestId('area-310100').click();
  await page.getByTestId('area-310104').click();
  await expect(page.getByTestId('card-bind-area')).toHaveText('上海市上海市徐汇区');
  await expect(page.getByTestId('area-sheet')).toHaveCount(0);
  await page.getByTestId('card-bind-branch').fill('漕河泾支行');
  await shot(page, 'wallet-card-bind');
  await page.getByTestId('card-bind-submit').click();
  await page.getByTestId('alert').getByText('已确认').click();
  await expect(page.getByTestId('card-list').getByText('中国建设银行')).toBeVisible();
  // Picking a card in the list leads back to the withdrawal with that card set. The 0123 checked
  // below is the end of the number typed above.
  await page.getByTestId('card-list').getByText('中国建设银行').click();
  await expect(page.getByTestId('withdraw-card-name')).toHaveText('中国建设银行 储蓄卡');
  await expect(page.getByTestId('withdraw').getByText('0123')).toBeVisible();

  // An amount of 99 is refused with a message, and the form stays open for another try.
  await typeAmount(page, 'withdraw-amount', ['9', '9']);
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByText('提现金额需大于100元')).toBeVisible();
  // The field still holds 99. Two deletes would empty it; the further three must do nothing,
  // leaving exactly 200.
  await typeAmount(page, 'withdraw-amount', ['delete', 'delete', 'delete', 'delete', 'delete', '2', '0', '0']);
  await page.getByTestId('withdraw-submit').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('提现申请成功，请等待审核，审核通过后会短信通知');
  await alert.getByText('确定').click();
  // 1380.50 less 200 is 1180.50, and the sum under review grows by the same 200, from 200.00 to
  // 400.00.
  await expect(balance).toHaveText('1180.50');
  await expect(page.getByTestId('money-freeze')).toHaveText('提现审核中金额：400.00');

  // the bill: 23 seeded rows plus the top-up and the withdrawal, paged to its end
  await page.getByTestId('money-bill').click();
  const list = page.getByTestId('bill-list');
  await expect(list.getByText('提现到中国建设银行(0123)')).toBeVisible();
  await shot(page, 'wallet-bill');
  // Each turn scrolls to the end and gives the next page 300 ms to arrive, stopping early once the
  // end text shows. The limit of 6 keeps a list that never ends from looping, and the check after
  // the loop then fails.
  for (let i = 0; i < 6 && !(await list.getByText('没有更多数据了').isVisible()); i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(300);
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  await expect(page.getByTestId('bill-row')).toHaveCount(25);
  expect(errors).toEqual([]);
});

test('a member without a card is asked to bind one before a withdrawal', async ({ page }) => {
  await signIn(page, '13800000001');
  await page.goto('/MyMoney');
  await expect(page.getByTestId('money-balance')).toHaveText('1288.50');
  // With nothing under review the line is missing altogether, not shown as 0.00.
  await expect(page.getByTestId('money-freeze')).toHaveCount(0);
  await page.getByTestId('money-cashout').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('检测到未绑定银行卡，是否绑定银行卡？');
  await alert.getByText('立即绑定').click();
  await expect(page.getByTestId('card-bind')).toBeVisible();
  // The bind form can be left without adding a card. The bill is then opened by address to see its
  // empty state.
  await page.getByTestId('navi-back').last().click();
  await page.goto('/MyBillList');
  await expect(page.getByText('您还没有相关账单')).toBeVisible();
});
