import { shape, textOf, type Decoded } from '../services/decode';
import { md5 } from '../services/md5';
import { toMember } from '../services/member';
import { apiPath, decodeReply, fetchData, fetchDecoded, postMultipart, type PickedPicture } from '../services/server';
import { getInformationByCodeInPath } from '../app/api';

/** Tells the server that the member shared the invitation; only `success` is read. */
export function shareSuccess(memberId: string) {
  return fetchDecoded(apiPath('appInfo/share_success'), [['memberId', memberId]], () => '');
}

/** The invitation card the server keeps under "SHARE". */
export function getShareInfo() {
  return getInformationByCodeInPath('SHARE');
}

const shopAddressRecord = {
  /** the area as one text; "" when the shop has no address */
  full_path: textOf,
  detail_addr: textOf,
  /** district code */
  region_id: textOf,
};
/** The shop's own address as the server keeps it. */
export type ShopAddressRecord = Decoded<typeof shopAddressRecord>;
export const toShopAddress = shape(shopAddressRecord);

export function getMemberShopAddress(memberId: string) {
  return fetchDecoded(apiPath('memberInfo/get_member_shop_address/1'), [['memberId', memberId]], toShopAddress);
}

export function setMemberShopAddress(memberId: string, areaCode: string, detailAddr: string) {
  return fetchData(apiPath('memberInfo/set_member_shop_address/1'), [
    ['memberId', memberId],
    ['areaCode', areaCode],
    ['detailAddr', detailAddr],
  ]);
}

/** The member's fresh record; the caller decides whether it may still be stored. */
export function getMemberInfo(memberId: string) {
  return fetchDecoded(apiPath('login/get_member_info'), [['memberId', memberId]], toMember);
}

export function updateNickname(memberId: string, nickname: string) {
  return fetchData(apiPath('memberInfo/update_nickname'), [
    ['memberId', memberId],
    ['nickname', nickname],
  ]);
}

/** "1" 男, "2" 女, "0" 保密 */
export type SexCode = '1' | '2' | '0';

export function updateSex(memberId: string, sex: SexCode) {
  return fetchData(apiPath('memberInfo/update_sex'), [
    ['memberId', memberId],
    ['sex', sex],
  ]);
}

/** The picture part goes first: the server reads the parts in this order. */
export function uploadMemberHeadImg(memberId: string, picture: PickedPicture) {
  return postMultipart(apiPath('memberInfo/upload_member_head_img'), [
    { name: 'headFile', picture },
    { name: 'memberId', value: memberId },
  ]);
}

/** True when the member has a login password ("Y"). */
export async function isSetPassword(memberId: string) {
  return decodeReply(
    await fetchData(apiPath('security/is_set_password'), [['memberId', memberId]]),
    (result) => textOf(result) === 'Y',
  );
}

export function updatePhone(memberId: string, newPhone: string, smsCode: string) {
  return fetchData(apiPath('login/update_phone/1'), [
    ['memberId', memberId],
    ['newPhone', newPhone],
    ['smsCode', smsCode],
  ]);
}

// Passwords are taken as typed and leave the app only as their MD5 digest, the same
// encoding the login screens use.
export async function updateLoginPassword(memberId: string, oldPassword: string, newPassword: string) {
  const [oldDigest, newDigest] = await Promise.all([md5(oldPassword), md5(newPassword)]);
  if (oldDigest === undefined || newDigest === undefined) return undefined;
  return fetchData(apiPath('login/update_login_password/1'), [
    ['memberId', memberId],
    ['oldPassword', oldDigest],
    ['newPassword', newDigest],
  ]);
}

export function saveGoodsNeeds(memberId: string, goodsName: string, goodsUsage: string, contact: string) {
  return fetchData(apiPath('goodsInfo/save_goods_needs'), [
    ['memberId', memberId],
    ['goodsName', goodsName],
    ['goodsUsage', goodsUsage],
    ['contact', contact],
  ]);
}
