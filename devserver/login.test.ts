/** @jest-environment node */
import { createHash } from 'node:crypto';
import { DEV_SMS_SIGN_SALT } from '../src/config';
import { callHandler } from './handlers';
import { DEMO_MEMBER_PHONES, DEMO_PASSWORD, DEMO_SMS_CODE } from './handlers/members';
import { createDevState, type DevState } from './state';

/**
 * Gives 32 lower-case hex digits, the form the password digests in the state have; it serves both
 * the request signs and the passwords below.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let state: DevState;
// Asking for codes, registering and changing passwords all write to the state, so each test gets a
// new one and no phone registered in one test is known in the next.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

const call = (operation: string, fields: [string, string][]) => callHandler(operation, { fields, state });

/**
 * Asks for an SMS code as the app would. The sign is the MD5 of flag, phone, salt and timestamp
 * joined in exactly that order. The timestamp sent is also the one signed, so a test that passes
 * an old timestamp still has a matching sign and is refused for its age alone.
 */
function askCode(phone: string, flag: string, opts: { salt?: string; timestamp?: string } = {}) {
  const timestamp = opts.timestamp ?? String(Date.now());
  const sign = md5(flag + phone + (opts.salt ?? DEV_SMS_SIGN_SALT) + timestamp);
  return call('login/get_captcha2', [
    ['phone', phone],
    ['isPhoneAllowExist', flag],
    ['sign', sign],
    ['timestamp', timestamp],
  ]);
}

describe('demo members', () => {
  it('cover every audit_status and keep passwords as MD5 digests (or none at all)', () => {
    expect([...new Set(state.data.members.map((m) => m.record.audit_status))].sort()).toEqual(['0', '1', '2', '3']);
    // The pattern also accepts an empty text, which stands for a member without a password; the
    // next line pins down who that is.
    for (const m of state.data.members) expect(m.password).toMatch(/^([0-9a-f]{32})?$/);
    expect(state.data.members.filter((m) => m.password === '').map((m) => m.record.member_id)).toEqual(['M10005']);
  });
});

describe('login/get_captcha2', () => {
  // S passes for known and unknown phones, Y needs a registered phone and N an unregistered one.
  // The last row is refused even under S, so there the number itself is at fault, not its
  // registration.
  it.each([
    ['S', '13900000000', true],
    ['S', '13800000001', true],
    ['Y', '13800000001', true],
    ['Y', '13900000000', false],
    ['N', '13900000000', true],
    ['N', '13800000001', false],
    ['S', '12800000000', false],
  ])('flag %s, phone %s → success %s', async (flag, phone, ok) => {
    expect((await askCode(phone, flag)).success).toBe(ok);
  });

  // Each row spoils one thing only: the first signs a fresh timestamp with the wrong salt, the
  // second signs a timestamp one hour old with the right salt.
  it.each([
    ['another salt', { salt: 'x'.repeat(48) }],
    ['a stale timestamp', { timestamp: String(Date.now() - 60 * 60 * 1000) }],
  ])('refuses a request signed with %s', async (_, opts) => {
    expect((await askCode('13900000000', 'S', opts)).success).toBe(false);
  });

  // The variable is set after the modules are loaded and the state is built, so this passes only
  // if the salt is looked up at the time of the request.
  it('checks the sign with EXPO_PUBLIC_SMS_SIGN_SALT when it is set', async () => {
    const salt = 'y'.repeat(48);
    process.env.EXPO_PUBLIC_SMS_SIGN_SALT = salt;
    try {
      expect((await askCode('13900000000', 'S')).success).toBe(false);
      expect((await askCode('13900000000', 'S', { salt })).success).toBe(true);
    } finally {
      // Runs even when an expectation throws, since the variable would otherwise spoil the signs
      // of later tests in this process. It is deleted because assigning undefined to process.env
      // stores the text "undefined".
      delete process.env.EXPO_PUBLIC_SMS_SIGN_SALT;
    }
  });
});

