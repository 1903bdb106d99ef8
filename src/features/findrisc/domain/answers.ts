// The questionnaire's answers are codes: stored, compared, scored and sent as such (the backend
// keeps the same codes). What the user reads for each is in ANSWER_TEXTS, the one table of them.

export type AgeGroup = 'under_45' | '45_54' | '55_64' | 'over_64';
export type YesNo = 'yes' | 'no';
export type DailyIntake = 'daily' | 'not_daily';
export type FamilyHistory = 'none' | 'extended' | 'close';

/** Every question answered by choosing, with its codes. */
export interface AnswerCodes {
  readonly ageGroup: AgeGroup;
  readonly physicalActivity: YesNo;
  readonly vegetablesFruit: DailyIntake;
  readonly bloodPressureMedication: YesNo;
  readonly highBloodGlucose: YesNo;
  readonly familyHistory: FamilyHistory;
}

export type ChoiceQuestion = keyof AnswerCodes;

const YES_NO: Readonly<Record<YesNo, string>> = { yes: 'Iya', no: 'Tidak' };

/** Each code's text, in the order the questionnaire offers them. */
export const ANSWER_TEXTS: {
  readonly [Q in ChoiceQuestion]: Readonly<Record<AnswerCodes[Q], string>>;
} = {
  ageGroup: {
    under_45: '< 45 tahun',
    '45_54': '45 - 54 tahun',
    '55_64': '55 - 64 tahun',
    over_64: '> 64 tahun',
  },
  physicalActivity: YES_NO,
  vegetablesFruit: { daily: 'Iya, setiap hari', not_daily: 'Tidak setiap hari' },
  bloodPressureMedication: YES_NO,
  highBloodGlucose: YES_NO,
  familyHistory: {
    none: 'Tidak ada',
    extended: 'Iya, kakek/nenek, paman, bibi, atau sepupu',
    close: 'Iya, orang tua, saudara kandung, atau anak',
  },
};

export const CHOICE_QUESTIONS = Object.keys(ANSWER_TEXTS) as ChoiceQuestion[];

/** The codes of a question, in the order it offers them. */
export function answerCodes<Q extends ChoiceQuestion>(question: Q): AnswerCodes[Q][] {
  return Object.keys(ANSWER_TEXTS[question]) as AnswerCodes[Q][];
}

export function answerText<Q extends ChoiceQuestion>(question: Q, code: AnswerCodes[Q]): string {
  return (ANSWER_TEXTS[question] as Record<string, string>)[code];
}

/** Whether a stored or received value is one of the question's codes. */
export function isAnswerCode<Q extends ChoiceQuestion>(
  question: Q,
  value: unknown,
): value is AnswerCodes[Q] {
  return typeof value === 'string' && Object.hasOwn(ANSWER_TEXTS[question], value);
}

/** The questionnaire's age band of a whole age in years. */
export function ageGroupOf(age: number): AgeGroup {
  if (age < 45) return 'under_45';
  if (age <= 54) return '45_54';
  if (age <= 64) return '55_64';
  return 'over_64';
}
