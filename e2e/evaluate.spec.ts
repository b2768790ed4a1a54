/*
 * Covers the orders to evaluate and the after-sale list, both opened from the mine tab after a
 * password sign-in, and the evaluation form with its photo upload. The first test takes one order
 * from the list through the form and back, then asks the devserver through getServerValue what it
 * received. The others check the refund rows with their way to the details, and the paging for a
 * member with thirteen orders. The reset before each test matters because publishing an evaluation
 * takes the order off the list.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { getServerValue, resetServer, signInFromMine, watchErrors } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page }) => resetServer(page));

test('a delivered order is evaluated with a photo and leaves the to-evaluate list', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromMine(page, '13800000001');
  await page.getByTestId('mine-order-ORDER_RATE').click();
  const row = page.getByTestId('evaluate-row-O1005');
  await expect(row).toBeVisible();
  await expect(row).toContainText('￥130.00');
  await expect(row).toContainText('实付￥ 130.00（免运费）');
  await shot(page, 'evaluate-list');

  await page.getByTestId('evaluate-row-O1005-评价').click();
  await expect(page.getByTestId('my-evaluate')).toBeVisible();
  const alert = page.getByTestId('alert');
  // Publishing without a text is refused and the form stays open. The alert has to be closed
  // before the fields below are used.
  await page.getByTestId('evaluate-publish').click();
  await expect(alert).toContainText('您还没有对商品进行评价哦');
  await alert.getByText('确定').click();

  await page.getByTestId('evaluate-content').fill('包装完好，送货准时');
  // Star ids count from 0: logistics-3 is the fourth star and is sent as 4, attitude-4 is the
  // fifth and is sent as 5. The description stars are not touched and go out as 5.
  await page.getByTestId('star-logistics-3').click();
  await page.getByTestId('star-attitude-4').click();
  await expect(page.getByTestId('stars-logistics-label')).toHaveText('好');
  await page.getByTestId('evaluate-picture').click();
  await expect(alert).toContainText('上传图片');
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block the tap, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByText('选择相册').click();
  // Resolved from this spec's folder, so the working directory doesn't matter.
  await (await chooser).setFiles(path.join(__dirname, '..', 'devserver', 'static', 'goods', 'duck_neck.jpg'));
  // The preview shows that the form has taken the file in before it is published.
  await expect(page.getByTestId('evaluate-preview').locator('img')).toHaveCount(1);
  await shot(page, 'evaluate-form');

  const sent = page.waitForRequest((r) => r.url().includes('memberInfo/evaluate_order'));
  await page.getByTestId('evaluate-publish').click();
  // A server needs the boundary to split the parts, so a bare multipart type would not do. Its
  // value differs between requests and is left open.
  expect((await sent).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // back at once, and the list asks page 1 again: the order has left it
  await expect(page.getByTestId('my-evaluate')).toHaveCount(0);
  await expect(page.getByText('暂无订单需要评价')).toBeVisible();
  // the devserver takes only image.png of type image/jpeg as the picture
  const [received] = (await getServerValue(page, 'evaluations')) as { partNames: string[]; imageBytes: number }[];
  // partNames is compared element by element, so the order of the parts counts too. Fields not
  // named here, such as imageBytes, are ignored by this check.
  expect(received).toMatchObject({
    memberId: 'M10001',
    orderId: 'O1005',
    partNames: ['memberId', 'orderId', 'describeStar', 'logisticsStar', 'serviceStar', 'evaluate', 'imgs'],
    describeStar: '5',
    logisticsStar: '4',
    serviceStar: '5',
    evaluate: '包装完好，送货准时',
  });
  expect(received.imageBytes).toBeGreaterThan(0);
  await shot(page, 'evaluate-list-empty');
  expect(errors).toEqual([]);
});

test('the after-sale list: the refunded box, then the refund details', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromMine(page, '13800000001');
  await page.getByTestId('mine-order-ORDER_SERVICE').click();
  await expect(page.getByTestId('evaluate-row-O1009')).toBeVisible();
  await expect(page.getByTestId('evaluate-row-O1008').getByTestId('evaluate-row-refunded')).toBeVisible();
  // Both rows show a refund amount, but O1007 has no box. Its absence is checked after the box of
  // O1008 has been seen, when the rows are surely drawn.
  await expect(page.getByTestId('evaluate-row-O1007').getByTestId('evaluate-row-refunded')).toHaveCount(0);
  await expect(page.getByTestId('evaluate-row-O1007')).toContainText('退款：￥ 45.00');
  await expect(page.getByTestId('evaluate-row-O1008')).toContainText('退款：￥ 53.60');
  // The box writes the amount as 53.6, without the closing zero that the row itself shows.
  await expect(page.getByTestId('evaluate-row-O1008').getByTestId('evaluate-row-refunded')).toHaveText('退款成功 退款成功 ￥ 53.6 元 ');
  await shot(page, 'after-sale-list');
  await page.getByTestId('evaluate-row-O1008-退货详情').click();
  await expect(page).toHaveURL(/\/OrderRefundDetails\?/);
  // Decoded first, so the parameters are found however the address escapes them.
  expect(decodeURIComponent(page.url())).toContain('orderID=O1008');
  expect(decodeURIComponent(page.url())).toContain('memberID=M10001');
  expect(errors).toEqual([]);
});

test('thirteen orders to evaluate come in pages of ten and three', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromMine(page, '13800000015');
  const pages: string[] = [];
  // Attached after signing in but before the list opens, so the request for page 1 is caught.
  page.on('request', (r) => {
    if (r.url().includes('memberInfo/my_order_list')) pages.push(new URLSearchParams(r.postData() ?? '').get('pageNo') ?? '');
  });
  await page.getByTestId('mine-order-ORDER_RATE').click();
  await expect(page.getByTestId('evaluate-row-O1510')).toBeAttached();
  // O1510 is the tenth row and ends page 1. Bringing it into view makes the list ask for page 2,
  // which ends with O1513.
  await page.getByTestId('evaluate-row-O1510').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('evaluate-row-O1513')).toBeAttached();
  await page.getByTestId('evaluate-row-O1513').scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await shot(page, 'evaluate-list-end');
  // Reaching the end of the short page must not ask for page 3.
  expect(pages).toEqual(['1', '2']);
  expect(errors).toEqual([]);
});
