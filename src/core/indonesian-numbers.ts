// Numbers as Indonesian text reads them, shared by the screens and the doctor's summary.

/** A whole number with a dot before each group of three digits: 4.820, 12.345. */
export function groupThousands(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "7 jam 12 menit", "45 menit", "8 jam". */
export function formatDuration(minutes: number): string {
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest} menit`;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}
