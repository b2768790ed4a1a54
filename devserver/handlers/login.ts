/*
 * Answers the sign-in and account operations: sending a code, login by code or password,
 * registration, and changes of password or phone. Each handler runs its checks in order, returns
 * at the first that fails, and changes the state only after the last one. get_captcha2 records a
 * sent code through markCodeSent, and the handlers that need proof of a phone ask codeMatches.
 * Members are found in the shared state and edited in place.
 */
import { createHash } from 'node:crypto';
import type { HandlerGroup } from '../registry';
import {
  codeMatches,
  markCodeSent,
  memberById,
  memberByPhone,
  PHONE_RULE,
  recordOf,
  smsSignSalt,
} from './members';

export const BAD_PHONE = '手机号格式不正确';
export const BAD_SIGN = '签名校验失败';
export const STALE_REQUEST = '请求已过期，请重试';
export const PHONE_UNKNOWN = '该手机号未注册';
export const PHONE_TAKEN = '该手机号已注册';
export const CODE_SENT = '验证码已发送';
export const BAD_CODE = '验证码错误';
export const BAD_LOGIN = '手机号或密码错误';
export const NO_MEMBER = '会员不存在';
export const BAD_OLD_PASSWORD = '原密码错误';
export const NO_PASSWORD_YET = '您还未设置登录密码';
/**
 * Ten minutes in milliseconds, allowed in either direction.
 */
const MAX_CLOCK_SKEW_MS = 10 * 60 * 1000;

/**
 * Gives 32 lowercase hex digits, so a sign sent in uppercase does not compare equal.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Hides the fourth to seventh characters: "12345678901" becomes "123****8901".
 */
function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

