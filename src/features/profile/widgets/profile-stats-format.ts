import { argb } from '@/core/theme';

// The profile card has its own title and colour order (it differs from the home card's):
// both lower-case the category and take the first substring that matches.
const TITLES: readonly (readonly [string, string])[] = [
  ['sangat tinggi', 'Sangat Tinggi'],
  ['tinggi', 'Tinggi'],
  ['sedikit', 'Sedikit Meningkat'],
  ['rendah', 'Rendah'],
  ['sedang', 'Sedang'],
];

const COLOURS: readonly (readonly [string, number])[] = [
  ['sangat tinggi', 0xffcc0000],
  ['tinggi', 0xffff3b30],
  ['sedang', 0xffff8800],
  ['sedikit', 0xffffb700],
  ['rendah', 0xff24b35f],
];

const DEFAULT_RISK_COLOUR = 0xffffb700;

export function getRiskTitle(category: string): string {
  const lower = category.toLowerCase();
  return TITLES.find(([needle]) => lower.includes(needle))?.[1] ?? category;
}

/** The risk colour as 0xAARRGGBB. */
export function getRiskColorValue(category: string): number {
  const lower = category.toLowerCase();
  return COLOURS.find(([needle]) => lower.includes(needle))?.[1] ?? DEFAULT_RISK_COLOUR;
}

export const getRiskColor = (category: string): string => argb(getRiskColorValue(category));

/** Weight in kg over height in cm squared; 0 without a height. */
export function bodyMassIndex(weight: number, height: number): number {
  return height > 0 ? weight / (height / 100) ** 2 : 0;
}

export function bmiText(bmi: number): string {
  return bmi > 0 ? bmi.toFixed(1) : '0.0';
}

/** Whole numbers on the tiles: cut toward zero (170.9 shows 170). */
export function wholeNumber(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

/** Whether the status row of a platform shows "Terhubung": the profile's platform in any case. */
export function isPlatformConnected(
  botPlatform: string | null | undefined,
  platform: 'WHATSAPP' | 'TELEGRAM',
): boolean {
  return (botPlatform ?? '').toUpperCase() === platform;
}

/** A stored avatar colour "0xAARRGGBB" as a colour; the default blue when it cannot be read. */
export function avatarColor(text: string): string {
  const value = /^0x[0-9a-f]{8}$/i.test(text) ? Number.parseInt(text.slice(2), 16) : 0xff0088ff;
  return argb(value);
}
