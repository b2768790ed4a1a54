/*
 * Exercises the stored member record: `refreshMember` against a fake server, and the decoding in
 * `toMember` and `readStoredMember`. Each test starts with OLD under USER_DATA, because a fresh
 * record is stored only while that key still holds the member asked for. The tests then read the
 * key back to tell a write from a dropped reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { fakeServer, HTML_PAGE, NO_REPLY } from '../../test/fakeServer';
import { readStoredMember, refreshMember, toMember } from './member';
import { USER_DATA } from './storage';

/**
 * The id matches the 'M1' the tests ask for, while the nickname differs from the fresh ones, so an
 * overwrite shows.
 */
const OLD = { member_id: 'M1', nickname: '旧名', audit_status: '3' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(OLD));
});

describe('refreshMember', () => {
  it('asks for the member by memberId and stores the whole result, unknown fields too, before resolving', async () => {
    const fresh = { member_id: 'M1', nickname: '新名', audit_status: '1', shop_level: 'A', order_count_dfk: 2 };
    const server = fakeServer({ 'login/get_member_info': { success: true, message: '', result: fresh } });
    const reply = await refreshMember('M1');
    expect(server.requestsTo('login/get_member_info')[0].body).toEqual([['memberId', 'M1']]);
    expect(reply?.result).toEqual(fresh);
    // Read without any further wait: `refreshMember` awaits the save before it resolves.
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(fresh);
    expect(await readStoredMember()).toEqual(fresh);
  });

  // None of these gets past the first check in `refreshMember`. The reply without `success` is
  // refused although it carries a usable record, and a `result` of '' decodes to null.
  it.each([
    ['a failed reply', { success: false, message: '会员不存在', result: '' }],
    ['a reply without success', { message: '', result: { member_id: 'M1', nickname: 'x' } }],
    ['a success without a member record', { success: true, message: '', result: '' }],
    ['no reply', NO_REPLY],
    ['an HTML page', HTML_PAGE],
  ])('keeps the stored record on %s', async (_, answer) => {
    fakeServer({ 'login/get_member_info': answer });
    await refreshMember('M1');
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(OLD);
  });

  it('stores nothing when the caller no longer wants the reply, but still hands it back', async () => {
    const fresh = { member_id: 'M1', nickname: '新名' };
    fakeServer({ 'login/get_member_info': { success: true, message: '', result: fresh } });
    // OLD is still stored, so the member check passes and the callback alone stops the write.
    const reply = await refreshMember('M1', () => false);
    expect(reply?.result).toEqual(fresh);
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(OLD);
  });

  it.each([
    ['a log-out', null],
    ['another member signing in', { member_id: 'M2', nickname: '另一家' }],
  ])('a reply that lands after %s is not stored and resolves as no reply', async (_, now) => {
    const server = fakeServer({ 'login/get_member_info': { success: true, message: '', result: { member_id: 'M1', nickname: '新名' } } });
    // Holding the answer opens a gap between request and reply in which the stored member can
    // change.
    const held = server.hold('login/get_member_info');
    const refreshing = refreshMember('M1');
    // The request must be out before storage changes; `refreshMember` looks at the stored member
    // only once the reply is in.
    await waitFor(() => expect(server.requestsTo('login/get_member_info')).toHaveLength(1));
    if (now) await AsyncStorage.setItem(USER_DATA, JSON.stringify(now));
    else await AsyncStorage.removeItem(USER_DATA);
    held.release();
    expect(await refreshing).toBeUndefined();
    expect(await readStoredMember()).toEqual(now);
  });

  it('a member id stored as a number is the same member', async () => {
    // Both ids are numbers here and the argument is a text. `toMember` turns the stored 7 into
    // '7', so `sameMember` matches; compared raw, the reply would be dropped as another member's.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 7 }));
    fakeServer({ 'login/get_member_info': { success: true, message: '', result: { member_id: 7, nickname: '新名' } } });
    expect((await refreshMember('7'))?.success).toBe(true);
    expect((await readStoredMember())?.nickname).toBe('新名');
  });
});

describe('toMember', () => {
  it.each([
    [{ member_id: 1024, nickname: '面馆' }, { member_id: '1024', nickname: '面馆' }],
    [{ member_id: 'M1' }, { member_id: 'M1' }],
    [{ member_id: '' }, null],
    [{ member_id: { id: 1 } }, null],
    [{ member_id: true }, null],
    [{ nickname: '面馆' }, null],
    [['M1'], null],
    ['M1', null],
    [null, null],
  ])('%j reads as %j: the id is always a text', (value, member) => {
    expect(toMember(value)).toEqual(member);
  });

  it('hands the id out as a text when the stored record wrote it as a number', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 7 }));
    expect((await readStoredMember())?.member_id).toBe('7');
  });
});
