// On the phone the session holds a refresh token, so it is never written in the
// clear: the ciphertext goes to AsyncStorage (the preference store's storage, so
// clearing the preferences signs out), its AES-256 key to the platform key store.
// SecureStore alone cannot hold it: its items are limited to about 2 KB.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aesjs from 'aes-js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SessionStorage } from './session-storage-memory';

export type { SessionStorage } from './session-storage-memory';

export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export interface DataStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// SecureStore keys may only hold letters, digits, ".", "-" and "_".
const secretKeyName = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** AES-256-CTR with a fresh random key per write, so no key and counter pair is ever reused. */
export class EncryptedSessionStorage implements SessionStorage {
  constructor(
    private readonly data: DataStore = AsyncStorage,
    private readonly secrets: SecretStore = SecureStore,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const cipherHex = await this.data.getItem(key);
    if (!cipherHex) return null;
    const keyHex = await this.secrets.getItemAsync(secretKeyName(key));
    if (!keyHex) {
      // The key is gone (data restored without the key store): the session is unreadable.
      await this.data.removeItem(key);
      return null;
    }
    try {
      const cipher = new aesjs.ModeOfOperation.ctr(
        aesjs.utils.hex.toBytes(keyHex),
        new aesjs.Counter(1),
      );
      return aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(cipherHex)));
    } catch {
      await this.removeItem(key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const secret = getRandomBytes(32);
    const cipher = new aesjs.ModeOfOperation.ctr(secret, new aesjs.Counter(1));
    const encrypted = cipher.encrypt(aesjs.utils.utf8.toBytes(value));
    await this.secrets.setItemAsync(secretKeyName(key), aesjs.utils.hex.fromBytes(secret));
    await this.data.setItem(key, aesjs.utils.hex.fromBytes(encrypted));
  }

  async removeItem(key: string): Promise<void> {
    await this.data.removeItem(key);
    await this.secrets.deleteItemAsync(secretKeyName(key));
  }
}

export function createSessionStorage(): SessionStorage {
  return new EncryptedSessionStorage();
}
