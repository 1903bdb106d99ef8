/*
 * Checks the text and markup of the summary page built from one complete set of input, with each
 * test changing only the parts it is about. Most assertions read the page as folded plain text, so
 * they cover wording, figures and order without depending on the tags. The figures are chosen so
 * that a wrong window, a wrong source or a missed zero shows up as a different number. The last
 * tests look at the raw HTML for its print rules and escaping, and at the file name.
 */
import type { ActivityDay } from '@/features/activity';
import type { CheckUpKind } from '@/features/check-ups';
import type { AssessmentRecord } from '@/features/findrisc';
import { DEFAULT_GOALS } from '@/features/goals';

import { buildSummaryPage, escapeHtml, summaryFileName, type SummaryInput } from './summary-page';

/** The page's visible text, tags and style left out, spaces folded. */
function textOf(html: string): string {
  // The style and title blocks go first, contents included, because removing tags alone would
  // leave their text behind. Each tag becomes a space so that neighbouring cells do not run
  // together, and the folding then reduces the gaps to one. Only &amp; is decoded; other entities
  // stay as written.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The weight here is 73 kg while the profile says 71.5, so the expected page reveals which one it
 * uses. The "yes" on blood pressure medication is what brings in the line about hypertension.
 */
const record: AssessmentRecord = {
  takenOn: '2026-12-03',
  answers: {
    age: 52,
    ageGroup: '45_54',
    heightCm: 158,
    weightKg: 73,
    waistCm: 92,
    physicalActivity: 'no',
    vegetablesFruit: 'daily',
    bloodPressureMedication: 'yes',
    highBloodGlucose: 'no',
    familyHistory: 'none',
    sex: 'female',
  },
};

/**
 * Has no measured list, so a 0 for steps or sleep stands for nothing recorded. The fixed 240
 * minutes of screen time is 4 hours, within the default limit of 6.
 */
const day = (date: string, steps: number, sleepMinutes: number): ActivityDay => ({
  date,
  steps,
  sleepMinutes,
  screenTimeMinutes: 240,
  calories: 0,
});

/**
 * The windows end the day before today: the week runs from 14 to 20 December and the month from 21
 * November to 20 December. The 99,999 steps of 1 November and the 50 of today would visibly
 * distort an average that let them in.
 */
const base: SummaryInput = {
  madeAt: new Date(2026, 11, 21, 9, 30),
  profile: {
    name: 'Siti Rahma',
    age: 52,
    sex: 'female',
    heightCm: 158,
    weightKg: 71.5,
    hasFamilyHistory: false,
  },
  risk: { score: 13, category: 'Sedang', waistCm: 92 },
  record,
  weightEntries: [
    { date: '2026-11-02', weightKg: 74 },
    { date: '2026-12-19', weightKg: 71.5, waistCm: 92 },
  ],
  days: {
    today: '2026-12-21',
    history: [
      // Inside the week: two days; a third lies only in the month; today is never counted.
      day('2026-12-20', 6000, 420),
      day('2026-12-15', 4000, 0),
      day('2026-12-01', 10000, 480),
      day('2026-11-01', 99999, 600),
      day('2026-12-21', 50, 0),
    ],
  },
  goals: DEFAULT_GOALS,
  checkUps: [],
};

/**
 * Merges at the top level only, so a test that changes one field of profile, risk or days has to
 * pass that whole object.
 */
const page = (changes: Partial<SummaryInput> = {}) =>
  textOf(buildSummaryPage({ ...base, ...changes }));

describe('the summary page', () => {
  test('carries the person, the result with its date and screening line, the body and the next steps', () => {
    const text = page();
    expect(text).toContain('Ringkasan untuk Dokter');
    expect(text).toContain('Dibuat 21 Desember 2026');
    expect(text).toContain('Siti Rahma');
    expect(text).toContain('52 tahun');
    expect(text).toContain('Perempuan');
    expect(text).toMatch(/Skor 13 dari 26 Kategori risiko Sedang/);
    expect(text).toContain('17% (1 dari 6 orang)');
    expect(text).toContain('Tanggal kuesioner: 3 Desember 2026');
    expect(text).toContain('Skor FINDRISC adalah alat skrining, bukan diagnosis.');
    expect(text).toContain('Lingkar pinggang Anda (92 cm) melebihi batas yang disarankan.');
    expect(text).toContain('Riwayat hipertensi merupakan salah satu faktor risiko diabetes.');
    expect(text).toContain('Berat badan 71,5 kg');
    // 71.5 kg / (1.58 m)² = 28.64, shown as 28,6. The questionnaire's 73 kg would give 29,2, so
    // this also pins the weight to the profile.
    expect(text).toContain('IMT 28,6 kg/m²');
    // 71.5 − 74 = −2.5, from the oldest entry to the latest. The sign is a true minus character,
    // not a hyphen, so a search for "-2,5" would not find it.
    expect(text).toContain('Perubahan berat −2,5 kg sejak 2 November 2026 (2 catatan)');
    expect(text).toMatch(/Langkah berikutnya .*Gula darah puasa \(GDP\).*HbA1c/);
  });

  test('averages the kept days before today: the week and the month apart, unlogged sleep left out', () => {
    // Steps: (6000 + 4000) / 2 = 5,000 for the week and 20,000 / 3 = 6,667 for the month; against
    // the goal of 5,000, one and two days reach it. Sleep: the 0 of 15 December is left out,
    // giving 420 minutes for the week and (420 + 480) / 2 = 450, or 7 hours 30, for the month. A
    // night of exactly 420 counts as reaching the 7-hour goal.
    const text = page();
    // Week: 6000 and 4000 steps; month adds 10000. Sleep: only the logged nights.
    expect(text).toContain(
      'Langkah 5.000 langkah 2 dari 7 hari tercatat, 1 mencapai target ' +
        '6.667 langkah 3 dari 30 hari tercatat, 2 mencapai target',
    );
    expect(text).toContain(
      'Tidur 7 jam 1 dari 7 hari tercatat, 1 mencapai target ' +
        '7 jam 30 menit 2 dari 30 hari tercatat, 2 mencapai target',
    );
    expect(text).toContain(
      'Target harian pengguna: 5.000 langkah, tidur 7 jam, waktu layar di bawah 6 jam.',
    );
  });

  test('shows the latest check-up results with their day, band and change since the one before', () => {
    const at = (date: string) => `${date}T08:00:00.000Z`;
    const m = (kind: CheckUpKind, date: string, value: number) => ({
      kind,
      date,
      value,
      recordedAt: at(date),
    });
    // Glucose changes by 110 − 128 = −18. Blood pressure pairs the systolic and diastolic values
    // of a day and shows the earlier pair in full instead of a difference. The pair dated 21
    // December, the day the page is made, is used, unlike that day's steps.
    const text = page({
      checkUps: [
        m('glucose_fasting_mg_dl', '2026-11-02', 128),
        m('systolic_mm_hg', '2026-11-02', 150),
        m('diastolic_mm_hg', '2026-11-02', 95),
        m('glucose_fasting_mg_dl', '2026-12-14', 110),
        m('systolic_mm_hg', '2026-12-21', 145),
        m('diastolic_mm_hg', '2026-12-21', 92),
      ],
    });
    // The three headings come before the three results in the page's order, so the unlabelled
    // "belum tercatat" in the middle belongs to HbA1c.
    expect(text).toContain(
      'Gula darah (puasa) HbA1c Tekanan darah ' +
        '110 mg/dL · Prediabetes 14 Desember 2026; −18 mg/dL sejak 2 November 2026 ' +
        'belum tercatat ' +
        '145/92 mmHg · Hipertensi 21 Desember 2026; sebelumnya 150/95 mmHg (2 November 2026)',
    );
    expect(text).toContain('Hasil ini bukan diagnosis; bicarakan dengan tenaga kesehatan.');
  });

  test('a first result says so, and nothing recorded reads as not recorded', () => {
    const first = page({
      checkUps: [
        {
          kind: 'hba1c_percent',
          date: '2026-12-01',
          value: 6.5,
          recordedAt: '2026-12-01T08:00:00.000Z',
        },
      ],
    });
    // The first "belum tercatat" is for glucose and the last for blood pressure; the result
    // between them has no earlier one to compare with and says so.
    expect(first).toContain(
      'belum tercatat 6,5% · Rentang diabetes 1 Desember 2026; hasil pertama yang tercatat belum tercatat',
    );
    // With no glucose result the heading is plain "Gula darah"; "(puasa)" appears only when there
    // is a fasting value to describe.
    expect(page()).toContain(
      'Gula darah HbA1c Tekanan darah belum tercatat belum tercatat belum tercatat',
    );
  });

  test('counts the days against the goals the user set, and shows the weight goal', () => {
    const goals = {
      steps: 8000,
      sleepMinutes: 450,
      screenTimeLimitMinutes: 5 * 60,
      weight: { targetKg: 69.5, fromKg: 74 },
    };
    const text = page({ goals });
    // With a goal of 8,000 steps, neither 6,000 nor 4,000 reaches it in the week, and only the
    // 10,000 of 1 December does in the month. The averages do not depend on the goal; the counts
    // do.
    expect(text).toContain('2 dari 7 hari tercatat, 0 mencapai target');
    expect(text).toContain('3 dari 30 hari tercatat, 1 mencapai target');
    expect(text).toContain(
      'Target harian pengguna: 8.000 langkah, tidur 7 jam 30 menit, waktu layar di bawah 5 jam.',
    );
    // 74 → 71.5 of the way to 69.5.
    expect(text).toContain('Target berat 69,5 kg dari 74 kg, 56% tercapai');
    // The weight has gone from 74 to 71.5, so 2.5 of the 4.5 kg to 69.5 are done, about 56%. With
    // a target of 72 the weight is already past it, and the page says it is reached instead of
    // giving a percentage above 100.
    expect(page({ goals: { ...goals, weight: { targetKg: 72, fromKg: 74 } } })).toContain(
      'Target berat 72 kg tercapai',
    );
  });

  test('counts only the days something measured: a week of days nothing measured reads as not recorded', () => {
    // A phone without a step counter or usage access: steps and screen time kept as 0.
    const unmeasured = (date: string, sleepMinutes: number): ActivityDay => ({
      ...day(date, 0, sleepMinutes),
      screenTimeMinutes: 0,
    });
    // Five nights of 7 hours whose steps and screen time are 0 with no measured list, then one day
    // that lists both as measured. Only that last day may count for steps, and its 0 is a real
    // reading, so the average is 0 and not "belum tercatat".
    const history = ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18']
      .map((date) => unmeasured(date, 420))
      // One day with a reading of each, one of them measured at 0 steps.
      .concat([{ ...day('2026-12-20', 0, 0), measured: ['steps', 'screenTimeMinutes'] }]);
    const text = page({ days: { today: '2026-12-21', history } });
    expect(text).toContain(
      'Langkah 0 langkah 1 dari 7 hari tercatat, 0 mencapai target ' +
        '0 langkah 1 dari 30 hari tercatat, 0 mencapai target',
    );
    expect(text).toContain('Waktu layar 4 jam 1 dari 7 hari tercatat');
    // Sleep is judged separately from the other two: the five nights count although their steps do
    // not, and 20 December, with 0 minutes slept, is left out.
    expect(text).toContain('Tidur 7 jam 5 dari 7 hari tercatat');

    // Dropping the last entry leaves no measured steps or screen time, so both windows must read
    // as not recorded instead of showing an average of 0.
    const none = page({ days: { today: '2026-12-21', history: history.slice(0, 5) } });
    expect(none).toContain('Langkah belum tercatat belum tercatat');
    expect(none).toContain('Waktu layar belum tercatat belum tercatat');
  });

  // Each row gives a name, the changed input, the text that must appear and the text that must
  // not. The weight comes from the profile, so it survives an empty weight log, while a change
  // needs two entries. Without the answers the BMI is still worked out from the profile, but the
  // hypertension line goes. A blank name gets a general label, and zeros for age, height and
  // weight read as not recorded instead of entering the BMI.
  test.each<[string, Partial<SummaryInput>, string[], string[]]>([
    ['no weight entries', { weightEntries: [] }, ['Berat badan 71,5 kg'], ['Perubahan berat']],
    [
      'one weight entry',
      { weightEntries: [{ date: '2026-12-19', weightKg: 71.5 }] },
      ['Perubahan berat baru 1 catatan (19 Desember 2026)'],
      [],
    ],
    [
      'no kept days',
      { days: { today: '2026-12-21', history: [] } },
      ['Langkah belum tercatat belum tercatat', 'Waktu layar belum tercatat belum tercatat'],
      ['hari tercatat'],
    ],
    [
      'no questionnaire',
      { risk: { score: null, category: null, waistCm: null }, record: null },
      [
        'Belum ada hasil kuesioner FINDRISC',
        'Lingkar pinggang belum tercatat',
        'Langkah berikutnya',
      ],
      ['Kategori risiko', 'Tanggal kuesioner'],
    ],
    [
      'a result the answers of which are not kept here',
      { record: null },
      [
        'Tanggal kuesioner: tidak tercatat di perangkat ini',
        'IMT Anda sebesar 28.6',
        'Hanya dari data profil',
      ],
      ['Riwayat hipertensi'],
    ],
    [
      'an empty profile',
      {
        profile: {
          name: '  ',
          age: 0,
          sex: null,
          heightCm: 0,
          weightKg: 0,
          hasFamilyHistory: false,
        },
        weightEntries: [],
        record: null,
      },
      [
        'Pengguna Nuvraa',
        'Usia belum tercatat',
        'Tinggi badan belum tercatat',
        'IMT belum tercatat',
      ],
      ['IMT Anda'],
    ],
  ])('with %s', (_, changes, present, absent) => {
    const text = page(changes);
    for (const part of present) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  // One score from each category. Among these, the advice to confirm with a blood test is absent
  // at 3 and 9 and present from 13 upwards.
  test.each([
    [3, 'Rendah', '1% (1 dari 100 orang)', false],
    [9, 'Sedikit Meningkat', '4% (1 dari 25 orang)', false],
    [13, 'Sedang', '17% (1 dari 6 orang)', true],
    [17, 'Tinggi', '33% (1 dari 3 orang)', true],
    [22, 'Sangat Tinggi', '50% (1 dari 2 orang)', true],
  ])(
    'score %i: category %s with its probability; urges the test: %s',
    (score, category, probability, urged) => {
      const text = page({ risk: { score, category, waistCm: 92 } });
      expect(text).toContain(`Skor ${score} dari 26 Kategori risiko ${category} `);
      expect(text).toContain(probability);
      expect(text.includes('perlu dipastikan dengan pemeriksaan darah')).toBe(urged);
    },
  );

  test('a long name wraps inside its box and the page stays one A4 sheet', () => {
    // Four repeats make a name far longer than two lines. No layout happens in this test, so it
    // checks that the whole name is in the HTML and that the style rules limiting it are there.
    const name = 'Raden Ajeng Siti Nurhaliza Kusumawardhani Prameswari Putri '.repeat(4).trim();
    const html = buildSummaryPage({ ...base, profile: { ...base.profile, name } });
    expect(textOf(html)).toContain(name);
    expect(html).toMatch(/\.value \{[^}]*overflow-wrap: anywhere[^}]*-webkit-line-clamp: 2/);
    expect(html).toMatch(/@page \{ size: A4; margin: 0; \}/);
    // A4 is 297 mm high; the box is 1 mm shorter and hides what overflows, so content that is too
    // long is cut off instead of starting a second sheet.
    expect(html).toMatch(/\.page \{ width: 100%; height: 296mm;[^}]*overflow: hidden/);
  });

  test('typed text cannot open markup, and nothing is fetched from elsewhere', () => {
    const html = buildSummaryPage({
      ...base,
      profile: { ...base.profile, name: '<img src=x onerror=alert(1)> & "Budi"' },
    });
    const escaped = escapeHtml('<img src=x onerror=alert(1)> & "Budi"');
    expect(html).toContain(escaped);
    // The typed name itself contains "src=", so its escaped form is removed everywhere first; what
    // remains is the page's own markup, and a match below can only come from that.
    const markup = html.split(escaped).join('');
    expect(markup).not.toContain('<img');
    expect(markup).not.toMatch(/(src|href)=|url\(|@import|https?:/);
  });

  test('the file is named for the local day', () => {
    // One minute before local midnight. In a time zone behind UTC, a name built from the UTC date
    // would already say 22 December.
    expect(summaryFileName(new Date(2026, 11, 21, 23, 59))).toBe('ringkasan-nuvraa-2026-12-21.pdf');
  });
});
