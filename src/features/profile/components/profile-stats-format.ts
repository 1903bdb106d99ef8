import { argb, themeFor } from '@/core/theme';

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
  return /^0x[0-9a-f]{8}$/i.test(text)
    ? argb(Number.parseInt(text.slice(2), 16))
    : themeFor(false).palette.azure;
}
