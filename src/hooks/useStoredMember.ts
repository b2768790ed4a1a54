import { useEffect, useRef, useState } from 'react';
import { LOGIN_EVENT } from '../services/events';
import { readStoredMember, toMember, type MemberRecord } from '../services/member';
import { useBusListener } from './useBusListener';

export interface StoredMemberOptions {
  /** Follow sign-in and log-out (`LOGIN_EVENT`) while the screen is open. */
  followLogin?: boolean;
  /** Called once, when the read on open answers: the screen's open-step loads start here. */
  onRead?: (member: MemberRecord | null) => void;
}

/**
 * The stored member, read once when the screen opens: `undefined` until the read
 * answers, then the member or `null` (signed out).
 */
export function useStoredMember(options: StoredMemberOptions = {}): MemberRecord | null | undefined {
  const [member, setMember] = useState<MemberRecord | null | undefined>(undefined);
  // A sign-in heard before the read answers is newer than what the read finds.
  const heard = useRef(false);
  const onRead = useRef(options.onRead);
  useEffect(() => {
    onRead.current = options.onRead;
  });

  useEffect(() => {
    let live = true;
    void readStoredMember().then((stored) => {
      if (!live) return;
      if (!heard.current) setMember(stored);
      onRead.current?.(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  useBusListener(LOGIN_EVENT, (payload: unknown) => {
    if (!options.followLogin) return;
    heard.current = true;
    setMember(payload === 'logout' ? null : toMember(payload));
  });

  return member;
}

/**
 * The member id for a screen that is handed one in its params: always the stored
 * member's, so that a param from outside (a web address) never asks for another
 * member's data. `undefined` until the read answers, '' when nobody is signed in.
 */
export function useMemberId(): string | undefined {
  const member = useStoredMember();
  if (member === undefined) return undefined;
  return member ? member.member_id : '';
}
