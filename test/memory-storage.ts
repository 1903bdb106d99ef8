import type { KeyValueStorage } from '../src/core/prefs';

/** Prefs storage held in memory, recording what was written so tests can check order and count. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Keys in the order they were written. */
  readonly writes: string[] = [];
  /** The same writes as `key=value`, the value without its type tag ("i:", "s:"). */
  readonly writtenValues: string[] = [];
  /** Writes to these keys throw: stands for the app being killed before they land. */
  readonly failingKeys = new Set<string>();

  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failingKeys.has(key)) throw new Error('killed');
    this.writes.push(key);
    this.writtenValues.push(`${key}=${value.slice(2)}`);
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
