/*
 * Checks a phone's captcha code and tells whether a member has a login password, leaving the code
 * match and the member lookup to the helpers in members.
 */
import type { HandlerGroup } from '../registry';
import { codeMatches, memberById } from './members';
import { BAD_CODE, NO_MEMBER } from './login';

export const security: HandlerGroup = {
  'verificate_phone_code/1': ({ fields, state }) => {
    const phone = fields.get('phone') ?? '';
    if (!codeMatches(state, phone, fields.get('captchaCode') ?? '')) return { success: false, message: BAD_CODE };
    return { success: true, message: '验证成功' };
  },

  // "Y" when the member has a login password.
  is_set_password: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    // An unknown id is refused here, so N is said only of a member that exists.
    if (!member) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: member.password === '' ? 'N' : 'Y' };
  },
};
