/** @jest-environment node */
import { createHash } from 'node:crypto';
import { DEV_SMS_SIGN_SALT } from '../src/config';
import { callHandler, handlers } from './handlers';
import { DEMO_SMS_CODE } from './handlers/members';
import { buildRequest, dispatch, type BodyPart } from './registry';
import { createDevState, type DevState } from './state';

/**
 * Passwords travel and are stored as this lower-case hex digest, so the tests never send a plain
 * one. The SMS signature uses the same function.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let state: DevState;
// Phones, passwords, addresses and sent codes are all changed by these tests, so the fixtures are
// read again before each one.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

const call = (operation: string, fields: [string, string][]) => callHandler(operation, { fields, state });
/**
 * Reads the member back through the handler, so a test checks what the app would be told and not
 * just what the state holds.
 */
const member = (id: string) => call('login/get_member_info', [['memberId', id]]).then((r) => r.result as Record<string, unknown>);

/**
 * Requests an SMS code with a valid signature: the digest of flag, phone, salt and timestamp
 * joined in that order. The timestamp sent must be the one that was signed, which is why it is
 * taken once and reused.
 */
function askCode(phone: string, flag: string) {
  const timestamp = String(Date.now());
  return call('login/get_captcha2', [
    ['phone', phone],
    ['isPhoneAllowExist', flag],
    ['sign', md5(flag + phone + DEV_SMS_SIGN_SALT + timestamp)],
    ['timestamp', timestamp],
  ]);
}

describe('the shop address', () => {
  it.each([
    ['M10001', { full_path: '', detail_addr: '', region_id: '' }],
    ['M10002', { full_path: '上海市徐汇区', detail_addr: '漕溪北路 88 号 1 楼', region_id: '310104' }],
  ])('of %s', async (id, address) => {
    // A member without an address still gets a successful reply with three empty strings, not null
    // or a missing result.
    expect(await call('memberInfo/get_member_shop_address/1', [['memberId', id]])).toEqual({
      success: true,
      message: '',
      result: address,
    });
  });

  it('is saved by its district code, with the area names the server knows', async () => {
    const save = await call('memberInfo/set_member_shop_address/1', [
      ['memberId', 'M10001'],
      ['areaCode', '330106'],
      ['detailAddr', '文三路 1 号'],
    ]);
    expect(save.success).toBe(true);
    const read = await call('memberInfo/get_member_shop_address/1', [['memberId', 'M10001']]);
    // Only the code and the street were sent. The server looks up the area names itself, so 330106
    // comes back as province, city and district joined without separators.
    expect(read.result).toEqual({ full_path: '浙江省杭州市西湖区', detail_addr: '文三路 1 号', region_id: '330106' });
  });

  // 330100 is a real code but names a whole city, so knowing the code is not enough: it has to be
  // a district.
  it.each([
    ['an unknown district', '999999', '街 1 号'],
    ['a city instead of a district', '330100', '街 1 号'],
    ['an empty street', '330106', ''],
  ])('refuses %s', async (_, areaCode, detailAddr) => {
    const save = await call('memberInfo/set_member_shop_address/1', [
      ['memberId', 'M10001'],
      ['areaCode', areaCode],
      ['detailAddr', detailAddr],
    ]);
    expect(save.success).toBe(false);
    // M10001 starts without an address, so an empty full_path shows that the refused save stored
    // nothing.
    expect((await call('memberInfo/get_member_shop_address/1', [['memberId', 'M10001']])).result).toMatchObject({ full_path: '' });
  });
});

describe('the login password', () => {
  it.each([
    ['M10001', 'Y'],
    ['M10005', 'N'],
  ])('%s has one: %s', async (id, flag) => {
    // The result is the bare string "Y" or "N", not an object.
    expect((await call('security/is_set_password', [['memberId', id]])).result).toBe(flag);
  });

  it('changes when the old digest matches, and the new one signs in', async () => {
    const wrong = await call('login/update_login_password/1', [
      ['memberId', 'M10001'],
      ['oldPassword', md5('not-it')],
      ['newPassword', md5('new-pass')],
    ]);
    expect(wrong).toMatchObject({ success: false, message: '原密码错误' });
    // Relies on M10001 being the first member in the fixture. The stored value is already a
    // digest, so it can be sent back as the old password unchanged.
    const old = state.data.members[0].password;
    const right = await call('login/update_login_password/1', [
      ['memberId', 'M10001'],
      ['oldPassword', old],
      ['newPassword', md5('new-pass')],
    ]);
    expect(right.success).toBe(true);
    // Signing in with the new digest proves that the stored password was replaced, not merely that
    // the change was reported as done.
    expect((await call('login/login', [['phone', '13800000001'], ['password', md5('new-pass')]])).success).toBe(true);
  });

  // This call changes an existing password and cannot set a first one, even when the digest of an
  // empty text is sent as the old password.
  it('cannot be changed by a member who has none', async () => {
    const reply = await call('login/update_login_password/1', [
      ['memberId', 'M10005'],
      ['oldPassword', md5('')],
      ['newPassword', md5('new-pass')],
    ]);
    expect(reply.success).toBe(false);
  });
});

