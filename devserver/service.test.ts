/** @jest-environment node */
import { callHandler } from './handlers';
import type { UploadedFile } from './registry';
import { createDevState, type DevState } from './state';

/**
 * Every test gets its own copy of the fixture data, because favourites, coupons and complaints are
 * written into it. The exact lists expected below would otherwise depend on which tests ran
 * earlier.
 */
let state: DevState;
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

/**
 * Reads `state` when it is called, so later calls in one test see what earlier ones changed.
 */
const call = (operation: string, fields: [string, string][], files: UploadedFile[] = []) =>
  callHandler(operation, { fields, files, state });

describe('favourites', () => {
  it('lists the product page\'s favourites with an off-shelf row and one without a picture; a take-out leaves both lists', async () => {
    const list = await call('goodsInfo/get_goods_collection_list/1', [['memberId', 'M10001']]);
    const rows = list.result as Record<string, string>[];
    // The picture is reduced to "empty or not", which keeps image paths out of the expectation.
    // Row order does count, since toEqual compares the arrays position by position.
    expect(rows.map((r) => [r.collection_id, r.is_shelf, r.image === ''])).toEqual([
      ['C-G102', 'Y', false],
      ['C-G901', 'N', false],
      ['C-G902', 'Y', true],
    ]);
    const cancel = (id: string) => call('goodsInfo/cancel_collection/1', [['memberId', 'M10001'], ['collectionId', id]]);
    expect((await cancel('C-G102')).success).toBe(true);
    // Taking out the same favourite twice is an error, not a silent success.
    expect(await cancel('C-G102')).toMatchObject({ success: false, message: '该收藏不存在' });
    // The product page has to agree with the list: once C-G102 is gone, goods G102 reads as not
    // collected.
    const detail = await call('goodsInfo/get_goods_classify_detail/1', [['memberId', 'M10001'], ['goodsId', 'G102']]);
    expect(detail.result).toEqual({ is_collection: 'N' });
    expect((await call('goodsInfo/get_goods_collection_list/1', [['memberId', 'M10002']])).result).toEqual([]);
  });
});

describe('coupon wallet', () => {
  it.each([
    ['M10001', true, 2],
    ['M10002', true, 0],
    ['M10003', false, 0],
    ['NOBODY', false, 0],
  ])('%s: success %p with %p coupons', async (memberId, success, count) => {
    // A page size of 999 brings the whole wallet in one page, so the row count is the coupon
    // count.
    const reply = await call('memberInfo/member_coupon_list', [['memberId', memberId], ['pageNo', '1'], ['pageSize', '999']]);
    expect(reply.success).toBe(success);
    // An empty wallet (M10002) succeeds with no rows, while a refusal must carry a message; the
    // count in the refused rows is not used.
    expect(success ? (reply.result as unknown[]).length : reply.message).toEqual(success ? count : expect.any(String));
  });

  it('lists the coupons received on a product page after the seeded ones, for that member only', async () => {
    const receive = (memberId: string, couponId: string) =>
      call('goodsInfo/receive_coupon', [['memberId', memberId], ['goodsId', 'G1001'], ['couponId', couponId]]);
    expect((await receive('M10001', 'CP12')).success).toBe(true);
    expect((await receive('M10002', 'CP11')).success).toBe(true);
    const wallet = async (memberId: string) => {
      const reply = await call('memberInfo/member_coupon_list', [['memberId', memberId], ['pageNo', '1'], ['pageSize', '999']]);
      return (reply.result as Record<string, string>[]).map((c) => [c.goods_coupon_name, c.coupon_price, c.condition_price, c.end_time]);
    };
    // M10001 starts with two coupons, so the third row is the CP12 just received, added at the
    // end. M10002 started with none and holds just CP11.
    expect(await wallet('M10001')).toEqual([
      ['冻品满减券', '10', '100', '2027-03-31'],
      ['新店开张券', '5', '50', '2027-01-31'],
      ['冻品通用券', '5', '50', '2027-01-31'],
    ]);
    expect(await wallet('M10002')).toEqual([['鸭脖专享券', '10', '100', '2027-03-31']]);
  });
});

describe('help and complaints', () => {
  it('the help page needs no fields', async () => {
    const reply = await call('appInfo/get_help_list/1', []);
    expect(reply.result).toMatchObject({ helpList: expect.any(Array), telephoneList: expect.any(Array), wechatList: expect.any(Array) });
  });

  it('keeps a complaint with or without a picture, and refuses an unknown member or kind', async () => {
    // The order matters: the calls below cut this list by position to swap the member, swap the
    // kind or drop the empty imgs field.
    const fields: [string, string][] = [['memberId', 'M10001'], ['complaintType', '2'], ['content', '慢'], ['contact', 'x'], ['imgs', '']];
    expect((await call('appInfo/save_complaints', fields)).success).toBe(true);
    // The declared content type decides, not the file name: image.png passes as image/jpeg, and
    // the same bytes sent as image/png are refused.
    const photo: UploadedFile = { name: 'imgs', filename: 'image.png', contentType: 'image/jpeg', size: 3, data: Buffer.from('abc') };
    expect((await call('appInfo/save_complaints', fields.slice(0, 4), [photo])).success).toBe(true);
    expect((await call('appInfo/save_complaints', [['memberId', 'NOBODY'], ...fields.slice(1)])).success).toBe(false);
    const png = { ...photo, contentType: 'image/png' };
    expect(await call('appInfo/save_complaints', fields.slice(0, 4), [png])).toMatchObject({ success: false, message: '图片格式有误' });
    expect((await call('appInfo/save_complaints', [fields[0], ['complaintType', '9'], ...fields.slice(2)])).success).toBe(false);
    // Five calls were made and two records remain, so a refused complaint leaves nothing behind.
    // Without a picture imageBytes is 0, not absent.
    expect(state.data.complaints).toEqual([
      { memberId: 'M10001', complaintType: '2', content: '慢', contact: 'x', imageBytes: 0 },
      { memberId: 'M10001', complaintType: '2', content: '慢', contact: 'x', imageBytes: 3 },
    ]);
  });
});
