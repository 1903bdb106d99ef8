// The browser has no secure key store: the session sits in localStorage (through
// AsyncStorage), as the auth client does by default in a browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EarlierSessions, SessionStorage } from './session-storage-memory';

export type { EarlierSessions, SessionStorage } from './session-storage-memory';

/** No earlier form was ever stored here. */
export function earlierSessions(): EarlierSessions | null {
  return null;
}

export function createSessionStorage(): SessionStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
