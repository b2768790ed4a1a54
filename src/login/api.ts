/*
 * Holds the requests of the login screens. Each function turns its arguments into named fields for
 * one server path and hands back the helper's promise, so callers judge the reply themselves.
 */
import { md5 } from '../services/md5';
import { toMember } from '../services/member';
import { apiPath, fetchData, fetchDecoded, postMultipart, type PickedPicture } from '../services/server';

// Passwords leave the app only as their MD5 digest; these functions take them as typed.

export function smsLogin(phone: string, smsCode: string) {
  // toMember decodes the result, which is why Login can read `member_id` and `type` from it.
  return fetchDecoded(
    apiPath('login/sms_login'),
    [
      ['phone', phone],
      ['smsCode', smsCode],
    ],
    toMember,
  );
}

export async function passwordLogin(phone: string, password: string) {
  const digest = await md5(password);
  // Without a digest nothing is sent, and the caller's check for a missing reply handles this case
  // too.
  if (digest === undefined) return undefined;
  return fetchDecoded(
    apiPath('login/login'),
    [
      ['phone', phone],
      ['password', digest],
    ],
    toMember,
  );
}

export function saveAfterRegist(memberId: string) {
  return fetchData(apiPath('login/save_after_regist'), [['memberId', memberId]]);
}

/** The server's field really is spelled `smsCde`. */
export async function findPassword(password: string, phone: string, smsCode: string) {
  const digest = await md5(password);
  if (digest === undefined) return undefined;
  return fetchData(apiPath('login/find_password'), [
    ['password', digest],
    ['phone', phone],
    ['smsCde', smsCode],
  ]);
}

/**
 * Goes out as multipart because it carries a picture; that part uses `picture` where the text
 * parts use `value`.
 */
export function registerReapply(memberId: string, shopName: string, license: PickedPicture) {
  return postMultipart(apiPath('login/register_reapply'), [
    { name: 'memberId', value: memberId },
    { name: 'shopName', value: shopName },
    { name: 'fileLicense', picture: license },
  ]);
}
