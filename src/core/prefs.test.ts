/*
 * Checks the typed store at two levels: what a caller gets back, and the tagged text that lies in
 * storage. The first group runs on the default AsyncStorage, the second on a fresh in-memory
 * storage per case, so damaged text can be planted beneath the store. Reads are expected to turn
 * missing, mistyped or malformed values into the key's default; only a read meant for a later
 * write may fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryStorage } from '../../test/memory-storage';
import { PrefKeys } from './pref-keys';
import { Prefs } from './prefs';

describe('Prefs', () => {
  // With no argument the store sits on AsyncStorage itself, so the raw AsyncStorage calls below
  // reach the same entries.
  const prefs = new Prefs();

  test('typed values round-trip', async () => {
    await prefs.setBool('b', true);
    await prefs.setInt('i', -42);
    await prefs.setDouble('d', 72.5);
    await prefs.setString('s', 'Sangat Tinggi');
    expect([
      await prefs.getBool('b'),
      await prefs.getInt('i'),
      await prefs.getDouble('d'),
      await prefs.getString('s'),
    ]).toEqual([true, -42, 72.5, 'Sangat Tinggi']);
  });

  // Each row writes and reads the same key, so only the type tag decides: 1.5 is kept as "d:1.5",
  // while an int read looks for "i:". The raw JSON starts with no tag at all.
  test.each([
    ['int read of a double', () => prefs.setDouble('k', 1.5), () => prefs.getInt('k')],
    ['double read of an int', () => prefs.setInt('k', 2), () => prefs.getDouble('k')],
    ['bool read of a text', () => prefs.setString('k', 'true'), () => prefs.getBool('k')],
    ['text read of a bool', () => prefs.setBool('k', false), () => prefs.getString('k')],
    [
      'a raw untyped value',
      () => AsyncStorage.setItem('k', '{"access_token":"x"}'),
      () => prefs.getString('k'),
    ],
  ])('%s reads as absent', async (_name, write, read) => {
    await write();
    await expect(read()).resolves.toBeNull();
  });

  test('table keys apply their absent-default; a wrong type falls back to it', async () => {
    expect(await prefs.read(PrefKeys.bgSyncEnabled)).toBe(true);
    expect(await prefs.read(PrefKeys.avatarBgColor)).toBe('0xFF0088FF');
    expect(await prefs.read(PrefKeys.findriscCategory)).toBeNull();
    // Stored as "s:1200", whose tag is not the one the key's type expects, so the read gives 0
    // although the digits are there.
    await prefs.setString(PrefKeys.dailySteps.name, '1200');
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(0);
    await prefs.write(PrefKeys.dailySteps, 1200);
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(1200);
  });

  test('remove and clear', async () => {
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.findriscScore, 12);
    await prefs.remove(PrefKeys.findriscScore.name);
    expect(await prefs.read(PrefKeys.findriscScore)).toBeNull();
    // A key this store never wrote: clearing empties the whole storage, not just the table keys.
    await AsyncStorage.setItem('sb-127-auth-token', 'session');
    await prefs.clear();
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an integer write refuses a fraction instead of storing a double', async () => {
    // The check throws before any promise exists, so the call is wrapped in a function rather than
    // awaited as a rejection.
    expect(() => prefs.setInt('k', 1.5)).toThrow(RangeError);
  });

  test('a gated view shares its store, however often gated; another storage is another store', () => {
    // Each gating wraps the storage in a new object but hands the origin on, and the origin is
    // what gets compared.
    const view = prefs.gated(() => true, 'account').gated(() => true, 'inner');
    expect(view.sameStore(prefs)).toBe(true);
    expect(prefs.sameStore(view)).toBe(true);
    expect(new Prefs(new MemoryStorage()).sameStore(prefs)).toBe(false);
  });
});

describe('a JSON value', () => {
  const day = { date: '2025-03-05', steps: 10, sleepMinutes: 20, screenTimeMinutes: 30 };
  const stored = (text: string) => {
    const storage = new MemoryStorage();
    // Planted directly with the tag that strings and JSON share, since a normal write could not
    // produce broken JSON.
    storage.data.set(PrefKeys.activityHistory.name, `s:${text}`);
    storage.data.set(PrefKeys.stepReading.name, `s:${text}`);
    return new Prefs(storage);
  };

  test('is written as its text, in the form it was always kept, and read back through its schema', async () => {
    const storage = new MemoryStorage();
    const prefs = new Prefs(storage);
    await prefs.write(PrefKeys.stepReading, { steps: 12, bootTimeMs: null, at: 5 });
    // Compares the exact text, because a changed stored form could still pass a round trip.
    expect(storage.data.get(PrefKeys.stepReading.name)).toBe(
      's:{"steps":12,"bootTimeMs":null,"at":5}',
    );
    expect(await prefs.read(PrefKeys.stepReading)).toEqual({ steps: 12, bootTimeMs: null, at: 5 });
  });

  test.each([
    ['a write cut short', '[{"date":'],
    ['of another form', '{"steps":"12"}'],
    ['JSON null', 'null'],
  ])('%s reads as absent, never an error', async (_name, text) => {
    const prefs = stored(text);
    expect(await prefs.read(PrefKeys.stepReading)).toBeNull();
    expect(await prefs.read(PrefKeys.activityHistory)).toEqual([]);
    // The storage did answer here, so damaged text counts as absent even for a writer.
    await expect(prefs.readForUpdate(PrefKeys.activityHistory)).resolves.toEqual([]);
  });

  test('a list keeps its elements that fit and leaves out the others', async () => {
    const prefs = stored(
      JSON.stringify([day, { ...day, steps: -1 }, 'x', { ...day, calories: 9 }]),
    );
    // Four elements go in and two come out: negative steps and the bare text are dropped, and
    // missing calories become 0.
    expect(await prefs.read(PrefKeys.activityHistory)).toMatchObject([
      { ...day, calories: 0 },
      { ...day, calories: 9 },
    ]);
  });

  test('read as stored (the export): the value where it fits, else its JSON, else its text', async () => {
    expect(await stored('{"steps":1,"at":2}').readAsStored(PrefKeys.stepReading)).toEqual({
      steps: 1,
      bootTimeMs: null,
      at: 2,
    });
    // Returned as parsed, without the bootTimeMs that the schema filled in above.
    expect(await stored('{"steps":"1"}').readAsStored(PrefKeys.stepReading)).toEqual({
      steps: '1',
    });
    expect(await stored('{"steps":').readAsStored(PrefKeys.stepReading)).toBe('{"steps":');
    expect(await new Prefs(new MemoryStorage()).readAsStored(PrefKeys.stepReading)).toBeNull();
  });

  test('a storage that cannot read fails a read for update, and reads as absent otherwise', async () => {
    const storage = new MemoryStorage();
    storage.getItem = async () => {
      throw new Error('too large');
    };
    const prefs = new Prefs(storage);
    expect(await prefs.read(PrefKeys.activityHistory)).toEqual([]);
    // Taking the failure for an empty list would let a writer replace the whole history.
    await expect(prefs.readForUpdate(PrefKeys.activityHistory)).rejects.toThrow('too large');
  });
});
