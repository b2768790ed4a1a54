/*
 * Checks the phone rule against accepted and refused texts, then drives requestSmsCode against a
 * fake server with a frozen clock. The clock has to be fixed before the call, because the same
 * timestamp goes into the signed text and into the form. The expected sign is worked out here with
 * js-md5 directly rather than through ./md5, so both must give the same digest.
 */
import { md5 as jsMd5 } from 'js-md5';
import { SMS_SIGN_SALT } from '../config';
import { fakeServer } from '../../test/fakeServer';
import { isValidPhone, requestSmsCode } from './sms';

describe('the phone rule', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000000', false], // second digit 2
    ['11800000000', false],
    ['10800000000', false],
    ['1380000000', false], // ten digits
    ['138000000000', false], // twelve
    ['1380000,000', false],
    ['1380000 000', false],
    [' 13800000000', false],
    ['23800000000', false],
    ['１３８００００００００', false], // full-width digits
    ['', false],
  ])('%j → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });
});

describe('requestSmsCode', () => {
  afterEach(() => jest.restoreAllMocks());

  it('signs flag + phone + salt + timestamp and sends that same timestamp, fields in order', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const server = fakeServer({ 'login/get_captcha2': { success: true, message: '验证码已发送', result: '' } });
    const reply = await requestSmsCode('13800000000', 'S');

    expect(SMS_SIGN_SALT).toHaveLength(48);
    // The signed text runs flag, phone, salt, timestamp, while the form sends phone before flag;
    // the two orders are independent of each other.
    const signed = 'S13800000000' + SMS_SIGN_SALT + '1767225600123';
    // The body is compared as a list of pairs, so a changed field order fails as well as a changed
    // value.
    expect(server.requestsTo('login/get_captcha2')[0].body).toEqual([
      ['phone', '13800000000'],
      ['isPhoneAllowExist', 'S'],
      ['sign', jsMd5(signed)],
      ['timestamp', '1767225600123'],
    ]);
    expect(jsMd5(signed)).toMatch(/^[0-9a-f]{32}$/);
    expect(reply).toEqual({ success: true, message: '验证码已发送', result: '' });
  });

  it.each(['Y', 'N'] as const)('puts the flag %s first in the signed text', async (flag) => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600999);
    const server = fakeServer({ 'login/get_captcha2': { success: true, message: '', result: '' } });
    await requestSmsCode('13900000000', flag);
    // Turning the pairs into an object drops their order; this test looks fields up by name only.
    const body = Object.fromEntries(server.requests()[0].body);
    expect(body.sign).toBe(jsMd5(flag + '13900000000' + SMS_SIGN_SALT + '1767225600999'));
    expect(body.isPhoneAllowExist).toBe(flag);
  });
});
