import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from './pref-keys';
import { MemoryStorage } from '../../test/memory-storage';

import { Prefs } from './prefs';

describe('Prefs', () => {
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
    await AsyncStorage.setItem('sb-127-auth-token', 'session');
    await prefs.clear();
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an integer write refuses a fraction instead of storing a double', async () => {
    expect(() => prefs.setInt('k', 1.5)).toThrow(RangeError);
  });

  test('a gated view shares its store, however often gated; another storage is another store', () => {
    const view = prefs.gated(() => true, 'account').gated(() => true, 'inner');
    expect(view.sameStore(prefs)).toBe(true);
    expect(prefs.sameStore(view)).toBe(true);
    expect(new Prefs(new MemoryStorage()).sameStore(prefs)).toBe(false);
  });
});
