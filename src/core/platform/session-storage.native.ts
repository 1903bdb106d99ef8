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
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
}

// Readable by the background task while the phone is locked after its first unlock.
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export interface DataStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// SecureStore keys may only hold letters, digits, ".", "-" and "_".
const secretKeyName = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

/**
 * AES-256-CTR under one key per storage key, with a fresh random counter block per
 * write (stored beside the ciphertext as "iv:cipher"). The key is written once, so a
 * write is a single AsyncStorage item and a crash between two writes cannot pair
 * data with the wrong key.
 */
export class EncryptedSessionStorage implements SessionStorage {
  constructor(
    private readonly data: DataStore = AsyncStorage,
    private readonly secrets: SecretStore = SecureStore,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const stored = await this.data.getItem(key);
    if (!stored) return null;
    const keyHex = await this.secrets.getItemAsync(secretKeyName(key), SECRET_OPTIONS);
    const [ivHex, cipherHex] = stored.split(':');
    if (!keyHex || !ivHex || !cipherHex) {
      // The key is gone (data restored without the key store) or the data is damaged.
      await this.data.removeItem(key);
      return null;
    }
    try {
      const cipher = new aesjs.ModeOfOperation.ctr(
        aesjs.utils.hex.toBytes(keyHex),
        new aesjs.Counter(aesjs.utils.hex.toBytes(ivHex)),
      );
      return aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(cipherHex)));
    } catch {
      await this.removeItem(key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const name = secretKeyName(key);
    let keyHex = await this.secrets.getItemAsync(name, SECRET_OPTIONS);
    if (!keyHex) {
      keyHex = aesjs.utils.hex.fromBytes(getRandomBytes(32));
      await this.secrets.setItemAsync(name, keyHex, SECRET_OPTIONS);
    }
    const iv = getRandomBytes(16);
    const cipher = new aesjs.ModeOfOperation.ctr(
      aesjs.utils.hex.toBytes(keyHex),
      new aesjs.Counter(iv),
    );
    const encrypted = cipher.encrypt(aesjs.utils.utf8.toBytes(value));
    await this.data.setItem(
      key,
      `${aesjs.utils.hex.fromBytes(iv)}:${aesjs.utils.hex.fromBytes(encrypted)}`,
    );
  }

  async removeItem(key: string): Promise<void> {
    await this.data.removeItem(key);
    await this.secrets.deleteItemAsync(secretKeyName(key), SECRET_OPTIONS);
  }
}

export function createSessionStorage(): SessionStorage {
  return new EncryptedSessionStorage();
}
