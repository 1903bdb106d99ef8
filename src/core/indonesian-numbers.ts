// Numbers as Indonesian text reads them, shared by the screens and the doctor's summary.

const wholeNumbers = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A whole number with a dot before each group of three digits: 4.820, 12.345, 1.234.567. */
export function groupThousands(value: number): string {
  // Rounded first, as a half rounds up here (Intl would round -2,5 away from zero).
  return wholeNumbers.format(Math.round(value));
}

/** "7 jam 12 menit", "45 menit", "8 jam". */
export function formatDuration(minutes: number): string {
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest} menit`;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

/**
 * A typed number as every number field reads it: plain digits with at most one decimal mark,
 * which may be a comma (how Indonesian writes it, and what its phones' decimal keypads offer)
 * or a point: "72,5" and "72.5" are both 72.5, as are "72," and ",5". No sign, no exponent, no
 * grouping of thousands; null for anything else. Surrounding spaces are ignored.
 */
export function parseTypedDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+[.,]?\d*|[.,]\d+)$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}

/** A typed whole number of plain digits ("045" is 45); null for "45,0", "-3" or "4 5". */
export function parseTypedWhole(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** What a number field lets through while typing: digits and the two decimal marks. */
export function numberFieldCharacters(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
