import { expect, test, type Page } from '@playwright/test';
import { API, openTabs, resetServer, submitForCashier, watchErrors, signInByPassword } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const SHOP = `${API}/shj/m/api/shop/v1/`;

test.beforeEach(async ({ page }) => resetServer(page));

/** What the product page's buy panel sends for one spec. */
async function addToCart(page: Page, fields: Record<string, string>) {
  const res = await page.request.post(`${SHOP}goodsInfo/add_to_cart/1`, { form: { memberId: 'M10001', ...fields } });
  expect((await res.json()).success).toBe(true);
}

/** A mouse drag from the row's right part to the left, as a finger would swipe. */
async function swipeLeft(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 15, y);
  await page.mouse.up();
}

test('the cart: sign in, add from a product page, change a count, swipe a line away, manage, select and check out', async ({ page }) => {
  const errors = watchErrors(page);
  // The buy panel's add, as the product page sends it.
  await addToCart(page, { goodsId: 'G2001', category: '虾仁', specs: '1kg/袋', brand: '海之味', level: '特级', number: '1' });

  await openTabs(page);
  await page.getByTestId('tab-购物车').click();
  // A guest meets the sign-in screen first; closed, the tab offers it again.
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('cart-signed-out')).toContainText('请点击登录查看购物车信息');
  await shot(page, 'cart-signed-out');
  await page.getByTestId('cart-login').click();
  await signInByPassword(page);
  await expect(page.getByTestId('cart-price-C100')).toHaveText('¥79.00');

  // A spec's own page adds one more; pressing the tab again shows it.
  await page.getByTestId('tab-分类').click();
  await page.getByTestId('cate-entry-G102').click();
  await page.getByTestId('spec-open-0').click();
  await page.getByTestId('single-spec-add').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await page.getByTestId('navi-back').last().click();
  await page.getByTestId('tab-购物车').click();
  await expect(page.getByTestId('cart-price-C101')).toHaveText('¥13.00');

  // The seeded lines: off the shelf, out of stock, spec gone.
  await expect(page.getByTestId('cart-line-C1')).toContainText('[商品已下架]');
  await expect(page.getByTestId('cart-line-C2')).toContainText('[商品无效,请选择其它规格]');
  await expect(page.getByTestId('cart-line-C3')).toContainText('[商品无效,请选择其它规格]');
  await shot(page, 'cart-list');

  // Two presses go out as one request with the final count.
  const counts: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('goodsInfo/update_cart_count/1')) counts.push(req.postData() ?? '');
  });
  await page.getByTestId('cart-plus-C101').click();
  await page.getByTestId('cart-plus-C101').click();
  await expect.poll(() => counts.length).toBe(1);
  expect(new URLSearchParams(counts[0]).get('number')).toBe('3');
  await page.getByTestId('cart-minus-C101').click();
  await expect.poll(() => counts.length).toBe(2);
  await expect(page.getByTestId('cart-count-C101')).toHaveValue('2');

  // The change-spec sheet of the out-of-stock line.
  await page.getByTestId('cart-chip-C2').click();
  await expect(page.getByTestId('spec-change-sheet')).toBeVisible();
  await shot(page, 'cart-spec-sheet');
  await page.getByTestId('spec-change-dim').click();
  await expect(page.getByTestId('spec-change-sheet')).toHaveCount(0);

  // A left swipe shows the red 删除; it deletes at once.
  await swipeLeft(page, 'cart-line-C1');
  await expect(page.getByTestId('cart-swipe-delete-C1')).toBeInViewport();
  await shot(page, 'cart-swipe');
  await page.getByTestId('cart-swipe-delete-C1').click();
  await expect(page.getByTestId('cart-line-C1')).toHaveCount(0);

  // Manage mode: 全选 takes the invalid lines too; the confirm is cancelled.
  await page.getByTestId('header-cartMgt').click();
  await expect(page.getByTestId('header-cartMgt')).toHaveText('完成');
  await page.getByTestId('cart-select-all').click();
  await page.getByTestId('cart-batch-delete').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('确定要从购物车中删除选中的商品吗？');
  await shot(page, 'cart-manage');
  await alert.getByText('取消').click();
  await page.getByTestId('header-cartMgt').click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计：¥0.00');

  await page.getByTestId('cart-mark-C101').click();
  await page.getByTestId('cart-mark-C100').click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计：¥105.00');
  await expect(page.getByTestId('cart-checkout')).toHaveText('去结算(3)');
  await shot(page, 'cart-selected');
  await page.getByTestId('cart-checkout').click();
  // The order form shows the lines in the order they were ticked, and the total.
  await expect(page.getByTestId('create-order')).toBeVisible();
  await expect(page.getByTestId('checkout-line-0')).toContainText('x2');
  await expect(page.getByTestId('checkout-line-1')).toContainText('虾仁');
  await expect(page.getByTestId('checkout-line-2')).toHaveCount(0);
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥105.00');

  // Another address picked from the list, a coupon, one press of 提交订单.
  await page.getByTestId('order-address').click();
  await page.getByTestId('address-pick-AD2').click();
  await expect(page.getByTestId('order-address')).toContainText('李店长');
  await page.getByTestId('order-coupon-row').click();
  await page.getByTestId('coupon-use-0').click();
  await expect(page.getByTestId('order-total')).toHaveText('总价：¥95.00');
  const creations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('buy/save_order')) creations.push(r.postData() ?? '');
  });
  expect(await submitForCashier(page)).toBe('95.00');
  await expect(page).toHaveURL(/\/OrderPay/);
  expect(creations).toHaveLength(1);
  expect(Object.fromEntries(new URLSearchParams(creations[0]))).toMatchObject({ addressId: 'AD2', shopcarIds: 'C101,C100', couponIds: 'CP1' });
  expect(errors).toEqual([]);
});

test('addresses: add one with the area picker, then delete the former default', async ({ page }) => {
  const errors = watchErrors(page);
  await openTabs(page);
  await page.getByTestId('tab-购物车').click();
  await signInByPassword(page);
  await page.goto('/AddressList');
  await expect(page.getByTestId('address-AD1')).toContainText('默认');
  await expect(page.getByTestId('address-AD1')).toContainText('上海市上海市浦东新区张杨路500号鲜味小馆');
  await shot(page, 'address-list');
  // Opened to manage: a tap on a card stays on the list.
  await page.getByTestId('address-pick-AD2').click();
  await expect(page.getByTestId('address-list')).toBeVisible();

  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-name')).toBeVisible();
  await page.getByTestId('address-save').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('请输入收货人姓名');
  await alert.getByText('确定').click();

  await page.getByTestId('address-name').fill('赵六');
  await page.getByTestId('address-phone').fill('13712345678');
  await page.getByTestId('address-area').click();
  await page.getByTestId('area-310000').click();
  await page.getByTestId('area-310100').click();
  await page.getByTestId('area-310104').click();
  await expect(page.getByTestId('area-picker')).toHaveCount(0);
  await page.getByTestId('address-details').fill('漕溪北路1号');
  await page.getByTestId('address-default').click();
  await shot(page, 'address-form');
  await page.getByTestId('address-save').click();

  const added = page.getByTestId('address-list').getByText('赵六', { exact: false });
  await expect(added).toBeVisible();
  await expect(page.getByTestId('address-list')).toContainText('漕溪北路1号');

  // The former default can now be deleted.
  await page.getByTestId('address-delete-AD1').click();
  await expect(alert).toContainText('确定删除该地址吗？');
  await alert.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('address-AD1')).toHaveCount(0);
  expect(errors).toEqual([]);
});
