import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { useStoredMember } from '../hooks/useStoredMember';
import { readStoredMember, type MemberRecord } from '../services/member';

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Opens the login stack over everything. */
export function openLoginStack(navigation: Navigator): void {
  navigation.navigate('LoginStack');
}

/**
 * The one login check: reads the stored member and runs `action` with it, or opens
 * the login stack when nobody is signed in. Resolves to what `action` returned, or
 * undefined when it did not run.
 */
export async function withMember<T>(
  navigation: Navigator,
  action: (member: MemberRecord) => T | Promise<T>,
): Promise<T | undefined> {
  const member = await readStoredMember();
  if (!member) {
    openLoginStack(navigation);
    return undefined;
  }
  return action(member);
}

/**
 * The open step of a screen only a member can use: opens the login stack when nobody
 * is signed in, else starts `load` with the member's id. Answers that id, '' until then.
 */
export function useSignedInMember(navigation: Navigator, load: (memberId: string) => void): string {
  const [memberId, setMemberId] = useState('');
  useStoredMember({
    onRead: (stored) => {
      if (!stored) {
        openLoginStack(navigation);
        return;
      }
      setMemberId(stored.member_id);
      load(stored.member_id);
    },
  });
  return memberId;
}
