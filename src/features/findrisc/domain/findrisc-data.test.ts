/*
 * Checks the questionnaire model from answers to score, and from score to category, probability,
 * recommendation and risk sentences. Cases start from a baseline of answers that scores 0 and
 * override a few, so an expected total is just the sum of the overridden items' points. The band
 * table pins both sides of the score limits, and the BMI and waist tables do the same for the
 * measured items. The sentences are compared as whole lists in most cases, which also proves that
 * no other item raised the score.
 */
import { makeFindrisc as make } from '../../../../test/findrisc-kit';
import type { AgeGroup, FamilyHistory } from './answers';
import type { FindriscData, QuestionnaireAnswers } from './findrisc-data';
import type { Sex } from './sex';

const sentences = (data: FindriscData) => data.riskFactors;

/**
 * The five sentences with fixed wording. Those for age, BMI and waist carry a value from the
 * answers, so the tests spell them out or build them.
 */
const SENTENCE = {
  activity: 'Kurangnya aktivitas fisik dapat meningkatkan risiko resistensi insulin.',
  vegetables: 'Konsumsi sayur, buah, atau beri yang tidak setiap hari dapat memengaruhi risiko.',
  bloodPressure: 'Riwayat hipertensi merupakan salah satu faktor risiko diabetes.',
  bloodGlucose:
    'Pernah memiliki kadar gula darah tinggi menjadi indikator penting yang perlu diwaspadai.',
  family: 'Adanya riwayat diabetes dalam keluarga meningkatkan kerentanan genetik Anda.',
};

