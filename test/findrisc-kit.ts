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
