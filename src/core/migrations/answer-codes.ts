// The questionnaire's answers were stored as the texts the user tapped; they are stored as codes
// now. The texts below are those the app stored, kept here as they were, whatever the screens
// say later.
import type { MigrationStep } from './run-migrations';

const ANSWERS_KEY = 'findrisc_answers';
const FAMILY_ANSWER_KEY = 'nuvra_family_history_answer';

const YES_NO = { Iya: 'yes', Tidak: 'no' };
const FAMILY = {
  'Tidak ada': 'none',
  'Iya, kakek/nenek, paman, bibi, atau sepupu': 'extended',
  'Iya, orang tua, saudara kandung, atau anak': 'close',
};

/** Each stored answer's field, its field now, and its texts' codes (none: a measure). */
const FIELDS: readonly (readonly [string, string, Readonly<Record<string, string>>?])[] = [
  ['usia', 'age'],
  ['tinggiBadan', 'heightCm'],
  ['beratBadan', 'weightKg'],
  ['lingkarPinggang', 'waistCm'],
  [
    'kelompokUsia',
    'ageGroup',
    {
      '< 45 tahun': 'under_45',
      '45 - 54 tahun': '45_54',
      '55 - 64 tahun': '55_64',
      '> 64 tahun': 'over_64',
    },
  ],
  ['aktivitasFisik', 'physicalActivity', YES_NO],
  [
    'konsumsiBuahSayur',
    'vegetablesFruit',
    { 'Iya, setiap hari': 'daily', 'Tidak setiap hari': 'not_daily' },
  ],
  ['obatHipertensi', 'bloodPressureMedication', YES_NO],
  ['riwayatGulaDarah', 'highBloodGlucose', YES_NO],
  ['riwayatKeluargaDM', 'familyHistory', FAMILY],
  ['jenisKelamin', 'sex'],
];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An answer of old in its form now: a text as its code, or null where it is none of the texts
 * the app offered (it scored nothing, and reads as not known). Anything but a text stays as
 * it was, so a damaged record stays one.
 */
function converted(value: unknown, codes?: Readonly<Record<string, string>>): unknown {
  if (!codes || typeof value !== 'string') return value;
  return Object.hasOwn(codes, value) ? codes[value] : null;
}

/** The kept answers with English fields and codes; anything of another form is left alone. */
function answersRecordAsCodes(record: unknown): unknown {
  if (!isObject(record) || !isObject(record.answers)) return record;
  const old = record.answers;
  if (!FIELDS.some(([field]) => field in old)) return record;
  const answers: Record<string, unknown> = {};
  for (const [field, now, codes] of FIELDS)
    if (field in old) answers[now] = converted(old[field], codes);
  // Kept before sex was asked: not known.
  answers.sex ??= null;
  return { ...record, answers };
}

/** The stored answers (the last questionnaire's and the edit page's family answer) as codes. */
export const answersAsCodes: MigrationStep = {
  name: "the questionnaire's answers kept as codes",
  async run({ prefs }) {
    const stored = await prefs.getString(ANSWERS_KEY);
    if (stored !== null) {
      let record: unknown;
      try {
        record = JSON.parse(stored);
      } catch {
        // Unreadable either way: left for the export to show as it is.
        record = undefined;
      }
      const now = record === undefined ? record : answersRecordAsCodes(record);
      if (now !== record) await prefs.setString(ANSWERS_KEY, JSON.stringify(now));
    }
    const family = await prefs.getString(FAMILY_ANSWER_KEY);
    // A text it never offered was never read; it stays for the export.
    if (family !== null && Object.hasOwn(FAMILY, family))
      await prefs.setString(FAMILY_ANSWER_KEY, FAMILY[family as keyof typeof FAMILY]);
  },
};
