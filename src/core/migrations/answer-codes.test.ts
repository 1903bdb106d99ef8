/*
 * Runs the step that turns stored answer texts into codes against an in-memory store, then reads
 * the result both as raw JSON and through the questionnaire's own readers, so that step and
 * readers have to agree on one form. Converted records start from one full set of old answers with
 * a few fields replaced. A text the step doesn't know becomes null inside the record, while a
 * record of another form, or an unknown family answer, must stay as stored.
 */
import { Prefs } from '@/core/prefs';
import { readAssessmentRecord, readFamilyAnswer } from '@/features/findrisc';

import { ANSWERED } from '../../../test/findrisc-kit';
import { MemoryStorage } from '../../../test/memory-storage';
import { answersAsCodes } from './answer-codes';

// The kept answers as the app stored them before they were codes.
const OLD = {
  usia: 58,
  kelompokUsia: '55 - 64 tahun',
  tinggiBadan: 158.5,
  beratBadan: 72.5,
  lingkarPinggang: 91,
  aktivitasFisik: 'Tidak',
  konsumsiBuahSayur: 'Tidak setiap hari',
  obatHipertensi: 'Iya',
  riwayatGulaDarah: 'Tidak',
  riwayatKeluargaDM: 'Iya, kakek/nenek, paman, bibi, atau sepupu',
  jenisKelamin: 'male',
};
// The same answers as codes.
const NOW = ANSWERED;

/**
 * Calls the step directly, so the runner's store version plays no part. Values go in behind the
 * `s:` mark of a stored string; `record` parses what the step left, so call it only where that is
 * valid JSON.
 */
async function migrated(stored: Record<string, string>) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, `s:${value}`);
  const prefs = new Prefs(storage);
  await answersAsCodes.run({ prefs, now: new Date() });
  const raw = await prefs.getString('findrisc_answers');
  return { prefs, storage, record: () => (raw === null ? null : (JSON.parse(raw) as unknown)) };
}

/**
 * A field given as undefined is dropped by JSON.stringify, so `{ jenisKelamin: undefined }` makes
 * a record that lacks the field.
 */
const answers = (over: Record<string, unknown>) =>
  JSON.stringify({ takenOn: '2026-12-01', answers: { ...OLD, ...over } });

describe('the kept answers, from texts to codes', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['as the questionnaire stored them', {}, {}],
    [
      'the other texts of each question',
      {
        kelompokUsia: '< 45 tahun',
        aktivitasFisik: 'Iya',
        konsumsiBuahSayur: 'Iya, setiap hari',
        obatHipertensi: 'Tidak',
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Tidak ada',
      },
      {
        ageGroup: 'under_45',
        physicalActivity: 'yes',
        vegetablesFruit: 'daily',
        bloodPressureMedication: 'no',
        highBloodGlucose: 'yes',
        familyHistory: 'none',
      },
    ],
    [
      'the last bands',
      {
        kelompokUsia: '> 64 tahun',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
      },
      { ageGroup: 'over_64', familyHistory: 'close' },
    ],
    ['the band of 45 to 54', { kelompokUsia: '45 - 54 tahun' }, { ageGroup: '45_54' }],
    ['kept before sex was asked', { jenisKelamin: undefined }, { sex: null }],
    // Never one of the texts offered, it scored nothing: not known now.
    [
      'a text the app never offered',
      { riwayatKeluargaDM: 'Ya (Orang tua, kakak, adik, anak kandung)', aktivitasFisik: 'tidak' },
      { familyHistory: null, physicalActivity: null },
    ],
  ])('%s: read back as codes', async (_case, old, now) => {
    const { prefs, record } = await migrated({ findrisc_answers: answers(old) });
    const expected = { ...NOW, ...now };
    expect(record()).toEqual({ takenOn: '2026-12-01', answers: expected });
    expect(await readAssessmentRecord(prefs)).toEqual({ takenOn: '2026-12-01', answers: expected });
  });

  // The stored text itself is compared, so even a rewrite of the same content in another layout
  // would show. Codes already in place have none of the old field names, so a repeated run changes
  // nothing.
  test.each<[string, string]>([
    ['cut short', '{"takenOn":"2026-12-01","answers":{"usia":5'],
    ['no answers', '{"takenOn":"2026-12-01"}'],
    ['already codes', JSON.stringify({ takenOn: '2026-12-01', answers: NOW })],
  ])('a record %s is left as it is', async (_case, stored) => {
    const { storage } = await migrated({ findrisc_answers: stored });
    expect(storage.data.get('findrisc_answers')).toBe(`s:${stored}`);
  });

  // The string '58' belongs to a field without a code table and passes through unchanged. A
  // missing answer gets no field at all, unlike an unknown text, which gets null. The reader then
  // refuses the whole record.
  test.each([
    ['an age that is no number', { usia: '58' }],
    ['an answer missing', { aktivitasFisik: undefined }],
  ])('a damaged record (%s) stays damaged', async (_case, old) => {
    const { prefs } = await migrated({ findrisc_answers: answers(old) });
    expect(await readAssessmentRecord(prefs)).toBeNull();
  });
});

describe("the edit page's family answer, from text to code", () => {
  test.each<[string, string]>([
    ['Tidak ada', 'none'],
    ['Iya, kakek/nenek, paman, bibi, atau sepupu', 'extended'],
    ['Iya, orang tua, saudara kandung, atau anak', 'close'],
  ])('%p is kept as %p', async (text, code) => {
    const { prefs } = await migrated({ nuvra_family_history_answer: text });
    expect(await prefs.getString('nuvra_family_history_answer')).toBe(code);
    expect(await readFamilyAnswer(prefs)).toBe(code);
  });

  // Both keys go through one run: 'Ya' is in no table and stays, so the reader falls back on the
  // record, where the old text for kakek/nenek has become 'extended'.
  test("a text it never offered stays as stored, and the questionnaire's answer holds", async () => {
    const { prefs } = await migrated({
      nuvra_family_history_answer: 'Ya',
      findrisc_answers: answers({}),
    });
    expect(await prefs.getString('nuvra_family_history_answer')).toBe('Ya');
    expect(await readFamilyAnswer(prefs)).toBe('extended');
  });
});
