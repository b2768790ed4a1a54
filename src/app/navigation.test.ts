/*
 * Runs `withMember` against the stored member record, once present and once absent, with a bare
 * `navigate` mock as the navigator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { USER_DATA } from '../services/storage';
import { withMember } from './navigation';

beforeEach(async () => {
  // Storage outlives a test; a member left by the first one would make the second look signed in.
  await AsyncStorage.clear();
});

describe('withMember', () => {
  it('runs the action with the stored member', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    const navigation = { navigate: jest.fn() };
    // The action's own return value comes back through the promise.
    await expect(withMember(navigation, (m) => m.member_id)).resolves.toBe('M1');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the login stack instead when nobody is signed in', async () => {
    const navigation = { navigate: jest.fn() };
    const action = jest.fn();
    await expect(withMember(navigation, action)).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('LoginStack');
  });
});
