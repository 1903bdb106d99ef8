/** Where the auth client keeps its session: the subset of a key-value store it calls. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Where a session stored in an earlier form is found, for the start to move it (only the phone
 * ever stored one): the data store's keys and values, the key store, and the current form's write.
 */
export interface EarlierSessions {
  keys(): Promise<readonly string[]>;
  stored(key: string): Promise<string | null>;
  /** A key store item by its name. */
  secret(name: string): Promise<string | null>;
  /** The key store's name for a data key. */
  secretName(key: string): string;
  /** Writes the session in the current form, removing the earlier form's key. */
  seal(key: string, value: string): Promise<void>;
  /** Serves the session for this run where it could not be written in the current form yet. */
  hold(key: string, value: string): void;
}

/** Keeps the session in memory only: tests, and platforms with no safe store. */
export class MemorySessionStorage implements SessionStorage {
  private readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
