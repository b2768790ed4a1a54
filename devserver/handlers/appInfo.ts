import type { HandlerGroup } from '../registry';
import { memberById } from './members';
import { serviceAppInfo } from './service';

export const NOT_FOUND = '未找到内容';
export const NO_SUCH_MEMBER = '会员不存在';

export const appInfo: HandlerGroup = {
  ...serviceAppInfo,

  // The code comes in the body ("code=LOAD_AD") or after "?" with an empty body ("?code=SHARE").
  'get_information_by_code/1': ({ fields, state }) => {
    const code = fields.get('code') ?? '';
    const records = state.data.information;
    if (code === '' || !Object.hasOwn(records, code)) return { success: false, message: NOT_FOUND };
    return { success: true, message: '', result: records[code] };
  },

  'get_banner_list/1': ({ state }) => ({ success: true, message: '', result: state.data.banners }),

  // Every card for everybody; the app drops the ones tapped before on the phone.
  'get_popup_list/1': ({ state }) => ({ success: true, message: '', result: state.data.popups }),

  // An invitation shared to WeChat; kept in order so that a check can count the reports.
  share_success: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_SUCH_MEMBER };
    state.data.shareReports = [...(state.data.shareReports ?? []), member.record.member_id];
    return { success: true, message: '' };
  },
};
