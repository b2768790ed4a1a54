/*
 * Exercises the storage wrapper and the member reader on top of it, through the AsyncStorage
 * module that both tests and code import. Values go in through Storage, or straight into
 * AsyncStorage where a test needs text that saveJSON would not write. They are then read back as
 * text, parsed, or as a member. The store is shared by the whole file, so it is emptied before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HOME_POP, POLICY, SHOW_GUIDE, Storage, USER_DATA, USER_LOCATION, parseStored } from './storage';
import { readStoredMember } from './member';

beforeEach(() => AsyncStorage.clear());

describe('Storage', () => {
  it('round-trips JSON: getJSON yields the text, parsing gives an equal value', async () => {
    const member = { member_id: 'M1', nickname: '张三', audit_status: '1' };
    await Storage.saveJSON(USER_DATA, member);
    // getJSON does not parse; the exact text is compared first and the parsed value after it.
    const text = await Storage.getJSON(USER_DATA);
    expect(text).toBe(JSON.stringify(member));
    expect(parseStored(text)).toEqual(member);
  });

  it('reads an absent key as nothing, for text and JSON alike', async () => {
    await expect(Storage.getString(POLICY)).resolves.toBeNull();
    await expect(Storage.getJSON(USER_LOCATION)).resolves.toBeNull();
    expect(parseStored(null)).toBeNull();
  });

  it('replaces values, deletes one key and cleans them all', async () => {
    await Storage.saveString(SHOW_GUIDE, 'true');
    await Storage.saveString(SHOW_GUIDE, 'false');
    // updateJSON stores the whole value as saveJSON does: it merges nothing and needs no earlier
    // value under the key.
    await Storage.updateJSON(USER_LOCATION, { name: '浦东新区', code: '310115' });
    await Storage.saveString(HOME_POP, '1,2');
    expect(await Storage.getString(SHOW_GUIDE)).toBe('false');
    expect(parseStored(await Storage.getJSON(USER_LOCATION))).toEqual({ name: '浦东新区', code: '310115' });

    await Storage.delete(HOME_POP);
    expect(await Storage.getString(HOME_POP)).toBeNull();
    expect(await Storage.getString(SHOW_GUIDE)).toBe('false');

    await Storage.cleanStore();
    expect(await Storage.getString(SHOW_GUIDE)).toBeNull();
  });

  it('swallows a failing platform store: reads are absent, writes do not throw', async () => {
    // Rejects only the next getItem, and the line below only the next setItem, which are used up
    // by the one read and the one write that follow.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(Storage.getString(POLICY)).resolves.toBeNull();
    await expect(Storage.saveString(POLICY, 'agree')).resolves.toBeUndefined();
  });
});

describe('the stored member', () => {
  // The last three rows are valid JSON that parseStored hands back unchanged, so parsing alone
  // does not turn them away.
  it.each([
    ['absent', undefined],
    ['JSON null', 'null'],
    ['garbage', '{not json'],
    ['a bare text', '"M1"'],
    ['a list', '[1,2]'],
    ['a record without member_id', '{"nickname":"x"}'],
  ])('reads %s as nobody signed in', async (_, text) => {
    // Written raw, since saveJSON would stringify the text a second time; the "absent" row writes
    // nothing at all.
    if (text !== undefined) await AsyncStorage.setItem(USER_DATA, text);
    await expect(readStoredMember()).resolves.toBeNull();
  });

  it('reads a stored record whole', async () => {
    await Storage.saveJSON(USER_DATA, { member_id: 'M1', member_marked_phone: '138****0000' });
    await expect(readStoredMember()).resolves.toEqual({ member_id: 'M1', member_marked_phone: '138****0000' });
  });

  it('is gone for screens that read after a delete', async () => {
    await Storage.saveJSON(USER_DATA, { member_id: 'M1' });
    await Storage.delete(USER_DATA);
    await expect(readStoredMember()).resolves.toBeNull();
  });
});
