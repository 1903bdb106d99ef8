// The bands of a check-up's results, by the cut-offs the Indonesian endocrinology society
// publishes. A band is a reading of one figure, never a diagnosis: the page says so beside it.

export type SugarKind = 'fasting' | 'afterMeal' | 'random';

export type SugarBand = 'normal' | 'prediabetes' | 'diabetes' | 'belowDiabetes';
export type PressureBand = 'normal' | 'highNormal' | 'hypertension';

export interface Band {
  /** Shown beside the value: "Normal", "Prediabetes", "Rentang diabetes". */
  readonly label: string;
  /** The band calls for a visit: the page says what to do next. */
  readonly seeDoctor: boolean;
  /** How strongly it is marked: 0 normal, 1 raised, 2 in a disease's range. */
  readonly level: 0 | 1 | 2;
}

const SUGAR_BANDS: Record<SugarBand, Band> = {
  normal: { label: 'Normal', seeDoctor: false, level: 0 },
  // A random reading below 200 is not called normal: it rules nothing out.
  belowDiabetes: { label: 'Di bawah rentang diabetes', seeDoctor: false, level: 0 },
  prediabetes: { label: 'Prediabetes', seeDoctor: false, level: 1 },
  diabetes: { label: 'Rentang diabetes', seeDoctor: true, level: 2 },
};

const PRESSURE_BANDS: Record<PressureBand, Band> = {
  normal: { label: 'Normal', seeDoctor: false, level: 0 },
  highNormal: { label: 'Normal tinggi', seeDoctor: false, level: 1 },
  hypertension: { label: 'Hipertensi', seeDoctor: true, level: 2 },
};

/** Fasting < 100 / 100–125 / ≥ 126; two hours after a meal < 140 / 140–199 / ≥ 200; random ≥ 200. */
export function sugarBand(kind: SugarKind, mgPerDl: number): SugarBand {
  switch (kind) {
    case 'fasting':
      return mgPerDl < 100 ? 'normal' : mgPerDl < 126 ? 'prediabetes' : 'diabetes';
    case 'afterMeal':
      return mgPerDl < 140 ? 'normal' : mgPerDl < 200 ? 'prediabetes' : 'diabetes';
    case 'random':
      return mgPerDl < 200 ? 'belowDiabetes' : 'diabetes';
  }
}

/** < 5.7 / 5.7–6.4 / ≥ 6.5 %. */
export function hba1cBand(percent: number): SugarBand {
  return percent < 5.7 ? 'normal' : percent < 6.5 ? 'prediabetes' : 'diabetes';
}

/** Below 120/80 normal; up to 139/89 high normal; 140 or 90 and above hypertension. */
export function pressureBand(systolic: number, diastolic: number): PressureBand {
  if (systolic >= 140 || diastolic >= 90) return 'hypertension';
  if (systolic >= 120 || diastolic >= 80) return 'highNormal';
  return 'normal';
}

export const sugarBandInfo = (band: SugarBand): Band => SUGAR_BANDS[band];
export const pressureBandInfo = (band: PressureBand): Band => PRESSURE_BANDS[band];

export const NOT_A_DIAGNOSIS = 'Hasil ini bukan diagnosis; bicarakan dengan tenaga kesehatan.';

/** The one sentence under a result in a disease's range. */
export const SUGAR_NEXT_STEP =
  'Gula darahmu masuk rentang diabetes: periksakan diri ke dokter atau puskesmas untuk memastikannya.';
export const PRESSURE_NEXT_STEP =
  'Tekanan darahmu masuk rentang hipertensi: periksakan diri ke dokter atau puskesmas dalam waktu dekat.';

export const SUGAR_KIND_LABEL: Record<SugarKind, string> = {
  fasting: 'Puasa',
  afterMeal: '2 jam setelah makan',
  random: 'Sewaktu',
};
