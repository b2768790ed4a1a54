/*
 * Takes orders through the cashier: one from the cart paid by wallet, one bought directly and
 * cancelled in the payment app, and an existing unpaid one paid by WeChat. openPanel and
 * submitOrder bring a product to the cashier, and the amount the server answers is what the screen
 * is compared with. Wallet results are confirmed by asking the server for the balance. Sums are
 * worked out in whole fen and turned back into text with two decimals.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, resetServer, signInFromMine, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const SHOP = `${API}/shj/m/api/shop/v1/`;

test.beforeEach(async ({ page }) => resetServer(page));

// The home pop-ups stay away: the flows start from the home tab.
const signIn = (page: Page) => signInFromMine(page, '13800000001', { HOME_POP: '11,12' });

/**
 * Asks the server and not the screen. The answer is text such as '1288.50', so callers compare it
 * with equally formatted text.
 */
async function balance(page: Page): Promise<string> {
  const res = await page.request.post(`${SHOP}login/get_member_info`, { form: { memberId: 'M10001' } });
  return (await res.json()).result.member_usable_amount;
}

/** The product page's first spec, brand and grade in the buy panel. */
async function openPanel(page: Page, button: 'btm-add-cart' | 'btm-buy') {
  await page.getByTestId('tab-首页').click();
  await page.getByText('冷冻鸭脖 1kg').click();
  await expect(page.getByTestId('product-details')).toBeVisible();
  await page.getByTestId(button).click();
  await page.getByTestId('chip-specs-0').click();
  await page.getByTestId('chip-brand-0').click();
  await page.getByTestId('chip-level-0').click();
}

/** Submits the order form once; answers the new order as the cashier takes it. */
async function submitOrder(page: Page, operation: string): Promise<{ order_id: string; order_amount: string }> {
  await expect(page.getByTestId('create-order')).toBeVisible();
  // The operation is the part of the address that tells the two ways of ordering apart. Waiting
  // starts before the tap, so that a quick answer is not missed.
  const created = page.waitForResponse((r) => r.url().includes(operation));
  await page.getByTestId('order-submit').click();
  const reply = await (await created).json();
  await expect(page.getByTestId('order-pay')).toBeVisible();
  return reply.result;
}

/**
 * Rounding removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which
 * becomes 1999. Sums and differences of fen are then exact.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);
const yuan = (fen: number) => (fen / 100).toFixed(2);

const keys = async (page: Page, digits: string) => {
  // Taps are awaited one by one, because the pad takes the digits in the order they arrive.
  for (const d of digits) await page.getByTestId(`passwd-key-${d}`).click();
};

test('from the cart to a wallet payment, setting the pay password on the way', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await openPanel(page, 'btm-add-cart');
  await page.getByTestId('panel-action').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-购物车').click();
  await page.getByTestId('cart-mark-C100').click();
  await page.getByTestId('cart-checkout').click();
  const order = await submitOrder(page, 'buy/save_order');
  const amount = yuan(fen(order.order_amount));

  // The balance covers the order: the wallet alone.
  await expect(page.getByTestId('pay-amount')).toHaveText(`¥${amount}`);
  await expect(page.getByTestId('pay-method-wallet')).toContainText('钱包（可用¥1288.50）');
  await expect(page.getByTestId('pay-share-wallet')).toHaveText(`¥${amount}`);
  // The WeChat share may be empty from the start, so checking at once would prove little. The
  // pause leaves time for a wrong split to show up.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('pay-share-wechat')).toHaveText('');
  await shot(page, 'order-pay');

  // No pay password yet: set one, then pay.
  await page.getByTestId('pay-submit').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('未设置支付密码，请先设置支付密码');
  await alert.getByText('立即设置').click();
  await expect(page.getByTestId('pay-passwd-prompt')).toHaveText('请设置新密码');
  // The password is 246135, entered in two halves to take a picture in between. The sixth digit
  // moves the pad on by itself, with no confirm key.
  await keys(page, '246');
  await shot(page, 'pay-passwd');
  await keys(page, '135');
  await expect(page.getByTestId('pay-passwd-prompt')).toHaveText('请确认新密码');
  await keys(page, '246135');
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByTestId('order-pay')).toBeVisible();

  const payments: string[] = [];
  // Registered before the payment starts, so the count further down covers each payment request
  // from here on and a doubled one would be noticed.
  page.on('request', (r) => {
    if (r.url().includes('buy/save_payment')) payments.push(r.postData() ?? '');
  });
  await page.getByTestId('pay-submit').click();
  await expect(page.getByTestId('pay-password-dialog')).toBeVisible();
  await keys(page, '2461');
  await shot(page, 'pay-password-dialog');
  // All six digits are typed again afterwards, so the flow counts on this key emptying the entry.
  // Dropping one digit would leave 246, and the sixth place would be reached at 246246.
  await page.getByTestId('passwd-key-delete').click();
  await keys(page, '246135');
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  await expect(page.getByTestId('order-pay')).toHaveCount(0);
  expect(payments).toHaveLength(1);
  // The body is form-encoded, so it is parsed into fields first. The wallet carries the whole
  // amount and nothing is left for a third party.
  expect(Object.fromEntries(new URLSearchParams(payments[0]))).toMatchObject({ paymentMode: '3', accountPay: amount, thirdPay: '0.00' });
  // An order of 90.00, for example, would leave 128850 − 9000 = 119850 fen, that is '1198.50'.
  expect(await balance(page)).toBe(yuan(fen('1288.50') - fen(amount)));
  expect(errors).toEqual([]);
});

test('buy now and pay by WeChat Pay, cancelled in the payment app; an unpaid order paid from the order list', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await openPanel(page, 'btm-buy');
  await page.getByTestId('panel-action').click();
  const order = await submitOrder(page, 'buy/create_common_order/1');

  await page.getByTestId('pay-method-wechat').click();
  await expect(page.getByTestId('pay-share-wechat')).toHaveText(`¥${yuan(fen(order.order_amount))}`);
  await expect(page.getByTestId('pay-share-wallet')).toHaveText('');
  await page.getByTestId('pay-submit').click();
  await expect(page.getByTestId('payment-stand-in')).toBeVisible();
  await shot(page, 'payment-stand-in');
  await page.getByTestId('payment-cancel').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('支付取消，订单已生成，请到个人中心查看并继续支付，过期将自动取消');
  await alert.getByText('确定').click();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  // Cancelling does not return to the cashier; the order exists by then and can be paid later from
  // the order list.
  await expect(page.getByTestId('order-pay')).toHaveCount(0);

  // A seeded unpaid order (90.00), from the order card to the cashier and paid there.
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-order-ORDER_PAY').click();
  await page.getByTestId('order-O1001-去支付').click();
  await expect(page.getByTestId('pay-amount')).toHaveText('¥90.00');
  await page.getByTestId('pay-method-wechat').click();
  await page.getByTestId('pay-submit').click();
  await page.getByTestId('payment-success').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('order-pay')).toHaveCount(0);
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  await page.getByTestId('mine-order-ORDER_PAY').click();
  // Seeing the other unpaid order first proves that the list has loaded, which gives the absence
  // of the paid one its meaning.
  await expect(page.getByTestId('order-card-O1002')).toBeVisible();
  await expect(page.getByTestId('order-card-O1001')).toHaveCount(0);
  // Neither the cancelled nor the completed WeChat payment has touched the wallet.
  expect(await balance(page)).toBe('1288.50');
  expect(errors).toEqual([]);
});
