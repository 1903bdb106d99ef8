import {
  type AgeGroup,
  type AnswerCodes,
  answerText,
  type ChoiceQuestion,
  type DailyIntake,
  type FamilyHistory,
  type YesNo,
} from './answers';
import { classifyRiskCategory, RiskCategory, type RiskCategoryText } from './risk-category';
import { type Sex, waistPoints } from './sex';

/** Said wherever a score is shown: what the questionnaire can and cannot tell. */
export const SCREENING_NOTE = 'Skor FINDRISC adalah alat skrining, bukan diagnosis.';

/** Every answer of one completed questionnaire. */
export interface QuestionnaireAnswers extends AnswerCodes {
  readonly age: number;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly waistCm: number;
  /** Picks the waist bands; null (not known) scores on the single scale of old. */
  readonly sex: Sex | null;
}

// Each code's points; the waist and the body-mass index have bands of their own.
const POINTS: { readonly [Q in ChoiceQuestion]: Readonly<Record<AnswerCodes[Q], number>> } = {
  ageGroup: { under_45: 0, '45_54': 2, '55_64': 3, over_64: 4 },
  physicalActivity: { yes: 0, no: 2 },
  vegetablesFruit: { daily: 0, not_daily: 1 },
  bloodPressureMedication: { yes: 2, no: 0 },
  highBloodGlucose: { yes: 5, no: 0 },
  familyHistory: { none: 0, extended: 3, close: 5 },
};

/** The family item's points as the questionnaire gives them. */
export function familyPoints(answer: FamilyHistory): number {
  return POINTS.familyHistory[answer];
}

/**
 * The family answer that agrees with the profile's yes/no flag: the kept answer when it does,
 * "none" for a no, and null (not known who) for a yes without a kept answer that says.
 */
export function familyAnswerFor(
  hasFamilyHistory: boolean,
  kept: FamilyHistory | null,
): FamilyHistory | null {
  if (!hasFamilyHistory) return 'none';
  return kept !== null && kept !== 'none' ? kept : null;
}

/** Whether an answer about the family says someone has diabetes (the profile's flag). */
export const saysFamilyHistory = (answer: FamilyHistory): boolean => answer !== 'none';

/** One completed FINDRISC questionnaire; every derived value is computed on read. */
export class FindriscData implements QuestionnaireAnswers {
  readonly age: number;
  readonly ageGroup: AgeGroup;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly waistCm: number;
  readonly physicalActivity: YesNo;
  readonly vegetablesFruit: DailyIntake;
  readonly bloodPressureMedication: YesNo;
  readonly highBloodGlucose: YesNo;
  readonly familyHistory: FamilyHistory;
  readonly sex: Sex | null;

  constructor(answers: QuestionnaireAnswers) {
    this.age = answers.age;
    this.ageGroup = answers.ageGroup;
    this.heightCm = answers.heightCm;
    this.weightKg = answers.weightKg;
    this.waistCm = answers.waistCm;
    this.physicalActivity = answers.physicalActivity;
    this.vegetablesFruit = answers.vegetablesFruit;
    this.bloodPressureMedication = answers.bloodPressureMedication;
    this.highBloodGlucose = answers.highBloodGlucose;
    this.familyHistory = answers.familyHistory;
    this.sex = answers.sex;
    Object.freeze(this);
  }

  /** Weight ÷ (height in metres)², in double precision as written. */
  private get bmi(): number {
    const heightM = this.heightCm / 100;
    return this.weightKg / (heightM * heightM);
  }

  private points<Q extends ChoiceQuestion>(question: Q): number {
    return (POINTS[question] as Record<string, number>)[this[question]] ?? 0;
  }

  private get bmiPoints(): number {
    const bmi = this.bmi;
    // A height of 0 gives no meaningful BMI; it is scored as the worst band.
    if (!Number.isFinite(bmi)) return 3;
    if (bmi < 25) return 0;
    if (bmi <= 30) return 1;
    return 3;
  }

  private get waistPoints(): number {
    return waistPoints(this.waistCm, this.sex);
  }

  /** 0 to 26. */
  get score(): number {
    return (
      this.points('ageGroup') +
      this.bmiPoints +
      this.waistPoints +
      this.points('physicalActivity') +
      this.points('vegetablesFruit') +
      this.points('bloodPressureMedication') +
      this.points('highBloodGlucose') +
      this.points('familyHistory')
    );
  }

