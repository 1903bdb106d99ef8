/*
 * Verifies the scoring of a questionnaire and the texts derived from it. The make helper starts
 * from answers that score 0, so a test overrides just the items it studies and the total equals
 * the points of those items. From the total come the category, probability and recommendation,
 * which share one band, while the factor sentences come from the separate item scores. Band edges,
 * BMI rounding, waist scales by sex and exact answer texts each have their own cases.
 */
import type { FindriscData, FindriscFields } from './findrisc-data';
import type { Sex } from './sex';
import { makeFindrisc as make } from '../../../../test/findrisc-kit';

/**
 * Reduces the factors to their texts, so a comparison with toEqual checks content, order and the
 * absence of extra sentences at once.
 */
const sentences = (data: FindriscData) => data.faktorPositif.map((f) => f.deskripsi);

/**
 * The sentences that carry no value from the answers. Age, BMI and waist quote the person's own
 * figures, so their tests build the text separately.
 */
const SENTENCE = {
  aktivitas: 'Kurangnya aktivitas fisik dapat meningkatkan risiko resistensi insulin.',
  buah: 'Konsumsi sayur, buah, atau beri yang tidak setiap hari dapat memengaruhi risiko.',
  hipertensi: 'Riwayat hipertensi merupakan salah satu faktor risiko diabetes.',
  gula: 'Pernah memiliki kadar gula darah tinggi menjadi indikator penting yang perlu diwaspadai.',
  keluarga: 'Adanya riwayat diabetes dalam keluarga meningkatkan kerentanan genetik Anda.',
};

