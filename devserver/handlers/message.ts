/*
 * Serves a message summary, three paged message lists and the text of a single official message,
 * all read from the fixtures in the dev state. Nothing here changes that data. A request without a
 * known memberId is refused before any of it is sent.
 */
import { BAD_PAGE, pageOf } from '../paging';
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

/**
 * The member is checked before the page, so a request wrong in both gets NO_MEMBER. A falsy result
 * of pageOf becomes the BAD_PAGE reply.
 */
function paged(req: HandlerRequest, rows: readonly Record<string, unknown>[]) {
  if (!memberById(req.state, req.fields.get('memberId') ?? '')) return { success: false, message: NO_MEMBER };
  const result = pageOf(rows, req);
  return result ? { success: true, message: '', result } : { success: false, message: BAD_PAGE };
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
    // Only the fixture's own keys count; a plain index would find an inherited property for an id
    // such as toString.
    if (!Object.hasOwn(details, id)) return { success: false, message: '该消息不存在' };
    return { success: true, message: '', result: { content: details[id] } };
  },
};
