import { Storage, USER_DATA, parseStored } from './storage';
import { textOf } from './decode';
import { apiPath, fetchDecoded, type ServerReply } from './server';

/** The signed-in member, kept whole as the server sent it. */
export interface MemberRecord {
  member_id: string;
  member_phone?: string;
  member_marked_phone?: string;
  nickname?: string;
  head_img?: string;
  sex?: string;
  /** "0" under review, "1" authenticated, "2" failed, "3" not authenticated */
  audit_status?: string;
  is_set_tradepassword?: string;
  kefu_id?: string;
  member_usable_amount?: string;
  member_freeze_amount?: string;
  withdrawal_limit?: string;
  member_usable_points?: string;
  order_count_dfk?: string | number;
  order_count_dps?: string | number;
  order_count_psz?: string | number;
  /** Only in the reply of the SMS login: "register" when that login created the member. */
  type?: string;
  [field: string]: unknown;
}

/**
 * A stored record that is not an object with a member id reads as nobody signed in.
 * The server may write the id as a number; from here on it is always a text.
 */
export function toMember(value: unknown): MemberRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  // An id that is not a text or a number (an object, a flag) is no member either.
  const memberId = textOf((value as { member_id?: unknown }).member_id);
  if (memberId === '') return null;
  return { ...(value as Record<string, unknown>), member_id: memberId };
}

type MemberId = Pick<MemberRecord, 'member_id'> | null | undefined;

/** Whether two records are the same member (ids are texts once decoded). */
export function sameMember(a: MemberId, b: MemberId): boolean {
  return !!a && a.member_id !== '' && a.member_id === b?.member_id;
}

/** The stored member, or null when nobody is signed in (or the stored text is unreadable). */
export async function readStoredMember(): Promise<MemberRecord | null> {
  return toMember(parseStored<unknown>(await Storage.getJSON(USER_DATA)));
}

/**
 * Asks the server for the member's fresh record; a successful reply is stored
 * whole under USER_DATA before this resolves. Callers decide whether to announce it.
 * `stillWanted` is asked when the reply is in: a caller that saw a log-out meanwhile
 * answers false, and the late record is not stored (it would sign the member in again).
 * Whatever the caller says, the record is stored only while USER_DATA still holds the
 * member that was asked for; a reply that lands after a log-out or another sign-in is
 * dropped, and resolves as no reply, so that no caller shows or announces it.
 */
export async function refreshMember(
  memberId: string,
  stillWanted: () => boolean = () => true,
): Promise<ServerReply<MemberRecord | null> | undefined> {
  const reply = await fetchDecoded(apiPath('login/get_member_info'), [['memberId', memberId]], toMember);
  if (!reply?.success || !reply.result) return reply;
  if (!sameMember(await readStoredMember(), { member_id: memberId })) return undefined;
  if (stillWanted()) await Storage.saveJSON(USER_DATA, reply.result);
  return reply;
}
