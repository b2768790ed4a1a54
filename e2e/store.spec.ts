/*
 * Takes goods a member has in storage through the call-off: ticking and counting in the
 * storehouse, the order form, then either the cashier for a delivery fee or straight back when
 * picked up in person. The page's requests and replies are recorded alongside, so the tests can
 * compare what was sent with what was shown. Stock and pick-up records live on the server, which
 * is why it is reset before each test and why later steps reopen or reload the list to see the
 * stock taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, resetServer, watchErrors } from './helpers';

const MEMBER = JSON.stringify({ member_id: 'M10001', member_phone: '13800000001', nickname: '鲜味小馆', audit_status: '1' });
const STORED = { USER_DATA: MEMBER, HOME_POP: '11,12' };
/**
 * Matched as a part of the address, so the host and anything after the path make no difference.
 */
const CALL_OFF = 'memberInfo/get_member_spare_store_goods/1';

/**
 * The fixed pause lets movement on screen finish before the picture is taken. The default is 300
 * ms, and the fading sheet asks for 1000.
 */
const shot = async (page: Page, name: string, settle = 300) => {
  await page.waitForTimeout(settle);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
};

/** The call-off requests' bodies and replies, as the page sends and gets them. */
function watchCallOffs(page: Page) {
  // Both arrays are returned while still empty and filled in place later, so call this before the
  // page can send anything and read them after the step that sends.
  const sent: URLSearchParams[] = [];
  const answered: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes(CALL_OFF)) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  // Reading a reply's body takes a moment, so answered can fill slightly later than sent.
  page.on('response', async (r) => {
    if (r.url().includes(CALL_OFF)) answered.push((await r.json()) as Record<string, unknown>);
  });
  return { sent, answered };
}

/**
 * Waiting for the first goods means that callers can tick by index at once; the indices follow the
 * order of the list.
 */
async function openStoreHouse(page: Page) {
  await openTabs(page, '/', STORED);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-menu-STORE').click();
  await expect(page).toHaveURL(/\/StoreHouse/);
  await expect(page.getByTestId('store-item-0')).toContainText('冷冻鸭脖');
}

test.beforeEach(async ({ page }) => resetServer(page));

test('two kept goods called off to the default address reach the cashier for the delivery fee; the pick-up records show them', async ({ page }) => {
  const errors = watchErrors(page);
  const calls = watchCallOffs(page);
  await openStoreHouse(page);
  await expect(page.getByTestId('store-item-0')).toContainText('剩余存量: 20');

  // 冷冻鸡腿 is used up: its box does not tick
  await page.getByTestId('store-tick-6').click();
  await expect(page.getByTestId('store-total')).toHaveText('共计：0件');
  // The order of ticking matters: goods 1 is ticked before goods 0, and the form and the request
  // list them in that same order.
  await page.getByTestId('store-tick-1').click();
  await page.getByTestId('store-tick-0').click();
  await page.getByTestId('store-plus-0').click();
  await expect(page.getByTestId('store-count-0')).toHaveValue('2');
  // One of goods 1 and two of goods 0 make 3. The total counts pieces, not ticked rows.
  await expect(page.getByTestId('store-total')).toHaveText('共计：3件');
  await shot(page, 'store-house');

  await page.getByTestId('store-take').click();
  await expect(page).toHaveURL(/\/StoreCreateOrder/);
  await expect(page.getByTestId('order-address')).toContainText('王师傅');
  await expect(page.getByTestId('calloff-line-0')).toContainText('鸡翅中');
  await expect(page.getByTestId('calloff-line-1')).toContainText('冷冻鸭脖');
  await expect(page.getByTestId('calloff-total')).toHaveText('共计： 3');
  // the stations come a second after opening
  await expect(page.getByTestId('station-name')).toHaveText('张江自提点');
  await page.getByTestId('memo-input').fill('下午送到后厨');
  await shot(page, 'store-create-order');

  // A double press must still make one order. The check for a single recorded request below is
  // what proves it.
  await page.getByTestId('calloff-submit').dblclick();
  await expect(page).toHaveURL(/\/OrderPay/);
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toContainText('15.00');
  expect(calls.sent).toHaveLength(1);
  // The keys are compared as an ordered list, so an extra, missing or moved field fails. A
  // delivery carries no deliverType or pickupLocationId, unlike the self pick-up further down.
  expect([...calls.sent[0].keys()]).toEqual(['memberId', 'addressId', 'spareGoodsList', 'memo']);
  // toEqual tells strings from numbers: the untouched count goes out as the string '1', the one
  // raised with the plus button as the number 2.
  expect(JSON.parse(calls.sent[0].get('spareGoodsList') ?? '')).toEqual([
    { spareId: 'S102', goodsNum: '1' },
    { spareId: 'S101', goodsNum: 2 },
  ]);
  // toMatchObject lets the reply hold further fields. The amount in it is the 15.00 the cashier
  // showed.
  expect(calls.answered[0]).toMatchObject({ success: true, result: { order_amount: '15.00', order_payment_channel: '1' } });
  await shot(page, 'store-cashier');

  // the fee paid by WeChat Pay: the cashier returns to the root
  await page.getByTestId('pay-method-wechat').click();
  await page.getByTestId('pay-submit').click();
  await page.getByTestId('payment-success').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('tab-我的')).toBeVisible();
  await expect(page).not.toHaveURL(/Store|OrderPay/);

  // the storehouse opens afresh with the stock taken
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-menu-STORE').click();
  // 20 in storage less the 2 called off leaves 18. The selection starts again from nothing, hence
  // the total of 0 below.
  await expect(page.getByTestId('store-item-0')).toContainText('剩余存量: 18');
  await expect(page.getByTestId('store-item-1')).toContainText('剩余存量: 7');
  await expect(page.getByTestId('store-total')).toHaveText('共计：0件');
  await page.getByTestId('store-records').click();
  await expect(page).toHaveURL(/\/StoreRecord/);
  // One call-off makes a record for each goods. The last line of the request, 冷冻鸭脖, comes first in
  // the list and 鸡翅中 follows it.
  const newest = page.getByTestId('pickup-record-0');
  await expect(newest).toContainText('冷冻鸭脖');
  await expect(newest).toContainText('取货数量: 2件');
  await expect(newest).toContainText('张杨路500号');
  await expect(page.getByTestId('pickup-record-1')).toContainText('鸡翅中');
  await shot(page, 'store-record');

  // 14 records: the end of the first page asks the second, which ends the list
  await page.getByTestId('pickup-record-9').scrollIntoViewIfNeeded();
  // The wheel acts on whatever is under the pointer, so the pointer is first moved over the list.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // Records are numbered from 0, so the fourteenth is 13. It has to exist, but needn't be in view.
  await expect(page.getByTestId('pickup-record-13')).toBeAttached();
  expect(errors).toEqual([]);
});

