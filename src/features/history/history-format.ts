// The history page's texts: Indonesian dates, figures and the lines under each chart.
import { formatDuration, groupThousands } from '@/core/indonesian-numbers';
import {
  type Figure,
  type FigureGoals,
  type FigureSummary,
  goalLine,
  type PeriodDay,
  type PeriodLength,
} from '@/features/activity';

const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** A date key as a local calendar day. */
function dayOf(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "Sabtu, 14 Des" */
export function formatLongDay(date: string): string {
  const day = dayOf(date);
  return `${WEEKDAYS[day.getDay()]}, ${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** "14 Des" */
export function formatShortDate(date: string): string {
  const day = dayOf(date);
  return `${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** Under a bar: the weekday's first three letters in a week, the date in a month. */
export function axisLabel(date: string, length: PeriodLength): string {
  return length === 7 ? WEEKDAYS[dayOf(date).getDay()].slice(0, 3) : formatShortDate(date);
}

/** Which bars of a month carry a label: today and each seventh day before it. */
export function labelledBar(index: number, count: number): boolean {
  return (count - 1 - index) % 7 === 0;
}

/** A value of a figure as a sentence says it. */
export function formatValue(figure: Figure, value: number): string {
  switch (figure) {
    case 'steps':
      return `${groupThousands(value)} langkah`;
    case 'sleepMinutes':
    case 'screenTimeMinutes':
      return formatDuration(value);
    case 'calories':
      return `${groupThousands(value)} kkal`;
  }
}

/** Sleep and food are logged by hand: without a log there is no note of them yet. */
const NO_RECORD = 'belum ada catatan';
/** Steps and screen time are measured: without a measurement they are not recorded. */
const NOT_MEASURED = 'belum tercatat';

const measuredByPhone = (figure: Figure): boolean =>
  figure === 'steps' || figure === 'screenTimeMinutes';

/** What a figure without a value says. */
const noValue = (figure: Figure): string => (measuredByPhone(figure) ? NOT_MEASURED : NO_RECORD);

export interface SummaryLines {
  mean: string;
  /** Null where the figure has no goal. */
  goal: string | null;
  best: string;
}

export function summaryLines(
  figure: Figure,
  summary: FigureSummary,
  length: PeriodLength,
): SummaryLines {
  const { mean, best, goalDays, recordedDays } = summary;
  // Measured days of 0 alone (or today's figure, not final yet) make no best day.
  const noBest = recordedDays > 0 && measuredByPhone(figure) ? 'belum ada' : noValue(figure);
  return {
    mean: `Rata-rata: ${mean === null ? noValue(figure) : `${formatValue(figure, mean)}/hari`}`,
    goal: `Target tercapai: ${goalDays} dari ${length} hari`,
    best: `Terbaik: ${best === null ? noBest : formatLongDay(best.date)}`,
  };
}

const CHART_NAMES: Record<Figure, string> = {
  steps: 'langkah',
  sleepMinutes: 'tidur',
  screenTimeMinutes: 'waktu layar',
  calories: 'kalori',
};

/** What the goal line says, or null where the figure has none. */
export function goalText(figure: Figure, goals: FigureGoals): string | null {
  const goal = goalLine(figure, goals);
  if (goal === null) return null;
  return figure === 'screenTimeMinutes'
    ? `di bawah ${formatValue(figure, goal)}`
    : formatValue(figure, goal);
}

/**
 * What a screen reader says for a chart: the period, the goal, then each day and its value
 * ("belum tercatat" where the day was kept but nothing measured the figure).
 * "Grafik langkah 7 hari terakhir, target 5.000 langkah: Minggu 1 Des 4.820 langkah, …".
 */
export function chartDescription(
  figure: Figure,
  days: readonly PeriodDay[],
  values: readonly (number | null)[],
  length: PeriodLength,
  goals: FigureGoals,
): string {
  const goal = goalText(figure, goals);
  const head = `Grafik ${CHART_NAMES[figure]} ${length} hari terakhir${goal ? `, target ${goal}` : ''}`;
  const parts = days.map((day, i) => {
    const name = i === days.length - 1 ? 'hari ini' : formatLongDay(day.date).replace(',', '');
    const value = values[i];
    if (value !== null) return `${name} ${formatValue(figure, value)}`;
    // A day kept without a measurement of the figure, or a day not kept at all.
    const missing =
      day.figures !== null && measuredByPhone(figure) ? NOT_MEASURED : 'tidak ada catatan';
    return `${name} ${missing}`;
  });
  return `${head}: ${parts.join(', ')}`;
}
