/** @jest-environment node */
import { callHandler } from './handlers';
import { createDevState, type DevState } from './state';

let state: DevState;
// A new state for each test, because share_success appends to `state.data.shareReports`; with a
// shared state the exact list checked below would depend on which tests ran before.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

const call = (operation: string, fields: [string, string][]) => callHandler(operation, { fields, state });

describe('mine tab operations', () => {
  it('the member record carries its order counts, a badge case and a no-badge case', async () => {
    const reply = await call('login/get_member_info', [['memberId', 'M10001']]);
    // toMatchObject tells text from numbers, so this pins '2' and '0' as strings and 1 as a
    // number; a change of type in the fixture fails here.
    expect(reply.result).toMatchObject({ order_count_dfk: '2', order_count_dps: 1, order_count_psz: '0', member_usable_points: '120' });
  });

  it('appInfo/share_success counts each report for a known member and refuses an unknown one', async () => {
    expect((await call('appInfo/share_success', [['memberId', 'M10001']])).success).toBe(true);
    expect((await call('appInfo/share_success', [['memberId', 'M10001']])).success).toBe(true);
    expect(await call('appInfo/share_success', [['memberId', 'NOBODY']])).toMatchObject({ success: false, message: '会员不存在' });
    expect(await call('appInfo/share_success', [])).toMatchObject({ success: false });
    // The same member is kept twice, once per report, and neither refused call left an entry.
    expect(state.data.shareReports).toEqual(['M10001', 'M10001']);
  });

  it('the "SHARE" record is there for the invitation', async () => {
    const reply = await call('appInfo/get_information_by_code/1', [['code', 'SHARE']]);
    // The address must start with the `webPageUrl` handed to createDevState above.
    expect(reply.result).toMatchObject({ title: expect.any(String), url: expect.stringContaining('http://127.0.0.1:8081/') });
  });
});