describe('signing in', () => {
  it('registers a new phone by SMS code, once a code was asked, and then knows it', async () => {
    // The code is the right one, but none was asked for this phone yet, so it must fail.
    expect((await call('login/sms_login', [['phone', '13900000000'], ['smsCode', DEMO_SMS_CODE]])).success).toBe(false);
    await askCode('13900000000', 'S');
    // A wrong code is refused without using up the code that was sent: the next sign-in still
    // succeeds.
    expect((await call('login/sms_login', [['phone', '13900000000'], ['smsCode', '000000']])).success).toBe(false);
    const first = await call('login/sms_login', [['phone', '13900000000'], ['smsCode', DEMO_SMS_CODE]]);
    expect(first.result).toMatchObject({ member_phone: '13900000000', audit_status: '3', type: 'register' });
    const id = (first.result as { member_id: string }).member_id;
    expect((await call('login/save_after_regist', [['memberId', id]])).success).toBe(true);
    // No new code is asked for here, so the earlier request still counts after a successful
    // sign-in. The same member_id with type login shows that no second member was created.
    const again = await call('login/sms_login', [['phone', '13900000000'], ['smsCode', DEMO_SMS_CODE]]);
    expect(again.result).toMatchObject({ member_id: id, type: 'login' });
    expect((await call('login/get_member_info', [['memberId', id]])).result).toMatchObject({ member_id: id });
  });

  it('signs in by password digest only, and never sends the digest back', async () => {
    const right = await call('login/login', [['phone', '13800000001'], ['password', md5('shj123456')]]);
    expect(right.success).toBe(true);
    // Searches the whole serialised reply, so the digest would be found under any field name and
    // at any depth.
    expect(JSON.stringify(right)).not.toContain(md5('shj123456'));
    // The plain password must fail: the server compares digests and does not hash what it
    // receives.
    expect((await call('login/login', [['phone', '13800000001'], ['password', 'shj123456']])).success).toBe(false);
  });

  // Runs once per listed phone, so changing the demo password without the seeded digests, or the
  // reverse, fails here.
  it.each(DEMO_MEMBER_PHONES)('signs in the demo member %s with the password npm start prints', async (phone) => {
    expect(await call('login/login', [['phone', phone], ['password', md5(DEMO_PASSWORD)]])).toMatchObject({ success: true });
  });

  it('sets a new password after the code check', async () => {
    // Flag Y, because a password reset is for a phone that is already registered.
    await askCode('13800000002', 'Y');
    // Checking the code does not consume it; the same code goes out again with the new password.
    expect((await call('security/verificate_phone_code/1', [['phone', '13800000002'], ['captchaCode', DEMO_SMS_CODE]])).success).toBe(true);
    // The field name smsCde is the one this operation is sent; keep the spelling.
    const set = await call('login/find_password', [
      ['password', md5('new-pass')],
      ['phone', '13800000002'],
      ['smsCde', DEMO_SMS_CODE],
    ]);
    expect(set).toMatchObject({ success: true, message: '密码设置成功' });
    expect((await call('login/login', [['phone', '13800000002'], ['password', md5('new-pass')]])).success).toBe(true);
  });
});

describe('login/register_reapply', () => {
  const license = { name: 'fileLicense', filename: 'image.png', contentType: 'image/jpeg', size: 3, data: Buffer.from('abc') };

  it('puts the shop under review', async () => {
    // Goes to callHandler directly because the call helper passes no files.
    const reply = await callHandler('login/register_reapply', {
      fields: [['memberId', 'M10004'], ['shopName', '快乐餐厅']],
      files: [license],
      state,
    });
    expect(reply.success).toBe(true);
    // Reads the status back through another operation, which shows that the change reached the
    // state and not just the reply.
    expect((await call('login/get_member_info', [['memberId', 'M10004']])).result).toMatchObject({ audit_status: '0' });
  });

  // Each row breaks one condition and keeps the other valid. The const assertion makes the rows
  // readonly tuples, hence the cast of the fields below.
  it.each([
    ['no member', [['memberId', ''], ['shopName', 'x']], [license]],
    ['no licence', [['memberId', 'M10004'], ['shopName', 'x']], []],
  ] as const)('refuses %s', async (_, fields, files) => {
    const reply = await callHandler('login/register_reapply', { fields: fields as never, files, state });
    expect(reply.success).toBe(false);
  });
});
