import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_DATA = 'USER_DATA';
export const USER_LOCATION = 'USER_LOCATION';
export const HOME_POP = 'HOME_POP';
export const POLICY = 'POLICY';
export const SHOW_GUIDE = 'SHOW_GUIDE';

export type StorageKey = typeof USER_DATA | typeof USER_LOCATION | typeof HOME_POP | typeof POLICY | typeof SHOW_GUIDE;

// The platform store's own failures are swallowed: a failed read is "absent",
// a failed write is not reported to the user anywhere in the app.
async function read(key: StorageKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function write(key: StorageKey, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch {
    // ignored on purpose
  }
}

export const Storage = {
  getString: (key: StorageKey): Promise<string | null> => read(key),
  saveString: (key: StorageKey, text: string): Promise<void> => write(key, text),
  /** The stored JSON text, unparsed; the caller parses it (see parseStored). */
  getJSON: (key: StorageKey): Promise<string | null> => read(key),
  saveJSON: (key: StorageKey, value: unknown): Promise<void> => write(key, JSON.stringify(value)),
  updateJSON: (key: StorageKey, value: unknown): Promise<void> => write(key, JSON.stringify(value)),
  /** Removes a key; false when the store failed to, so that a log-out is never reported done. */
  async delete(key: StorageKey): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
  async cleanStore(): Promise<void> {
    try {
      await AsyncStorage.clear();
    } catch {
      // ignored on purpose
    }
  },
};

/** Parses a stored JSON text; absent, null or unreadable text all read as null. */
export function parseStored<T>(text: string | null | undefined): T | null {
  if (text == null || text === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value == null ? null : (value as T);
  } catch {
    return null;
  }
}
