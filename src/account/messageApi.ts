/*
 * Asks the server for the message summary, three paged lists and the content of one notice, and
 * turns the replies into typed records. The named field tables serve twice: Decoded derives the
 * record type from them, and shape or listOfShape builds the decoder, so a field is added in one
 * place. Nothing is kept between calls.
 */
import { pagedBody } from '../hooks/usePagedList';
import { listOfShape, recordOf, shape, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';

const digestFields = { title: textOf, time: textOf, noread_count: textOf };
export type MessageDigest = Decoded<typeof digestFields>;
const digest = shape(digestFields);

/** The latest message of each kind; a kind the server left out is null. */
export interface MessageSummary {
  gf_message: MessageDigest | null;
  my_message: MessageDigest | null;
  wl_message: MessageDigest | null;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand. An empty
 * object still goes through digest, while "" or [] gives null.
 */
function digestOrNull(value: unknown): MessageDigest | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? digest(value) : null;
}

function messageSummary(value: unknown): MessageSummary {
  // The kinds are judged one by one, so a missing gf_message leaves the other two intact.
  const fields = recordOf(value);
  return {
    gf_message: digestOrNull(fields.gf_message),
    my_message: digestOrNull(fields.my_message),
    wl_message: digestOrNull(fields.wl_message),
  };
}

const officialNotice = { id: textOf, time: textOf, pic: textOf, title: textOf, introduction: textOf };
export type OfficialNotice = Decoded<typeof officialNotice>;
const personalMessage = { title: textOf, content: textOf, time: textOf };
export type PersonalMessage = Decoded<typeof personalMessage>;
/**
 * The time is called create_time here, so code written for the other kinds can't read it as time.
 */
const logisticsMessage = { title: textOf, create_time: textOf, goods_image: textOf, description: textOf };
export type LogisticsMessage = Decoded<typeof logisticsMessage>;

export function getMessageList(memberId: string, deviceType: string) {
  return fetchDecoded(
    apiPath('message/message_list'),
    [
      ['memberId', memberId],
      ['deviceType', deviceType],
    ],
    messageSummary,
  );
}

/**
 * Unlike the other two paged lists, this one also sends the device type.
 */
export function getGfMessageList(memberId: string, deviceType: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('message/gf_message_list'),
    pagedBody(
      [
        ['memberId', memberId],
        ['deviceType', deviceType],
      ],
      pageNo,
      pageSize,
    ),
    listOfShape(officialNotice),
  );
}

/**
 * Only content is declared in the shape, so the result type offers no title or time.
 */
export function getGfMessageDetail(memberId: string, messageId: string) {
  return fetchDecoded(
    apiPath('message/detail_gf_message'),
    [
      ['memberId', memberId],
      ['messageId', messageId],
    ],
    shape({ content: textOf }),
  );
}

export function getMyMessageList(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(apiPath('message/my_message_list'), pagedBody([['memberId', memberId]], pageNo, pageSize), listOfShape(personalMessage));
}

export function getWlMessageList(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('message/get_wl_message_list'),
    pagedBody([['memberId', memberId]], pageNo, pageSize),
    listOfShape(logisticsMessage),
  );
}
