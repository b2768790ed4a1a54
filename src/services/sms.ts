import { SMS_SIGN_SALT } from '../config';
import { md5 } from './md5';
import { apiPath, fetchData, type ServerReply } from './server';

/**
 * Which phones the server accepts for a code: "S" sign-in (registers an unknown phone),
 * "Y" the phone must have an account, "N" it must not.
 */
export type PhoneAllowExist = 'S' | 'Y' | 'N';

const PHONE_RULE = /^1[3-9]\d{9}$/;

/** An 11-digit mainland mobile number: "1", a digit from 3 to 9, nine digits. */
export function isValidPhone(text: string): boolean {
  return PHONE_RULE.test(text);
}

/** Asks the server to text a code to the phone. The sign proves the request comes from the app. */
export async function requestSmsCode(phone: string, flag: PhoneAllowExist): Promise<ServerReply | undefined> {
  const timestamp = String(Date.now());
  const sign = await md5(flag + phone + SMS_SIGN_SALT + timestamp);
  if (sign === undefined) return undefined;
  return fetchData(apiPath('login/get_captcha2'), [
    ['phone', phone],
    ['isPhoneAllowExist', flag],
    ['sign', sign],
    ['timestamp', timestamp],
  ]);
}

/** Checks a code the server texted to the phone. */
export function verificatePhoneCode(phone: string, captchaCode: string): Promise<ServerReply | undefined> {
  return fetchData(apiPath('security/verificate_phone_code/1'), [
    ['phone', phone],
    ['captchaCode', captchaCode],
  ]);
}
