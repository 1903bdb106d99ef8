import { FindriscData, type QuestionnaireAnswers } from '@/features/findrisc/domain/findrisc-data';
import type { Step1Answers } from '@/features/findrisc/findrisc-step1-screen';

/** Every item at its lowest (score 0): an override is the only source of points. */
export const LOWEST_ANSWERS: QuestionnaireAnswers = {
  age: 30,
  ageGroup: 'under_45',
  heightCm: 170,
  weightKg: 60,
  waistCm: 70,
  physicalActivity: 'yes',
  vegetablesFruit: 'daily',
  bloodPressureMedication: 'no',
  highBloodGlucose: 'no',
  familyHistory: 'none',
  sex: 'female',
};

/** A questionnaire as a 58-year-old man answered it: the kept form of a typical record. */
export const ANSWERED: QuestionnaireAnswers = {
  age: 58,
  ageGroup: '55_64',
  heightCm: 158.5,
  weightKg: 72.5,
  waistCm: 91,
  physicalActivity: 'no',
  vegetablesFruit: 'not_daily',
  bloodPressureMedication: 'yes',
  highBloodGlucose: 'no',
  familyHistory: 'extended',
  sex: 'male',
};

export const makeFindrisc = (overrides: Partial<QuestionnaireAnswers> = {}): FindriscData =>
  new FindriscData({ ...LOWEST_ANSWERS, ...overrides });

/** Step 1's answers that score nothing (90 cm is under the men's first cut-off). */
export const LOWEST_STEP1: Step1Answers = {
  age: 30,
  ageGroup: 'under_45',
  heightCm: 170,
  weightKg: 60,
  waistCm: 90,
  sex: 'male',
};