  private get band(): Band {
    return bandOf(this.score);
  }

  get category(): RiskCategoryText {
    return CATEGORIES[this.band];
  }

  get probability(): string {
    return PROBABILITIES[this.band];
  }

  get recommendation(): string {
    return RECOMMENDATIONS[this.band];
  }

  /** The sentences of the answers that raised the score; a new list on every read, in the items' order. */
  get riskFactors(): string[] {
    const factors: string[] = [];
    if (this.points('ageGroup') > 0)
      factors.push(
        `Usia Anda (${answerText('ageGroup', this.ageGroup)}) termasuk kategori berisiko.`,
      );
    if (this.bmiPoints > 0)
      factors.push(`IMT Anda sebesar ${this.bmi.toFixed(1)} berada di atas batas normal.`);
    if (this.waistPoints > 0)
      factors.push(
        `Lingkar pinggang Anda (${Math.trunc(this.waistCm)} cm) melebihi batas yang disarankan.`,
      );
    if (this.points('physicalActivity') > 0)
      factors.push('Kurangnya aktivitas fisik dapat meningkatkan risiko resistensi insulin.');
    if (this.points('vegetablesFruit') > 0)
      factors.push(
        'Konsumsi sayur, buah, atau beri yang tidak setiap hari dapat memengaruhi risiko.',
      );
    if (this.points('bloodPressureMedication') > 0)
      factors.push('Riwayat hipertensi merupakan salah satu faktor risiko diabetes.');
    if (this.points('highBloodGlucose') > 0)
      factors.push(
        'Pernah memiliki kadar gula darah tinggi menjadi indikator penting yang perlu diwaspadai.',
      );
    if (this.points('familyHistory') > 0)
      factors.push('Adanya riwayat diabetes dalam keluarga meningkatkan kerentanan genetik Anda.');
    return factors;
  }
}

type Band = 0 | 1 | 2 | 3 | 4;

/** The band index shared by category, probability and recommendation. */
function bandOf(score: number): Band {
  if (score < 7) return 0;
  if (score <= 11) return 1;
  if (score <= 14) return 2;
  if (score > 20) return 4;
  return 3;
}

/** The questionnaire's category for a total. */
export function categoryForScore(score: number): RiskCategoryText {
  return CATEGORIES[bandOf(score)];
}

const LEVEL_BANDS: Partial<Record<string, Band>> = {
  low: 0,
  slightlyRaised: 1,
  moderate: 2,
  high: 3,
  veryHigh: 4,
};

/**
 * The probability that goes with a stored result: its category's, or where the category is
 * no band, the score's.
 */
export function probabilityFor(category: string, score: number): string {
  const band = LEVEL_BANDS[classifyRiskCategory(category) ?? ''];
  return PROBABILITIES[band ?? bandOf(score)];
}

const CATEGORIES = [
  RiskCategory.low,
  RiskCategory.slightlyRaised,
  RiskCategory.moderate,
  RiskCategory.high,
  RiskCategory.veryHigh,
] as const;

const PROBABILITIES = [
  '1% (1 dari 100 orang)',
  '4% (1 dari 25 orang)',
  '17% (1 dari 6 orang)',
  '33% (1 dari 3 orang)',
  '50% (1 dari 2 orang)',
] as const;

const RECOMMENDATIONS = [
  'Pertahankan gaya hidup sehat Anda saat ini. Tetap aktif bergerak dan konsumsi makanan bernutrisi seimbang.',
  'Mulailah lebih memperhatikan pola makan dan tingkatkan durasi olahraga. Batasi konsumsi gula berlebih dan makanan olahan.',
  'Disarankan untuk melakukan konsultasi dengan tenaga medis. Pertimbangkan untuk melakukan pemeriksaan gula darah berkala (GDS/GDP) dan mulailah program penurunan berat badan jika IMT berlebih.',
  'Anda sangat disarankan untuk memeriksakan diri ke dokter atau fasilitas kesehatan terdekat untuk tes darah laboratorium (seperti HbA1c atau Tes Toleransi Glukosa Oral). Intervensi gaya hidup secara intensif sangat diperlukan.',
  'Segera jadwalkan pertemuan dengan dokter. Diperlukan evaluasi klinis menyeluruh untuk mendeteksi kemungkinan diabetes yang belum terdiagnosis atau kondisi prediabetes, serta penanganan medis dan perubahan gaya hidup secara radikal.',
] as const;
