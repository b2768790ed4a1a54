/** @jest-environment node */
import { callHandler } from './handlers';
import { EVALUATE_REFUSED_TEXT, type DevEvaluation } from './handlers/orders';
import type { UploadedFile } from './registry';
import { createDevState, type DevState } from './state';

/**
 * Rebuilt before each test because an accepted evaluation changes it: once O1005 is evaluated it
 * leaves the to-evaluate list, and a later test expecting it there would fail.
 */
let state: DevState;
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

/**
 * Fields travel as a list of pairs, not a map, so the handler sees them in the order sent; the
 * order checks below depend on that.
 */
const call = (operation: string, fields: [string, string][], files: UploadedFile[] = []) =>
  callHandler(`memberInfo/${operation}`, { fields, files, state });

/**
 * Gives back only the order ids of one page, at a fixed page size of 10. A reply without a result
 * list makes map throw, so a refused listing fails the test instead of passing for an empty page.
 */
const page = async (memberId: string, orderType: string, pageNo: number) => {
  const reply = await call('my_order_list', [['memberId', memberId], ['orderType', orderType], ['pageNo', String(pageNo)], ['pageSize', '10']]);
  return (reply.result as { order_id: string; order_status: string }[]).map((o) => o.order_id);
};

/**
 * The size matches the three bytes of 'abc', which the stored imageBytes is compared with. The
 * file name says .png while the content type says JPEG, and this picture is accepted, so the
 * declared type decides and not the extension.
 */
const photo: UploadedFile = { name: 'imgs', filename: 'image.png', contentType: 'image/jpeg', size: 3, data: Buffer.from('abc') };
/**
 * Builds the six text parts in the order the handler accepts, with the stars as describe,
 * logistics, service. The picture part is left out on purpose: a test adds either an empty 'imgs'
 * field or a file.
 */
const form = (orderId: string, evaluate = '很新鲜', stars: [string, string, string] = ['5', '4', '3']): [string, string][] => [
  ['memberId', 'M10001'],
  ['orderId', orderId],
  ['describeStar', stars[0]],
  ['logisticsStar', stars[1]],
  ['serviceStar', stars[2]],
  ['evaluate', evaluate],
];

describe('the to-evaluate and after-sale lists', () => {
  it.each([
    ['5', 'O1501'],
    ['4', 'O1521'],
  ])('list %s of the wallet member comes in pages of 10 and 3, then nothing', async (orderType, first) => {
    const one = await page('M10015', orderType, 1);
    expect(one).toHaveLength(10);
    expect(one[0]).toBe(first);
    // Each list holds 13 orders: 10 on page 1, the other 3 on page 2, and a page past the end is
    // an empty list, not a refusal.
    expect(await page('M10015', orderType, 2)).toHaveLength(3);
    expect(await page('M10015', orderType, 3)).toEqual([]);
  });

  it('the demo member has one order to evaluate and three refund cases', async () => {
    expect(await page('M10001', '5', 1)).toEqual(['O1005']);
    expect(await page('M10001', '4', 1)).toEqual(['O1007', 'O1008', 'O1009']);
    expect(await page('M10004', '5', 1)).toEqual([]);
  });

  it("carries each refund case's amount, as its refund details write it, where the after-sale row reads it", async () => {
    const reply = await call('my_order_list', [['memberId', 'M10001'], ['orderType', '4'], ['pageNo', '1'], ['pageSize', '10']]);
    for (const row of reply.result as { order_id: string; order_deposit_amount: string }[]) {
      const refund = await call('detail_refund_order', [['memberId', 'M10001'], ['orderId', row.order_id]]);
      // The order id stands on both sides so that a failure shows which row has the wrong amount.
      expect([row.order_id, row.order_deposit_amount]).toEqual([row.order_id, (refund.result as { order_refund_amount: string }).order_refund_amount]);
    }
  });
});

describe('an evaluation', () => {
  it('with an empty picture part takes the order out of the to-evaluate list and keeps the parts in order', async () => {
    expect(await call('evaluate_order', [...form('O1005'), ['imgs', '']])).toMatchObject({ success: true });
    expect(await page('M10001', '5', 1)).toEqual([]);
    // The same form again is refused because the order no longer waits for an evaluation; the
    // exact list below also proves that the repeat stored no second entry.
    expect(await call('evaluate_order', [...form('O1005'), ['imgs', '']])).toMatchObject({ success: false });
    expect(state.data.evaluations as DevEvaluation[]).toEqual([
      {
        memberId: 'M10001',
        orderId: 'O1005',
        partNames: ['memberId', 'orderId', 'describeStar', 'logisticsStar', 'serviceStar', 'evaluate', 'imgs'],
        describeStar: '5',
        logisticsStar: '4',
        serviceStar: '3',
        evaluate: '很新鲜',
        imageBytes: 0,
      },
    ]);
  });

  it('keeps the picture\'s size', async () => {
    // No empty 'imgs' field here: the file itself is the picture part.
    expect(await call('evaluate_order', form('O1005'), [photo])).toMatchObject({ success: true });
    expect((state.data.evaluations as DevEvaluation[])[0].imageBytes).toBe(3);
  });

  // The rows vary a form for M10001. O1501 belongs to M10015, the star '0' lies below the range,
  // and the out-of-order row swaps memberId and orderId while keeping their values correct.
  it.each([
    ['another member\'s order', [...form('O1501'), ['imgs', '']], []],
    ['an order not waiting for it', [...form('O1006'), ['imgs', '']], []],
    ['a star out of range', [...form('O1005', '好', ['5', '0', '3']), ['imgs', '']], []],
    ['no text', [...form('O1005', ''), ['imgs', '']], []],
    ['the seeded refusal', [...form('O1005', EVALUATE_REFUSED_TEXT), ['imgs', '']], []],
    ['the picture part missing', form('O1005'), []],
    ['the parts out of order', [form('O1005')[1], form('O1005')[0], ...form('O1005').slice(2), ['imgs', '']], []],
    ['a picture of another type', form('O1005'), [{ ...photo, contentType: 'image/png' }]],
  ] as [string, [string, string][], UploadedFile[]][])('refuses %s and changes nothing', async (_, fields, files) => {
    expect(await call('evaluate_order', fields, files)).toMatchObject({ success: false, message: expect.any(String) });
    expect(await page('M10001', '5', 1)).toEqual(['O1005']);
    // The list doesn't exist until an evaluation is accepted, so undefined, not an empty array, is
    // the sign that nothing was stored.
    expect(state.data.evaluations).toBeUndefined();
  });
});