describe('login/update_phone/1', () => {
  // The code defaults to the one the demo server accepts, so a test names a code only when it
  // wants a wrong one.
  const change = (phone: string, code = DEMO_SMS_CODE) =>
    call('login/update_phone/1', [
      ['memberId', 'M10001'],
      ['newPhone', phone],
      ['smsCode', code],
    ]);

  it('moves the account to a new phone proven by its code', async () => {
    // The code has to be requested first: the same change without a sent code is refused in the
    // table below.
    expect((await askCode('13900000009', 'N')).success).toBe(true);
    expect(await change('13900000009')).toMatchObject({ success: true });
    // The masked form follows the new number: the first three and last four digits stay, so
    // 13900000009 becomes 139****0009.
    expect(await member('M10001')).toMatchObject({ member_phone: '13900000009', member_marked_phone: '139****0009' });
  });

  // With flag "N" the phone must be free, so a number in use is stopped before a code goes out.
  it('will not send a code to a phone that has an account', async () => {
    expect(await askCode('13800000002', 'N')).toMatchObject({ success: false, message: '该手机号已注册' });
  });

  it.each([
    ['no code was sent', '13900000009', DEMO_SMS_CODE, false],
    ['a wrong code', '13900000009', '111111', true],
    ['a taken phone', '13800000002', DEMO_SMS_CODE, true],
  ])('refuses %s', async (_, phone, code, sent) => {
    // Marks the code as sent directly in the state. askCode could not do it for the taken phone,
    // because it is refused there, and the check inside update_phone would then never be reached.
    if (sent) state.data.smsSent = { [phone]: true };
    expect((await change(phone, code)).success).toBe(false);
    expect(await member('M10001')).toMatchObject({ member_phone: '13800000001' });
  });
});

describe('the profile', () => {
  it('takes a nickname and a sex code', async () => {
    expect((await call('memberInfo/update_nickname', [['memberId', 'M10001'], ['nickname', '新名字']])).success).toBe(true);
    expect((await call('memberInfo/update_sex', [['memberId', 'M10001'], ['sex', '2']])).success).toBe(true);
    expect(await member('M10001')).toMatchObject({ nickname: '新名字', sex: '2' });
  });

  // 21 characters is the shortest nickname that breaks the limit of 20.
  it.each([
    ['a nickname over 20 characters', 'memberInfo/update_nickname', 'nickname', '一'.repeat(21)],
    ['an unknown sex code', 'memberInfo/update_sex', 'sex', '3'],
  ])('refuses %s', async (_, operation, field, value) => {
    expect((await call(operation, [['memberId', 'M10001'], [field, value]])).success).toBe(false);
  });

  const headFile = {
    name: 'headFile',
    file: { name: 'headFile', filename: 'image.png', contentType: 'image/jpeg', size: 3, data: Buffer.from('abc') },
  };
  // Goes through buildRequest and dispatch because the order of the parts is under test.
  // callHandler takes fields and files as two separate lists, which cannot say whether a file came
  // before a field.
  const upload = (parts: BodyPart[]) =>
    dispatch(handlers, 'memberInfo/upload_member_head_img', buildRequest(state, [], parts));

  it('takes a head picture sent before the member id, and gives the member a new avatar each time', async () => {
    expect((await upload([headFile, { name: 'memberId', value: 'M10001' }])).success).toBe(true);
    const first = (await member('M10001')).head_img;
    // The avatar is a relative path, and it ends in .jpg although the uploaded file was called
    // image.png.
    expect(first).toMatch(/^sys\/common\/static\/.+\.jpg$/);
    await upload([headFile, { name: 'memberId', value: 'M10001' }]);
    // The same bytes for the same member must still give a new path, so a client that caches
    // pictures by address cannot go on showing the old one.
    expect((await member('M10001')).head_img).not.toBe(first);
  });

  // The same two parts as in the test above, only swapped, so nothing but their order can cause
  // the refusal.
  it('refuses a form whose picture does not come first', async () => {
    expect((await upload([{ name: 'memberId', value: 'M10001' }, headFile])).success).toBe(false);
  });
});

describe('goodsInfo/save_goods_needs', () => {
  it('keeps a request, also from a visitor who is not signed in', async () => {
    const reply = await call('goodsInfo/save_goods_needs', [
      ['memberId', ''],
      ['goodsName', '后腿肉'],
      ['goodsUsage', '50斤'],
      ['contact', '13900000000'],
    ]);
    expect(reply.success).toBe(true);
    // The visitor's empty member id is kept as an empty string, and the record holds exactly the
    // four fields sent.
    expect(state.data.goodsNeeds).toEqual([{ memberId: '', goodsName: '后腿肉', goodsUsage: '50斤', contact: '13900000000' }]);
  });

  // The member id may be empty but the contact may not: for a visitor it is the only way left to
  // answer the request.
  it('refuses a request without a contact', async () => {
    const reply = await call('goodsInfo/save_goods_needs', [
      ['memberId', ''],
      ['goodsName', '后腿肉'],
      ['goodsUsage', '50斤'],
      ['contact', ''],
    ]);
    expect(reply).toMatchObject({ success: false, message: '请留下联系方式' });
  });
});
