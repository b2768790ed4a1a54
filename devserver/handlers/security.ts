import type { HandlerGroup } from '../registry';
import { codeMatches } from './members';
import { BAD_CODE } from './login';

export const security: HandlerGroup = {
  'verificate_phone_code/1': ({ fields, state }) => {
    const phone = fields.get('phone') ?? '';
    if (!codeMatches(state, phone, fields.get('captchaCode') ?? '')) return { success: false, message: BAD_CODE };
    return { success: true, message: '验证成功' };
  },
};