describe('FindriscData', () => {
  test('lowest answers everywhere score 0, "Rendah", with no factors', () => {
    const data = make();
    expect(data.totalSkor).toBe(0);
    expect(data.kategori).toBe('Rendah');
    expect(data.probabilitas).toBe('1% (1 dari 100 orang)');
    expect(data.rekomendasi).toMatch(/^Pertahankan gaya hidup sehat Anda saat ini\./);
    expect(data.faktorPositif).toEqual([]);
  });

  test('highest answers everywhere score 26, "Sangat Tinggi", with all eight factors in order', () => {
    // The items add up in order as 4 + 3 + 4 + 2 + 1 + 2 + 5 + 5 = 26. The BMI is 90 / 1.6² =
    // 35.16, shown as 35.2, but the waist is truncated, so 101.7 is shown as 101.
    const data = make({
      usia: 70,
      kelompokUsia: '> 64 tahun',
      tinggiBadan: 160,
      beratBadan: 90,
      lingkarPinggang: 101.7,
      aktivitasFisik: 'Tidak',
      konsumsiBuahSayur: 'Tidak setiap hari',
      obatHipertensi: 'Iya',
      riwayatGulaDarah: 'Iya',
      riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
    });
    expect(data.totalSkor).toBe(26);
    expect(data.kategori).toBe('Sangat Tinggi');
    expect(data.probabilitas).toBe('50% (1 dari 2 orang)');
    expect(data.rekomendasi).toMatch(/^Segera jadwalkan pertemuan dengan dokter\./);
    expect(sentences(data)).toEqual([
      'Usia Anda (> 64 tahun) termasuk kategori berisiko.',
      'IMT Anda sebesar 35.2 berada di atas batas normal.',
      'Lingkar pinggang Anda (101 cm) melebihi batas yang disarankan.',
      SENTENCE.aktivitas,
      SENTENCE.buah,
      SENTENCE.hipertensi,
      SENTENCE.gula,
      SENTENCE.keluarga,
    ]);
  });

  // The totals sit on both sides of each band change: 6 and 7, 11 and 12, 14 and 15, 20 and 21.
  // Each is built from item points; 20 is 5 for blood sugar, 5 for close family, 4 for age, 4 for
  // a 90 cm waist and 2 for blood pressure medicine, and one more point for vegetables tips it to
  // 21.
  test.each<[number, Partial<FindriscFields>, string, string, RegExp]>([
    [
      6,
      { riwayatGulaDarah: 'Iya', konsumsiBuahSayur: 'Tidak setiap hari' },
      'Rendah',
      '1% (1 dari 100 orang)',
      /^Pertahankan/,
    ],
    [
      7,
      { riwayatGulaDarah: 'Iya', aktivitasFisik: 'Tidak' },
      'Sedikit Meningkat',
      '4% (1 dari 25 orang)',
      /^Mulailah/,
    ],
    [
      11,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        konsumsiBuahSayur: 'Tidak setiap hari',
      },
      'Sedikit Meningkat',
      '4% (1 dari 25 orang)',
      /^Mulailah/,
    ],
    [
      12,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        aktivitasFisik: 'Tidak',
      },
      'Sedang',
      '17% (1 dari 6 orang)',
      /^Disarankan/,
    ],
    [
      14,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        kelompokUsia: '> 64 tahun',
      },
      'Sedang',
      '17% (1 dari 6 orang)',
      /^Disarankan/,
    ],
    [
      15,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        kelompokUsia: '> 64 tahun',
        konsumsiBuahSayur: 'Tidak setiap hari',
      },
      'Tinggi',
      '33% (1 dari 3 orang)',
      /^Anda sangat disarankan/,
    ],
    [
      20,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        kelompokUsia: '> 64 tahun',
        lingkarPinggang: 90,
        obatHipertensi: 'Iya',
      },
      'Tinggi',
      '33% (1 dari 3 orang)',
      /^Anda sangat disarankan/,
    ],
    [
      21,
      {
        riwayatGulaDarah: 'Iya',
        riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
        kelompokUsia: '> 64 tahun',
        lingkarPinggang: 90,
        obatHipertensi: 'Iya',
        konsumsiBuahSayur: 'Tidak setiap hari',
      },
      'Sangat Tinggi',
      '50% (1 dari 2 orang)',
      /^Segera/,
    ],
  ])('score %i is %p', (skor, overrides, kategori, probabilitas, rekomendasi) => {
    const data = make(overrides);
    expect(data.totalSkor).toBe(skor);
    expect(data.kategori).toBe(kategori);
    expect(data.probabilitas).toBe(probabilitas);
    // Matches the opening words, which differ between the bands, so the rest of the advice can be
    // reworded freely.
    expect(data.rekomendasi).toMatch(rekomendasi);
  });

  describe('BMI', () => {
    // At 200 cm the divisor is exactly 4, so 100, 120 and 120.4 kg give 25, 30 and 30.1. That
    // shows 25 already scores 1, 30 still scores 1, and anything above scores 3.
    test.each<[number, number, number, string | null]>([
      [200, 100, 1, 'IMT Anda sebesar 25.0 berada di atas batas normal.'],
      [200, 120, 1, 'IMT Anda sebesar 30.0 berada di atas batas normal.'],
      [200, 120.4, 3, 'IMT Anda sebesar 30.1 berada di atas batas normal.'],
      [170, 79, 1, 'IMT Anda sebesar 27.3 berada di atas batas normal.'],
      // 64 ÷ 1.6² is a hair below 25 in double precision.
      [160, 64, 0, null],
    ])('%p cm and %p kg score %p', (tinggiBadan, beratBadan, skor, sentence) => {
      const data = make({ tinggiBadan, beratBadan });
      expect(data.totalSkor).toBe(skor);
      expect(sentences(data)).toEqual(sentence ? [sentence] : []);
    });

    test.each([
      [0, 70],
      [0, 0],
    ])(
      'a BMI that is not finite (%p cm, %p kg) falls to the top band',
      (tinggiBadan, beratBadan) => {
        // 70 / 0 is Infinity and 0 / 0 is NaN; both must end at 3 points, so a missing height
        // raises the total instead of passing unnoticed.
        expect(make({ tinggiBadan, beratBadan }).totalSkor).toBe(3);
      },
    );
  });

  describe('waist', () => {
    // Takes the whole centimetres shown to the user, not the measured value. A woman at 88.1 cm
    // scores 4 yet reads 88 cm, the same figure as at 88 cm with 3 points.
    const waistSentence = (cm: number) =>
      `Lingkar pinggang Anda (${cm} cm) melebihi batas yang disarankan.`;

    // The first cut-off belongs to the higher band and the second to the lower: a woman scores 3
    // from 80 through 88, a man from 94 through 102. Unknown sex gives the same points as a woman
    // in these rows.
    test.each<[Sex | null, number, number, string | null]>([
      ['female', 79.9, 0, null],
      ['female', 80, 3, waistSentence(80)],
      ['female', 88, 3, waistSentence(88)],
      ['female', 88.1, 4, waistSentence(88)],
      ['male', 79.9, 0, null],
      ['male', 90, 0, null],
      ['male', 93.9, 0, null],
      ['male', 94, 3, waistSentence(94)],
      ['male', 102, 3, waistSentence(102)],
      ['male', 102.1, 4, waistSentence(102)],
      // Not known (a result from before sex was asked): the single scale of old.
      [null, 79.9, 0, null],
      [null, 80, 3, waistSentence(80)],
      [null, 88.5, 4, waistSentence(88)],
    ])('%p at %p cm scores %p', (jenisKelamin, lingkarPinggang, skor, sentence) => {
      const data = make({ jenisKelamin, lingkarPinggang });
      expect(data.totalSkor).toBe(skor);
      expect(sentences(data)).toEqual(sentence ? [sentence] : []);
    });

    test('the same answers with a 90 cm waist: a woman 10 "Sedikit Meningkat", a man 6 "Rendah"', () => {
      // 45 - 54 (2), BMI 26 (1), no daily activity (2), and 1 for not every day: 6 without the waist.
      const answers = {
        kelompokUsia: '45 - 54 tahun',
        tinggiBadan: 160,
        beratBadan: 66.6,
        lingkarPinggang: 90,
        aktivitasFisik: 'Tidak',
        konsumsiBuahSayur: 'Tidak setiap hari',
      };
      // The two differ in sex alone. At 90 cm the woman gets 4 waist points and the man none,
      // which is enough to move the result across the edge between 6 and 7.
      const woman = make({ ...answers, jenisKelamin: 'female' });
      const man = make({ ...answers, jenisKelamin: 'male' });
      expect([woman.totalSkor, woman.kategori]).toEqual([10, 'Sedikit Meningkat']);
      expect([man.totalSkor, man.kategori]).toEqual([6, 'Rendah']);
      expect(sentences(woman)).toContain(waistSentence(90));
      expect(sentences(man)).not.toContain(waistSentence(90));
    });
  });

  test.each<[string, number]>([
    ['< 45 tahun', 0],
    ['45 - 54 tahun', 2],
    ['55 - 64 tahun', 3],
    ['> 64 tahun', 4],
  ])('age group %p scores %p', (kelompokUsia, skor) => {
    // The age points come from the group text; the usia number is left at the helper's value and
    // has no influence on the score.
    const data = make({ kelompokUsia });
    expect(data.totalSkor).toBe(skor);
    // The sentence quotes the group text as stored, and the youngest group yields no sentence at
    // all because it has no points.
    expect(sentences(data)).toEqual(
      skor > 0 ? [`Usia Anda (${kelompokUsia}) termasuk kategori berisiko.`] : [],
    );
  });

  test.each<[string, number]>([
    ['Iya, kakek/nenek, paman, bibi, atau sepupu', 3],
    ['Iya, orang tua, saudara kandung, atau anak', 5],
  ])('family history %p scores %p with the family sentence', (riwayatKeluargaDM, skor) => {
    // Both degrees of kinship share one sentence, so the score is the sole place where they
    // differ.
    const data = make({ riwayatKeluargaDM });
    expect(data.totalSkor).toBe(skor);
    expect(sentences(data)).toEqual([SENTENCE.keluarga]);
  });

  // Answers are compared as exact strings, so a change of case, a lost space or a trailing space
  // turns a scoring answer into 0 without an error. Rewording an option therefore also changes how
  // results stored with the old text are scored.
  test.each<Partial<FindriscFields>>([
    { kelompokUsia: '> 64 Tahun' },
    { kelompokUsia: '>64 tahun' },
    { aktivitasFisik: 'tidak' },
    { konsumsiBuahSayur: 'Tidak Setiap Hari' },
    { obatHipertensi: 'IYA' },
    { riwayatGulaDarah: 'Iya ' },
    { riwayatKeluargaDM: 'iya, orang tua, saudara kandung, atau anak' },
  ])('an answer differing from the option text (%p) scores nothing', (overrides) => {
    const data = make(overrides);
    expect(data.totalSkor).toBe(0);
    expect(data.faktorPositif).toEqual([]);
  });

  test('faktorPositif is a new list on every read', () => {
    const data = make({ aktivitasFisik: 'Tidak' });
    const first = data.faktorPositif;
    // Altering the returned array must not reach the data object: the getter builds its list from
    // the answers again, so the sentence is back on the next read.
    first.pop();
    expect(data.faktorPositif).toEqual([{ deskripsi: SENTENCE.aktivitas }]);
    // Two reads in a row give equal content but different arrays, so the list cannot serve as a
    // stable identity, for example as a cache key compared by reference.
    expect(data.faktorPositif).not.toBe(data.faktorPositif);
  });
});
