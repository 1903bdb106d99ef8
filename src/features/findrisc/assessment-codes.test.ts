/*
 * Checks both directions of the questionnaire's translation between phone and backend. Answers go
 * through assessmentBody into the backend's shape, and answersFromAssessment must turn that shape
 * back into equal answers. A second table holds inputs for which no body may be built, so that
 * null comes back instead.
 */
import { ANSWERED } from '../../../test/findrisc-kit';
import { answersFromAssessment, assessmentBody } from './assessment-codes';
import type { KeptAnswers } from './assessment-record';
import type { QuestionnaireAnswers } from './domain/findrisc-data';

const answers = (over: Partial<KeptAnswers> = {}): KeptAnswers => ({
  ...ANSWERED,
  highBloodGlucose: 'yes',
  sex: null,
  ...over,
});

describe('the questionnaire as the backend keeps it', () => {
  test.each<[string, Partial<QuestionnaireAnswers>]>([
    ['as answered', {}],
    [
      'the other answers',
      {
        ageGroup: 'under_45',
        age: 30,
        physicalActivity: 'yes',
        vegetablesFruit: 'daily',
        bloodPressureMedication: 'no',
        highBloodGlucose: 'no',
        familyHistory: 'close',
        sex: 'female',
      },
    ],
    ['the last age band and no family', { ageGroup: 'over_64', age: 70, familyHistory: 'none' }],
    ['the band of 45 to 54', { ageGroup: '45_54', age: 45 }],
  ])('%s: read back as they were given', (_case, over) => {
    const body = assessmentBody(answers(over), 17, 'Tinggi', '2026-12-20');
    expect(body).not.toBeNull();
    // The body carries codes such as 'yes' and '45_54'; a display text such as "Iya" in it would
    // mean an answer was sent by its wording.
    expect(JSON.stringify(body)).not.toMatch(/Iya|Tidak|tahun/);
    expect(answersFromAssessment(body!)).toEqual(answers(over));
  });

  // One fault per row: a waist of 0 is under the minimum of 30, 27 is one past the top score, and
  // 'Belum Tes' is not in CATEGORIES.
  test.each<[string, Partial<KeptAnswers>, number, string]>([
    ['an answer not known', { physicalActivity: null }, 10, 'Sedang'],
    ['a waist outside what is kept', { waistCm: 0 }, 10, 'Sedang'],
    ['a score past 26', {}, 27, 'Sangat Tinggi'],
    ['no category of the five', {}, 10, 'Belum Tes'],
  ])('nothing to send for %s', (_case, over, score, category) => {
    expect(assessmentBody(answers(over), score, category, '2026-12-20')).toBeNull();
  });
});
