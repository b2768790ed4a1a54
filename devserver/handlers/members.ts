import { DEV_SMS_SIGN_SALT } from '../../src/config';
import type { DevMember, DevState } from '../state';

/** The one SMS code the devserver "sends"; printed at start. */
export const DEMO_SMS_CODE = '246810';

/** The login password of the demo members (kept as its digest in fixtures/members.json); printed by npm start. */
export const DEMO_PASSWORD = 'shj123456';
export const DEMO_MEMBER_PHONES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000015'];

/** The salt of the SMS-code sign: the app's build setting, with the same dev default. */
export function smsSignSalt(): string {
  return process.env.EXPO_PUBLIC_SMS_SIGN_SALT || DEV_SMS_SIGN_SALT;
}

export const PHONE_RULE = /^1[3-9]\d{9}$/;

export function memberByPhone(state: DevState, phone: string): DevMember | undefined {
  return state.data.members.find((m) => m.record.member_phone === phone);
}

export function memberById(state: DevState, memberId: string): DevMember | undefined {
  if (memberId === '') return undefined;
  return state.data.members.find((m) => m.record.member_id === memberId);
}

/** What the server sends of a member: a copy of its record. */
export function recordOf(member: DevMember): Record<string, unknown> {
  return { ...member.record };
}

export function markCodeSent(state: DevState, phone: string): void {
  state.data.smsSent = { ...state.data.smsSent, [phone]: true };
}

/** The demo code is good for a phone once a code was asked for it. */
export function codeMatches(state: DevState, phone: string, code: string): boolean {
  return code === DEMO_SMS_CODE && state.data.smsSent?.[phone] === true;
}
