/*
 * Covers the kept questionnaire from storage to the sentences shown for it. The first test saves
 * through Prefs and reads back, then feeds damaged values straight to checkedRecord, which must
 * give null for the whole record. The table after it merges a kept record, or none, with a profile
 * through currentRiskFactors. The shared record and profile agree with each other, so a row's
 * outcome comes from its own changes.
 */
import { Prefs } from '@/core/prefs';

import {
  type AssessmentRecord,
  checkedRecord,
  currentRiskFactors,
  readAssessmentRecord,
  saveAssessmentRecord,
} from './assessment-record';
import type { ScoredProfile } from './domain/edited-risk';

const answers: AssessmentRecord['answers'] = {
  age: 50,
  ageGroup: '45_54',
  heightCm: 170,
  weightKg: 80,
  waistCm: 90,
  physicalActivity: 'no',
  vegetablesFruit: 'daily',
  bloodPressureMedication: 'yes',
  highBloodGlucose: 'no',
  familyHistory: 'extended',
  sex: 'male',
};
const record: AssessmentRecord = { takenOn: '2026-12-01', answers };
const profile: ScoredProfile = {
  age: 50,
  weight: 80,
  height: 170,
  hasFamilyHistory: true,
  waistCm: 90,
  sex: 'male',
};

test('a kept record reads back; a damaged one reads as none', async () => {
  const prefs = new Prefs();
  expect(await readAssessmentRecord(prefs)).toBeNull();
  // The extra field must not survive: saveAssessmentRecord copies the answers field by field, so
  // the read below equals the plain record. The cast only gets the additional key past the type
  // check.
  await saveAssessmentRecord({ ...answers, extra: 'x' } as never, '2026-12-01', prefs);
  expect(await readAssessmentRecord(prefs)).toEqual(record);
  for (const damaged of [
    null,
    { takenOn: '1 Des', answers },
    { takenOn: '2026-12-01' },
    { takenOn: '2026-12-01', answers: { ...answers, age: '50' } },
    { takenOn: '2026-12-01', answers: { ...answers, physicalActivity: undefined } },
    // A text where its code belongs, or another question's code.
    { takenOn: '2026-12-01', answers: { ...answers, physicalActivity: 'Tidak' } },
    { takenOn: '2026-12-01', answers: { ...answers, familyHistory: 'yes' } },
  ])
    expect(checkedRecord(damaged)).toBeNull();
  // Not known: a sex this app does not know, and a choice the record kept as null.
  const unknown = { ...answers, sex: 'x', highBloodGlucose: null };
  // Neither value damages the record: the schema turns an unrecognised sex into null, and a choice
  // may be null. The other answers stay usable.
  expect(checkedRecord({ takenOn: '2026-12-01', answers: unknown })).toEqual({
    ...record,
    answers: { ...answers, sex: null, highBloodGlucose: null },
  });
});

describe('the factors that raise the score now', () => {
  // Columns: name, kept record, profile changes, patterns that must match a sentence, patterns
  // that must match none, and the expected complete flag. The unchanged profile has a body mass
  // index of 80 / 1.7² = 27.7, which raises the score; at 65 kg it is 22.5, under 25, so that
  // sentence goes.
  test.each<[string, AssessmentRecord | null, Partial<ScoredProfile>, RegExp[], RegExp[], boolean]>(
    [
      [
        'the questionnaire as answered',
        record,
        {},
        [
          /^Usia Anda \(45 - 54/,
          /^IMT Anda sebesar 27\.7/,
          /^Kurangnya aktivitas/,
          /^Riwayat hipertensi/,
          /^Adanya riwayat diabetes/,
        ],
        // A man at 90 cm is under his band.
        [/^Lingkar pinggang/, /^Konsumsi sayur/],
        true,
      ],
      [
        'a profile edited since: lighter, older, no family history, a wider waist',
        record,
        { weight: 65, age: 66, hasFamilyHistory: false, waistCm: 96 },
        [/^Usia Anda \(> 64 tahun\)/, /^Lingkar pinggang Anda \(96 cm\)/, /^Riwayat hipertensi/],
        [/^IMT/, /^Adanya riwayat diabetes/],
        true,
      ],
      [
        'no kept answers: only what the profile holds',
        null,
        {},
        [/^Usia Anda/, /^IMT Anda/, /^Adanya riwayat diabetes/],
        [/^Kurangnya aktivitas/, /^Riwayat hipertensi/],
        false,
      ],
      [
        'no kept answers and no height',
        null,
        { height: 0, age: 30, hasFamilyHistory: false },
        [],
        [/^IMT/, /^Usia/],
        false,
      ],
    ],
  )('%s', (_, kept, changes, present, absent, complete) => {
    const factors = currentRiskFactors(kept, { ...profile, ...changes });
    for (const pattern of present)
      expect(factors.sentences.some((s) => pattern.test(s))).toBe(true);
    // Needed beside the loop above, which alone would let a sentence for a harmless answer slip
    // through.
    for (const pattern of absent)
      expect(factors.sentences.some((s) => pattern.test(s))).toBe(false);
    // Complete follows from the record being there, not from how many sentences came out: the last
    // row has no record and is false.
    expect(factors.complete).toBe(complete);
  });
});
