import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './log';
import { type JsonKey, type PrefKey, PrefKeys, type PrefType, type PrefValue } from './pref-keys';
import { slot } from './slots';

type ScalarType = Exclude<PrefType, 'json'>;

/** The subset of AsyncStorage the store needs (a fake in tests). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Values carry their type so a read of the wrong type can be told apart from a
// value: "b:true", "i:42", "d:42.5", "s:text".
// A JSON value is kept as its text.
const TAG: Record<PrefType, string> = {
  bool: 'b:',
  int: 'i:',
  double: 'd:',
  string: 's:',
  json: 's:',
};

function decode(raw: string | null, type: ScalarType): PrefValue | null {
  if (raw === null || !raw.startsWith(TAG[type])) return null;
  const body = raw.slice(2);
  switch (type) {
    case 'bool':
      return body === 'true' ? true : body === 'false' ? false : null;
    case 'int': {
      const n = Number(body);
      return body !== '' && Number.isSafeInteger(n) ? n : null;
    }
    case 'double': {
      const n = Number(body);
      return body !== '' && !Number.isNaN(n) ? n : null;
    }
    case 'string':
      return body;
  }
}

/** The storage could not read a value (not: the value is missing). */
export class PrefsReadError extends Error {
  constructor(key: string, cause: unknown) {
    super(`${key} could not be read: ${String(cause)}`);
    this.name = 'PrefsReadError';
  }
}

/** Typed preference store. A missing or wrong-typed value reads as null. */
export class Prefs {
  constructor(
    private readonly storage: KeyValueStorage = AsyncStorage,
    /** The storage underneath a gated view: the same store for whoever listens to its writes. */
    private readonly origin: KeyValueStorage = storage,
  ) {}

  /** Whether both read and write the same storage (a gated view shares its store's). */
  sameStore(other: Prefs): boolean {
    return this.origin === other.origin;
  }

  private async get(key: string, type: ScalarType): Promise<PrefValue | null> {
    try {
      return decode(await this.storage.getItem(key), type);
    } catch {
      return null;
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.get(key, 'bool')) as boolean | null;
  }

  async getInt(key: string): Promise<number | null> {
    return (await this.get(key, 'int')) as number | null;
  }

  async getDouble(key: string): Promise<number | null> {
    return (await this.get(key, 'double')) as number | null;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.get(key, 'string')) as string | null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.setItem(key, TAG.bool + String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    return this.storage.setItem(key, TAG.int + String(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.storage.setItem(key, TAG.double + String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, TAG.string + value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  /** Removes every key, including what the auth client keeps in the same storage. */
  clear(): Promise<void> {
    return this.storage.clear();
  }

  /**
   * The same store, as seen by one account: once `open()` answers false its writes are dropped
   * (and logged) and its reads find nothing, so what arrives for an account after it ended
   * lands neither in the next one's store nor in what it shows. `open` may ask the storage
   * (another runtime may have ended the account).
   */
  gated(open: () => boolean | Promise<boolean>, label: string): Prefs {
    const { storage } = this;
    const unless =
      <A extends unknown[]>(write: (...args: A) => Promise<void>, what: (...args: A) => string) =>
      async (...args: A): Promise<void> => {
        if (await open()) return write(...args);
        debugLog(`[Prefs] ${label} ended: ${what(...args)} not written.`);
      };
    return new Prefs(
      {
        getItem: async (key) => ((await open()) ? storage.getItem(key) : null),
        setItem: unless(
          (key: string, value: string) => storage.setItem(key, value),
          (key) => key,
        ),
        removeItem: unless(
          (key: string) => storage.removeItem(key),
          (key) => `removal of ${key}`,
        ),
        clear: unless(
          () => storage.clear(),
          () => 'clear',
        ),
      },
      this.origin,
    );
  }

  /**
   * The same store seen through whichever view `current()` answers at each call: for holders
   * that outlive one account (the sensors), so each write goes through the account signed in
   * when it is made.
   */
  following(current: () => Prefs): Prefs {
    return new Prefs(
      {
        getItem: (key) => current().storage.getItem(key),
        setItem: (key, value) => current().storage.setItem(key, value),
        removeItem: (key) => current().storage.removeItem(key),
        clear: () => current().storage.clear(),
      },
      this.origin,
    );
  }

  /**
   * As `read`, but a value the storage could not read (Android refuses one over about 2 MB)
   * fails with PrefsReadError instead of reading as absent: what a writer will write back
   * over must never be taken for nothing.
   */
  async readForUpdate<T, D extends T | null>(key: PrefKey<T, D>): Promise<T | D> {
    let raw: string | null;
    try {
      raw = await this.storage.getItem(key.name);
    } catch (error) {
      throw new PrefsReadError(key.name, error);
    }
    return parseStored(key, raw);
  }

  /** Reads a table key with its absent-default; a JSON value through its schema. */
  async read<T, D extends T | null>(key: PrefKey<T, D>): Promise<T | D> {
    let raw: string | null;
    try {
      raw = await this.storage.getItem(key.name);
    } catch {
      return key.absent;
    }
    return parseStored(key, raw);
  }

  /**
   * A JSON key's value as stored, for a reader that shows what is there (the data export): the
   * value where it fits its schema, else its parsed JSON, else its text; absent: its default.
   */
  async readAsStored<T, D extends T | null>(key: JsonKey<T, D>): Promise<unknown> {
    const raw = (await this.get(key.name, 'string')) as string | null;
    if (raw === null) return key.absent;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return raw;
    }
    const checked = key.schema.safeParse(value);
    return checked.success ? checked.data : value;
  }

  /** Writes a table key with its declared type; a JSON value as its text. */
  write<T, D extends T | null>(key: PrefKey<T, D>, value: T): Promise<void> {
    switch (key.type) {
      case 'bool':
        return this.setBool(key.name, value as boolean);
      case 'int':
        return this.setInt(key.name, value as number);
      case 'double':
        return this.setDouble(key.name, value as number);
      case 'string':
        return this.setString(key.name, value as string);
      case 'json':
        return this.setString(key.name, JSON.stringify(value));
    }
  }
}

/** A stored value's own reading: its type tag, and for a JSON value `parseStoredJson`. */
function parseStored<T, D extends T | null>(key: PrefKey<T, D>, raw: string | null): T | D {
  if (key.type !== 'json') return (decode(raw, key.type) as T | null) ?? key.absent;
  return parseStoredJson(key as JsonKey<T, D>, decode(raw, 'string') as string | null);
}

/**
 * The one reading of a stored JSON value: its text parsed and checked by the key's schema.
 * Missing, not JSON or not of the schema's form: the key's absent-default, never an error.
 */
export function parseStoredJson<T, D extends T | null>(
  key: JsonKey<T, D>,
  text: string | null,
): T | D {
  if (text === null) return key.absent;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return key.absent;
  }
  const checked = key.schema.safeParse(value);
  return checked.success ? checked.data : key.absent;
}

/**
 * The preference store itself (tests bind one over memory). Features never read it: they reach
 * an account's data through its session's view (`core/account`).
 */
export const prefsSlot = slot<Prefs>('prefsSlot', () => getPrefs());

/** Whether an account has signed in on this device and not left it since. */
export async function accountPresentIn(prefs: Pick<Prefs, 'read'>): Promise<boolean> {
  return (await prefs.read(PrefKeys.accountPresent)) === true;
}

let shared: Prefs | null = null;

/** The shared store over the platform's key-value storage. */
export function getPrefs(): Prefs {
  shared ??= new Prefs();
  return shared;
}
