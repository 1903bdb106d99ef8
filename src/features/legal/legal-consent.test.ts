/*
 * Checks how an acceptance of the legal text is stored, read back and judged, using real `Prefs`
 * over an in-memory storage. One test goes through write and read, a table feeds in raw stored
 * strings, and the last makes the storage itself fail.
 */
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import { MemoryStorage } from '../../../test/memory-storage';
import {
  LEGAL_TEXT_VERSION,
  readConsentStanding,
  readLegalConsent,
  recordLegalConsent,
} from './legal-consent';

/**
 * A new storage on each call, so no test sees another's acceptance.
 */
const prefsOver = () => new Prefs(new MemoryStorage());

test('an acceptance is kept with the version of the text and its instant', async () => {
  const prefs = prefsOver();
  expect(await readConsentStanding(prefs)).toBe('none');
  await recordLegalConsent(prefs, new Date('2027-01-05T02:30:00.000Z'));
  expect(await readLegalConsent(prefs)).toEqual({
    version: LEGAL_TEXT_VERSION,
    acceptedAt: '2027-01-05T02:30:00.000Z',
  });
  expect(await readConsentStanding(prefs)).toBe('current');
});

// Only a complete record of another version is outdated; a damaged one counts as none, even when
// its version matches.
test.each<[string, string, 'none' | 'outdated']>([
  ['an older text', '{"version":"2020-01-01","acceptedAt":"2020-01-02T00:00:00.000Z"}', 'outdated'],
  ['a write cut short', '{"version":"', 'none'],
  ['no date', `{"version":"${LEGAL_TEXT_VERSION}"}`, 'none'],
  ['a date that is none', `{"version":"${LEGAL_TEXT_VERSION}","acceptedAt":"gestern"}`, 'none'],
  ['an empty version', '{"version":"","acceptedAt":"2027-01-05T00:00:00.000Z"}', 'none'],
  ['not an object', 'true', 'none'],
])('%s stored reads as %s, so the page asks', async (_case, stored, standing) => {
  const prefs = prefsOver();
  // Written as a raw string under the key's name, which allows contents that `recordLegalConsent`
  // would not produce.
  await prefs.setString(PrefKeys.legalConsent.name, stored);
  expect(await readConsentStanding(prefs)).toBe(standing);
});

test('a store that cannot be read counts as no acceptance', async () => {
  const storage = new MemoryStorage();
  storage.getItem = async () => {
    throw new Error('disk');
  };
  expect(await readConsentStanding(new Prefs(storage))).toBe('none');
});
