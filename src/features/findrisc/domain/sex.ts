// The published form scores the waist on separate bands for men and for women. A result
// stored before the app asked for sex was scored on the single scale it used then, which is
// the women's; an unknown sex keeps that scale so no stored score changes by itself.

/** As stored on the device and sent to the backend. */
export type Sex = 'male' | 'female';

export const SEXES: readonly Sex[] = ['male', 'female'];

/** What the user reads and taps. */
export const SEX_LABEL: Readonly<Record<Sex, string>> = {
  male: 'Laki-laki',
  female: 'Perempuan',
};

export const SEX_QUESTION = 'Jenis kelamin';
export const SEX_HINT = 'Batas lingkar pinggang berbeda untuk laki-laki dan perempuan.';

/** A stored or received value; anything but the two known words is "not known". */
export function sexOrNull(value: unknown): Sex | null {
  return value === 'male' || value === 'female' ? value : null;
}

interface WaistBands {
  /** Below it: 0 points. */
  readonly lower: number;
  /** Up to and including it: 3 points; above: 4. */
  readonly upper: number;
}

const BANDS: Readonly<Record<Sex, WaistBands>> = {
  male: { lower: 94, upper: 102 },
  female: { lower: 80, upper: 88 },
};

const bandsFor = (sex: Sex | null): WaistBands => BANDS[sex ?? 'female'];

/** The waist item's points on the bands of `sex` (unknown: the single scale of old). */
export function waistPoints(waistCm: number, sex: Sex | null): number {
  const { lower, upper } = bandsFor(sex);
  if (waistCm < lower) return 0;
  if (waistCm <= upper) return 3;
  return 4;
}