test('a self pick-up costs nothing: "提交成功！", back to the storehouse reloaded with the stock taken', async ({ page }) => {
  const errors = watchErrors(page);
  const calls = watchCallOffs(page);
  await openStoreHouse(page);
  await page.getByRole('tab', { name: '海鲜水产' }).click();
  await expect(page.getByTestId('store-item-0')).toContainText('南美白虾');
  await expect(page.getByTestId('store-item-0')).toContainText('剩余存量: 10');
  // Selecting all takes one piece of each goods, not its whole stock: 10 are left here and the
  // total is still 1.
  await page.getByTestId('store-select-all').click();
  await expect(page.getByTestId('store-total')).toHaveText('共计：1件');
  await page.getByTestId('store-take').click();

  // This tick turns the delivery into a self pick-up, and the wording of the form changes with it.
  await page.getByTestId('station-tick').click();
  await expect(page.getByTestId('deliver-desc')).toHaveText('取货点自提');
  await expect(page.getByText('(已选择自提，商品到达自提点后凭提货码取货)')).toBeVisible();
  await page.getByTestId('station-change').click();
  await expect(page.getByTestId('station-sheet')).toBeVisible();
  // the sheet fades in
  await shot(page, 'store-station-sheet', 1000);
  await page.getByTestId('station-1').click();
  await expect(page.getByTestId('station-name')).toHaveText('徐汇自提点');

  await page.getByTestId('calloff-submit').click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/StoreHouse/);
  // The second station in the sheet, index 1, is the one sent as ST2. Other fields are left
  // unchecked.
  expect(Object.fromEntries(calls.sent[0])).toMatchObject({ deliverType: '1', pickupLocationId: 'ST2' });
  // 10 less the 1 taken. The number changes without the test leaving the storehouse, so the list
  // was loaded again on return.
  await expect(page.getByTestId('store-item-0')).toContainText('剩余存量: 9');
  await expect(page.getByTestId('store-total')).toHaveText('共计：0件');
  expect(errors).toEqual([]);
});

test('back from the cashier shows the call-off form as it was', async ({ page }) => {
  const errors = watchErrors(page);
  await openStoreHouse(page);
  await page.getByTestId('store-tick-2').click();
  await page.getByTestId('store-take').click();
  await page.getByTestId('memo-input').fill('放冷库门口');
  await page.getByTestId('calloff-submit').click();
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  // Going back in the browser must uncover the form still filled in. A form built anew would lose
  // the memo typed before.
  await page.goBack();
  await expect(page).toHaveURL(/\/StoreCreateOrder/);
  await expect(page.getByTestId('memo-input')).toHaveValue('放冷库门口');
  await expect(page.getByTestId('calloff-line-0')).toContainText('猪五花');
  expect(errors).toEqual([]);
});
