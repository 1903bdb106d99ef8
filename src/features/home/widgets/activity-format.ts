import { classifyRiskCategory, type RiskLevel } from '@/core/risk-category';
import { argb } from '@/core/theme';

/** Steps with one dot before the last three digits: 999, 1.000, 12.345. */
export function formatSteps(steps: number): string {
  if (steps < 1000) return String(steps);
  return `${Math.floor(steps / 1000)}.${String(steps % 1000).padStart(3, '0')}`;
}

/** Whole hours and the remaining minutes, neither padded. */
export function splitDuration(minutes: number): { hours: number; minutes: number } {
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

/** The local date as day/month/year, two-digit day and month (07/03/2025). */
export function formatCardDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const RISK_LABELS: Record<RiskLevel, { label: string; color: string }> = {
  sangatTinggi: { label: 'Sangat Tinggi', color: argb(0xffff3b30) },
  tinggi: { label: 'Tinggi', color: argb(0xffff8800) },
  sedikit: { label: 'Sedikit Meningkat', color: argb(0xff007aff) },
  rendah: { label: 'Rendah', color: argb(0xff24b35f) },
  sedang: { label: 'Sedang', color: argb(0xffffb700) },
  belum: { label: 'Belum Tes', color: argb(0xff8e8e93) },
};

/** The risk card's badge: a known category by its label and colour, anything else as stored, in amber. */
export function riskBadgeFor(category: string): { label: string; color: string } {
  const level = classifyRiskCategory(category);
  return level ? RISK_LABELS[level] : { label: category, color: argb(0xffffb700) };
}