describe('FindriscData', () => {
  test('lowest answers everywhere score 0, "Rendah", with no factors', () => {
    const data = make();
    expect(data.score).toBe(0);
    expect(data.category).toBe('Rendah');
    expect(data.probability).toBe('1% (1 dari 100 orang)');
    expect(data.recommendation).toMatch(/^Pertahankan gaya hidup sehat Anda saat ini\./);
    expect(data.riskFactors).toEqual([]);
  });

  // The items add up as 4 for age, 3 for BMI, 4 for waist, then 2, 1, 2, 5 and 5, which makes 26,
  // the top of the range. BMI is 90 / 1.6² = 35.16, printed as 35.2, while the waist of 101.7 is
  // cut to 101, not rounded. The waist earns 4 only on the scale that ends at 88; on the men's
  // bands 101.7 would give 3 and the total would be 25.
  test('highest answers everywhere score 26, "Sangat Tinggi", with all eight factors in order', () => {
    const data = make({
      age: 70,
      ageGroup: 'over_64',
      heightCm: 160,
      weightKg: 90,
      waistCm: 101.7,
      physicalActivity: 'no',
      vegetablesFruit: 'not_daily',
      bloodPressureMedication: 'yes',
      highBloodGlucose: 'yes',
      familyHistory: 'close',
    });
    expect(data.score).toBe(26);
    expect(data.category).toBe('Sangat Tinggi');
    expect(data.probability).toBe('50% (1 dari 2 orang)');
    expect(data.recommendation).toMatch(/^Segera jadwalkan pertemuan dengan dokter\./);
    // Order matters here: toEqual compares position by position, so moving one check inside
    // riskFactors breaks this test even when the score stays right.
    expect(sentences(data)).toEqual([
      'Usia Anda (> 64 tahun) termasuk kategori berisiko.',
      'IMT Anda sebesar 35.2 berada di atas batas normal.',
      'Lingkar pinggang Anda (101 cm) melebihi batas yang disarankan.',
      SENTENCE.activity,
      SENTENCE.vegetables,
      SENTENCE.bloodPressure,
      SENTENCE.bloodGlucose,
      SENTENCE.family,
    ]);
  });

  // The rows sit on both sides of the band limits: 6 and 7, 11 and 12, 14 and 15, 20 and 21. High
  // glucose gives 5 and a close relative 5, and the small items supply the rest: 5 + 5 + 1 = 11
  // stays in the second band, 5 + 5 + 2 = 12 enters the third. In the last two rows the 90 cm
  // waist adds 4, so 5 + 5 + 4 + 4 + 2 = 20, and one more point for vegetables reaches 21.
  test.each<[number, Partial<QuestionnaireAnswers>, string, string, RegExp]>([
    [
      6,
      { highBloodGlucose: 'yes', vegetablesFruit: 'not_daily' },
      'Rendah',
      '1% (1 dari 100 orang)',
      /^Pertahankan/,
    ],
    [
      7,
      { highBloodGlucose: 'yes', physicalActivity: 'no' },
      'Sedikit Meningkat',
      '4% (1 dari 25 orang)',
      /^Mulailah/,
    ],
    [
      11,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        vegetablesFruit: 'not_daily',
      },
      'Sedikit Meningkat',
      '4% (1 dari 25 orang)',
      /^Mulailah/,
    ],
    [
      12,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        physicalActivity: 'no',
      },
      'Sedang',
      '17% (1 dari 6 orang)',
      /^Disarankan/,
    ],
    [
      14,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        ageGroup: 'over_64',
      },
      'Sedang',
      '17% (1 dari 6 orang)',
      /^Disarankan/,
    ],
    [
      15,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        ageGroup: 'over_64',
        vegetablesFruit: 'not_daily',
      },
      'Tinggi',
      '33% (1 dari 3 orang)',
      /^Anda sangat disarankan/,
    ],
    [
      20,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        ageGroup: 'over_64',
        waistCm: 90,
        bloodPressureMedication: 'yes',
      },
      'Tinggi',
      '33% (1 dari 3 orang)',
      /^Anda sangat disarankan/,
    ],
    [
      21,
      {
        highBloodGlucose: 'yes',
        familyHistory: 'close',
        ageGroup: 'over_64',
        waistCm: 90,
        bloodPressureMedication: 'yes',
        vegetablesFruit: 'not_daily',
      },
      'Sangat Tinggi',
      '50% (1 dari 2 orang)',
      /^Segera/,
    ],
  ])('score %i is %p', (score, overrides, category, probability, recommendation) => {
    const data = make(overrides);
    expect(data.score).toBe(score);
    // Category, probability and recommendation are looked up by one shared band index, so checking
    // the three together catches a table whose entries are out of step with the others.
    expect(data.category).toBe(category);
    expect(data.probability).toBe(probability);
    expect(data.recommendation).toMatch(recommendation);
  });

  describe('BMI', () => {
    // With a height of 200 cm the BMI is the weight divided by 4, which puts it exactly on a
    // limit: 100 kg gives 25.0 and already scores 1, 120 kg gives 30.0 and still scores 1, and
    // 120.4 kg gives 30.1 and scores 3.
    test.each<[number, number, number, string | null]>([
      [200, 100, 1, 'IMT Anda sebesar 25.0 berada di atas batas normal.'],
      [200, 120, 1, 'IMT Anda sebesar 30.0 berada di atas batas normal.'],
      [200, 120.4, 3, 'IMT Anda sebesar 30.1 berada di atas batas normal.'],
      [170, 79, 1, 'IMT Anda sebesar 27.3 berada di atas batas normal.'],
      // 64 ÷ 1.6² is a hair below 25 in double precision.
      [160, 64, 0, null],
    ])('%p cm and %p kg score %p', (heightCm, weightKg, score, sentence) => {
      const data = make({ heightCm, weightKg });
      expect(data.score).toBe(score);
      expect(sentences(data)).toEqual(sentence ? [sentence] : []);
    });

    // Dividing by a zero height gives Infinity for 70 kg and NaN for 0 kg. Both must score 3, the
    // same as a BMI above 30.
    test.each([
      [0, 70],
      [0, 0],
    ])('a BMI that is not finite (%p cm, %p kg) falls to the top band', (heightCm, weightKg) => {
      expect(make({ heightCm, weightKg }).score).toBe(3);
    });
  });

  describe('waist', () => {
    // Takes the whole centimetres expected in the text, so a row such as 88.1 passes 88: the score
    // uses the exact measure, the sentence the truncated one.
    const waistSentence = (cm: number) =>
      `Lingkar pinggang Anda (${cm} cm) melebihi batas yang disarankan.`;

    // The lower limit belongs to the 3-point band and so does the upper one, so 80 and 88 both
    // score 3 for a woman while 79.9 scores 0 and 88.1 scores 4. The men's rows repeat this at 94
    // and 102, and 90 shows a waist that scores for a woman but not for a man.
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
    ])('%p at %p cm scores %p', (sex, waistCm, score, sentence) => {
      const data = make({ sex, waistCm });
      expect(data.score).toBe(score);
      expect(sentences(data)).toEqual(sentence ? [sentence] : []);
    });

    test('the same answers with a 90 cm waist: a woman 10 "Sedikit Meningkat", a man 6 "Rendah"', () => {
      // 45 - 54 (2), BMI 26 (1), no daily activity (2), and 1 for not every day: 6 without the waist.
      const answers: Partial<QuestionnaireAnswers> = {
        ageGroup: '45_54',
        heightCm: 160,
        weightKg: 66.6,
        waistCm: 90,
        physicalActivity: 'no',
        vegetablesFruit: 'not_daily',
      };
      // For a woman 90 is above 88 and adds 4, giving 10; for a man it is below 94 and adds
      // nothing, so he stays at 6. That difference alone crosses the limit at 7 and changes the
      // category.
      const woman = make({ ...answers, sex: 'female' });
      const man = make({ ...answers, sex: 'male' });
      expect([woman.score, woman.category]).toEqual([10, 'Sedikit Meningkat']);
      expect([man.score, man.category]).toEqual([6, 'Rendah']);
      // Both lists also hold the age, BMI, activity and vegetable sentences, so only the presence
      // of the waist sentence is checked.
      expect(sentences(woman)).toContain(waistSentence(90));
      expect(sentences(man)).not.toContain(waistSentence(90));
    });
  });

  test.each<[AgeGroup, number, string]>([
    ['under_45', 0, '< 45 tahun'],
    ['45_54', 2, '45 - 54 tahun'],
    ['55_64', 3, '55 - 64 tahun'],
    ['over_64', 4, '> 64 tahun'],
  ])('age group %p scores %p, named by its text', (ageGroup, score, text) => {
    const data = make({ ageGroup });
    expect(data.score).toBe(score);
    // The youngest group scores 0 and so must give no sentence at all; the others name the group
    // by its display text, not its code.
    expect(sentences(data)).toEqual(
      score > 0 ? [`Usia Anda (${text}) termasuk kategori berisiko.`] : [],
    );
  });

  // The points differ by how near the relative is, but the sentence is the same for both answers.
  test.each<[FamilyHistory, number]>([
    ['extended', 3],
    ['close', 5],
  ])('family history %p scores %p with the family sentence', (familyHistory, score) => {
    const data = make({ familyHistory });
    expect(data.score).toBe(score);
    expect(sentences(data)).toEqual([SENTENCE.family]);
  });

  test('riskFactors is a new list on every read', () => {
    const data = make({ physicalActivity: 'no' });
    const first = data.riskFactors;
    // Changing the returned array must not reach the model: after the pop, the next read still has
    // its one sentence.
    first.pop();
    expect(data.riskFactors).toEqual([SENTENCE.activity]);
    expect(data.riskFactors).not.toBe(data.riskFactors);
  });
});
