import type { NavigationProp, ParamListBase } from '@react-navigation/native';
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
