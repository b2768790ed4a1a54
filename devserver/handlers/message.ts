import type { HandlerGroup, HandlerRequest } from '../registry';
import { NO_MEMBER } from './login';
import { memberById } from './members';

export interface MessageFixtures {
  summary: Record<string, unknown>;
  official: Record<string, unknown>[];
  officialDetails: Record<string, string>;
  personal: Record<string, unknown>[];
  logistics: Record<string, unknown>[];
}

function messages(req: HandlerRequest): MessageFixtures {
  return req.state.data.messages as MessageFixtures;
}

/** One page of a list: pageNo from 1; anything that is not a whole number asks nothing. */
function page<T>(rows: readonly T[], req: HandlerRequest): T[] | null {
  const pageNo = Number(req.fields.get('pageNo'));
  const pageSize = Number(req.fields.get('pageSize'));
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1) return null;
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

function paged(req: HandlerRequest, rows: readonly Record<string, unknown>[]) {
  if (!memberById(req.state, req.fields.get('memberId') ?? '')) return { success: false, message: NO_MEMBER };
  const result = page(rows, req);
  return result ? { success: true, message: '', result } : { success: false, message: '分页参数错误' };
}

export const message: HandlerGroup = {
  message_list: (req) => {
    if (!memberById(req.state, req.fields.get('memberId') ?? '')) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: messages(req).summary };
  },
  gf_message_list: (req) => paged(req, messages(req).official),
  my_message_list: (req) => paged(req, messages(req).personal),
  get_wl_message_list: (req) => paged(req, messages(req).logistics),
  detail_gf_message: (req) => {
    if (!memberById(req.state, req.fields.get('memberId') ?? '')) return { success: false, message: NO_MEMBER };
    const details = messages(req).officialDetails;
    const id = req.fields.get('messageId') ?? '';
    if (!Object.hasOwn(details, id)) return { success: false, message: '该消息不存在' };
    return { success: true, message: '', result: { content: details[id] } };
  },
};
