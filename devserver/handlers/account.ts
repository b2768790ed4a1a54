/*
 * Answers the requests that read or change a member's shop address, nickname, sex and head
 * picture. Each handler looks the member up first and refuses an unknown id, then checks its own
 * input, and only then assigns to the object memberById returned. A refused request therefore
 * changes nothing.
 */
import { fullPathOf } from '../areaNames';
import type { HandlerGroup } from '../registry';
import { NO_MEMBER } from './login';
import { memberById } from './members';

export const NICKNAME_TOO_LONG = '昵称不能超过20个字';
export const BAD_SEX = '性别参数错误';
export const BAD_AREA = '请选择所在地区';
export const NO_PICTURE = '请选择头像';

// The demo server stores no uploads: an accepted head picture becomes one of two
// pictures it already has, in turn, so the app visibly shows a new avatar.
const DEMO_AVATARS = ['share/share_logo.jpg', 'goods/beef.jpg'];

// Settings' shop address and the profile's changes.
export const accountMemberInfo: HandlerGroup = {
  'get_member_shop_address/1': ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    // A member without a saved address gets the same three keys with empty texts. The spread gives
    // the reply its own object, apart from the stored one.
    const address = member.shopAddress ?? { full_path: '', detail_addr: '', region_id: '' };
    return { success: true, message: '', result: { ...address } };
  },

  'set_member_shop_address/1': ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const areaCode = fields.get('areaCode') ?? '';
    // The path is derived from the area code, not taken from the request; an empty result means
    // the code names no area and is refused.
    const fullPath = fullPathOf(areaCode);
    if (fullPath === '') return { success: false, message: BAD_AREA };
    const detail = fields.get('detailAddr') ?? '';
    if (detail === '') return { success: false, message: '请输入详细地址' };
    member.shopAddress = { full_path: fullPath, detail_addr: detail, region_id: areaCode };
    return { success: true, message: '保存成功' };
  },

  update_nickname: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const nickname = fields.get('nickname') ?? '';
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
    // length would say 2. Exactly 20 pass, 21 are refused, and an empty nickname is accepted.
    if ([...nickname].length > 20) return { success: false, message: NICKNAME_TOO_LONG };
    member.record.nickname = nickname;
    return { success: true, message: '修改成功' };
  },

  update_sex: ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    const sex = fields.get('sex') ?? '';
    // Compared as text: a missing field becomes '' and is refused, and so is "01".
    if (!['0', '1', '2'].includes(sex)) return { success: false, message: BAD_SEX };
    member.record.sex = sex;
    return { success: true, message: '修改成功' };
  },

  upload_member_head_img: ({ fields, parts, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    // The picture comes first in the form, as the app sends it.
    const first = parts[0];
    // Reads parts instead of fields because the position counts. The 'file' test tells an uploaded
    // file from a text part, and a file of zero bytes counts as no picture.
    if (!first || !('file' in first) || first.name !== 'headFile' || first.file.size === 0) {
      return { success: false, message: NO_PICTURE };
    }
    const now = String(member.record.head_img ?? '');
    // Picks the first demo picture that isn't the current one. With share_logo.jpg set, the result
    // is beef.jpg; with beef.jpg, any other picture or none, it is share_logo.jpg. The prefix must
    // match the one stored below, or the comparison would never find the current picture and the
    // avatar would stop alternating.
    const next = DEMO_AVATARS.find((p) => 'sys/common/static/' + p !== now) ?? DEMO_AVATARS[0];
    member.record.head_img = 'sys/common/static/' + next;
    return { success: true, message: '上传成功' };
  },
};