export const login: HandlerGroup = {
  get_captcha2: ({ fields, state }) => {
    const phone = fields.get('phone') ?? '';
    const flag = fields.get('isPhoneAllowExist') ?? '';
    const sign = fields.get('sign') ?? '';
    const timestamp = fields.get('timestamp') ?? '';
    // The sign covers flag, phone, salt and timestamp joined in exactly this order, so the caller
    // must join them the same way. The digit test comes first, so the Number call below gets a
    // plain millisecond value.
    if (!/^\d{13}$/.test(timestamp) || sign !== md5(flag + phone + smsSignSalt() + timestamp)) {
      return { success: false, message: BAD_SIGN };
    }
    // The absolute difference also bounds a caller's clock that runs ahead: 9 minutes off either
    // way passes, 11 does not.
    if (Math.abs(Date.now() - Number(timestamp)) > MAX_CLOCK_SKEW_MS) return { success: false, message: STALE_REQUEST };
    if (!PHONE_RULE.test(phone)) return { success: false, message: BAD_PHONE };
    // Flag "Y" needs an existing account, "N" needs a phone without one, and "S" takes both. Any
    // other flag is refused with the sign message, even when the sign itself matched.
    const known = memberByPhone(state, phone) !== undefined;
    if (flag === 'Y' && !known) return { success: false, message: PHONE_UNKNOWN };
    if (flag === 'N' && known) return { success: false, message: PHONE_TAKEN };
    if (flag !== 'S' && flag !== 'Y' && flag !== 'N') return { success: false, message: BAD_SIGN };
    markCodeSent(state, phone);
    return { success: true, message: CODE_SENT };
  },

  // A phone without an account registers here, and the reply says so with type "register".
  sms_login: ({ fields, state }) => {
    const phone = fields.get('phone') ?? '';
    // Checked before the member lookup, so a wrong code registers nobody.
    if (!codeMatches(state, phone, fields.get('smsCode') ?? '')) return { success: false, message: BAD_CODE };
    const known = memberByPhone(state, phone);
    if (known) return { success: true, message: '登录成功', result: { ...recordOf(known), type: 'login' } };
    // The empty password means none is set: login refuses such a member until find_password stores
    // one. The id counts on from the list length, so with 12 members the next is M20013.
    const member = {
      password: '',
      record: {
        member_id: `M2${String(state.data.members.length + 1).padStart(4, '0')}`,
        member_phone: phone,
        member_marked_phone: maskPhone(phone),
        nickname: maskPhone(phone),
        head_img: '',
        sex: '',
        audit_status: '3',
        is_set_tradepassword: 'N',
        kefu_id: 'kf01',
        member_usable_amount: '0.00',
        member_freeze_amount: '0.00',
        withdrawal_limit: '100.00',
        member_usable_points: '0',
        order_count_dfk: 0,
        order_count_dps: 0,
        order_count_psz: 0,
      },
    };
    state.data.members.push(member);
    return { success: true, message: '注册成功', result: { ...recordOf(member), type: 'register' } };
  },

  login: ({ fields, state }) => {
    const member = memberByPhone(state, fields.get('phone') ?? '');
    const password = fields.get('password') ?? '';
    // The empty-password test is needed because a missing field also reads as an empty string and
    // would otherwise equal an unset password.
    if (!member || member.password === '' || member.password !== password) return { success: false, message: BAD_LOGIN };
    return { success: true, message: '登录成功', result: recordOf(member) };
  },

  save_after_regist: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    member.record.registered = 'Y';
    return { success: true, message: '' };
  },

  get_member_info: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: recordOf(member) };
  },

  find_password: ({ fields, state }) => {
    const password = fields.get('password') ?? '';
    const phone = fields.get('phone') ?? '';
    const member = memberByPhone(state, phone);
    if (!member) return { success: false, message: PHONE_UNKNOWN };
    // This operation reads its code from smsCde, where sms_login reads smsCode.
    if (!codeMatches(state, phone, fields.get('smsCde') ?? '')) return { success: false, message: BAD_CODE };
    // Takes exactly 32 lowercase hex digits, the form of an MD5 digest; login later compares this
    // text as it is.
    if (!/^[0-9a-f]{32}$/.test(password)) return { success: false, message: '密码格式不正确' };
    member.password = password;
    return { success: true, message: '密码设置成功' };
  },

  register_reapply: ({ fields, files, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const shopName = fields.get('shopName') ?? '';
    if (shopName === '') return { success: false, message: '请输入店铺名' };
    const license = files.find((f) => f.name === 'fileLicense');
    // An empty upload counts as no licence at all.
    if (!license || license.size === 0) return { success: false, message: '请上传营业执照' };
    member.record.audit_status = '0';
    member.record.shop_name = shopName;
    return { success: true, message: '提交成功' };
  },

  'update_login_password/1': ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const oldPassword = fields.get('oldPassword') ?? '';
    const newPassword = fields.get('newPassword') ?? '';
    // Has to come before the comparison, since an empty oldPassword would equal an unset password.
    if (member.password === '') return { success: false, message: NO_PASSWORD_YET };
    if (oldPassword !== member.password) return { success: false, message: BAD_OLD_PASSWORD };
    if (!/^[0-9a-f]{32}$/.test(newPassword)) return { success: false, message: '密码格式不正确' };
    member.password = newPassword;
    return { success: true, message: '密码修改成功' };
  },

  // The new phone must have no account yet and be proven by the code sent to it.
  'update_phone/1': ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const phone = fields.get('newPhone') ?? '';
    if (!PHONE_RULE.test(phone)) return { success: false, message: BAD_PHONE };
    if (memberByPhone(state, phone)) return { success: false, message: PHONE_TAKEN };
    if (!codeMatches(state, phone, fields.get('smsCode') ?? '')) return { success: false, message: BAD_CODE };
    // The full and the masked phone must change together. The nickname stays, even if it was made
    // from the old number at registration.
    member.record.member_phone = phone;
    member.record.member_marked_phone = maskPhone(phone);
    return { success: true, message: '手机号修改成功' };
  },
};
