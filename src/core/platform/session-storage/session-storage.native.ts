// On the phone the session holds a refresh token, so it is never written in the
// clear: the ciphertext goes to AsyncStorage (the preference store's storage, so
// clearing the preferences signs out), its AES-256 key to the platform key store.
// SecureStore alone cannot hold it: its items are limited to about 2 KB.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { EarlierSessions, SessionStorage } from './session-storage-memory';

export type { EarlierSessions, SessionStorage } from './session-storage-memory';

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
export const secretKeyName = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');
// The GCM key has a name of its own, so an earlier form's key stays readable until its data moved.
const gcmKeyName = (key: string): string => `${secretKeyName(key)}.gcm`;

/** Stored form: this prefix, then the hex of nonce ‖ ciphertext ‖ tag. */
const GCM_PREFIX = 'gcm1:';

// Sessions the start read from an earlier form but could not write in this one yet: served from
// here for this run (the start tries the move again next time), gone with their first write.
const held = new Map<string, string>();

const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(hex: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

// A decryption that yields bytes which are not UTF-8 is damaged data, not a session.
const decodeUtf8 = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/**
 * AES-256-GCM under one key per storage key, with a fresh nonce per write: a changed byte,
 * a swapped value or a wrong key fails the tag check, and the session then reads as none.
 * The key is written once, so a write is a single AsyncStorage item and a crash between two
 * writes cannot pair data with the wrong key. A session in an earlier form is moved to this one
 * at start (`core/migrations`), before the auth client reads it.
 */
export class EncryptedSessionStorage implements SessionStorage {
  // One operation at a time: two first writes must not each make a key of their own.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly data: DataStore = AsyncStorage,
    private readonly secrets: SecretStore = SecureStore,
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.serially(() => this.read(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serially(() => this.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.serially(() => this.remove(key));
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(key: string): Promise<string | null> {
    const carried = held.get(key);
    if (carried !== undefined) return carried;
    const stored = await this.data.getItem(key);
    if (!stored) return null;
    const value = stored.startsWith(GCM_PREFIX)
      ? await this.open(key, stored.slice(GCM_PREFIX.length))
      : null;
    // Missing key (data restored without the key store), damaged or changed data: no session.
    if (value === null) await this.remove(key);
    return value;
  }

  private async open(key: string, sealedHex: string): Promise<string | null> {
    const keyHex = await this.secrets.getItemAsync(gcmKeyName(key), SECRET_OPTIONS);
    const sealed = fromHex(sealedHex);
    if (!keyHex || !sealed) return null;
    try {
      const plaintext = await aesDecryptAsync(
        AESSealedData.fromCombined(sealed),
        await AESEncryptionKey.import(keyHex, 'hex'),
      );
      return decodeUtf8(plaintext);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    const name = gcmKeyName(key);
    const keyHex = await this.secrets.getItemAsync(name, SECRET_OPTIONS);
    let encryptionKey: AESEncryptionKey;
    if (keyHex) {
      encryptionKey = await AESEncryptionKey.import(keyHex, 'hex');
    } else {
      encryptionKey = await AESEncryptionKey.generate();
      await this.secrets.setItemAsync(name, await encryptionKey.encoded('hex'), SECRET_OPTIONS);
    }
    const sealed = await aesEncryptAsync(new TextEncoder().encode(value), encryptionKey);
    await this.data.setItem(key, GCM_PREFIX + toHex(await sealed.combined()));
    held.delete(key);
    // Only now is an earlier form's key no longer needed.
    await this.secrets.deleteItemAsync(secretKeyName(key), SECRET_OPTIONS);
  }

  private async remove(key: string): Promise<void> {
    held.delete(key);
    await this.data.removeItem(key);
    await this.secrets.deleteItemAsync(gcmKeyName(key), SECRET_OPTIONS);
    await this.secrets.deleteItemAsync(secretKeyName(key), SECRET_OPTIONS);
  }
}

export function createSessionStorage(): SessionStorage {
  return new EncryptedSessionStorage();
}

/** What the start's move of an earlier stored session works with, over the given stores. */
export function earlierSessionsOver(
  data: DataStore & { getAllKeys(): Promise<readonly string[]> },
  secrets: SecretStore,
): EarlierSessions {
  const current = new EncryptedSessionStorage(data, secrets);
  return {
    keys: () => data.getAllKeys(),
    stored: (key) => data.getItem(key),
    secret: (name) => secrets.getItemAsync(name, SECRET_OPTIONS),
    secretName: secretKeyName,
    seal: (key, value) => current.setItem(key, value),
    hold: (key, value) => void held.set(key, value),
  };
}

export function earlierSessions(): EarlierSessions | null {
  return earlierSessionsOver(AsyncStorage, SecureStore);
}
