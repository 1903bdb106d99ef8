/*
 * Shows the weight record on the history page as a card: the latest figures, the change over the
 * period and a line per measurement. Two spans of data are used side by side. The latest weight
 * and waist come from the whole log, while the change and the lines see only the entries within
 * the period's days. Both start from the same stored entries, and the chart area with its button
 * for a new entry is left to the shared record lines.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useCardStyles } from '@/core/components/card-parts';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import {
  entriesBetween,
  formatMeasure,
  formatWeightChange,
  useWeightLog,
  weightChange,
  type WeightEntry,
} from '@/features/weight-log';

import { HistoryCard, type SectionPeriod } from './history-card';
import { formatLongDay } from './history-format';
import { type DayValue, type RecordLine, RecordLines } from './record-lines';
import { WeightEntrySheet, weightMark } from './weight-entry-sheet';

/** The record's two measurements, each drawn as its own line. */
const MEASURES: readonly (RecordLine & { key: 'weightKg' | 'waistCm' })[] = [
  {
    key: 'weightKg',
    title: 'Berat badan (kg)',
    name: 'berat badan',
    unit: 'kg',
    // Taken from the mark, so the line has the same colour as the card's icon.
    color: (theme) => weightMark(theme).color,
    testID: 'chart-weight',
  },
  {
    key: 'waistCm',
    title: 'Lingkar pinggang (cm)',
    name: 'lingkar pinggang',
    unit: 'cm',
    color: (theme) => theme.palette.azure,
    testID: 'chart-waist',
  },
];

/** The values of one measurement among the entries. */
const valuesOf = (entries: readonly WeightEntry[], key: 'weightKg' | 'waistCm'): DayValue[] =>
  entries.flatMap((e) => {
    // Waist is optional in an entry: a day without it gives no point, rather than a 0 that would
    // pull the line down.
    const value = e[key];
    return value === undefined ? [] : [{ date: e.date, value }];
  });

/** The weight record of the period: latest weight, the change, the lines, and a new entry. */
export function WeightSection({ period }: { period: SectionPeriod }) {
  const theme = useTheme();
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const { days, length } = period;
  const entries = useWeightLog((s) => s.entries);
  const loaded = useWeightLog((s) => s.loaded);
  // The period must hold at least one day, ordered oldest first. Its last day counts as today: a
  // latest entry on that date is labelled "Hari ini", an older one by its date.
  const first = days[0].date;
  const last = days[days.length - 1].date;
  const inPeriod = entriesBetween(entries, first, last);
  const mark = weightMark(theme);
  // Relies on the log being ordered oldest first. With a last entry 40 days old and a period of 30
  // days, the figure still shows with its date, while the chart gives way to the sentence for an
  // empty period.
  const latest = entries.at(-1) ?? null;
  // An object or nothing, so a change of 0 kg still shows its pill, with the neutral icon.
  const change = weightChange(inPeriod);
  // Every entry has a weight, so a waist line never stands without the weight line.
  const lines = MEASURES.map((line) => ({ line, values: valuesOf(inPeriod, line.key) }));
  // The newest waist may be older than the newest weight: 90 cm on Monday and only a weight on
  // Tuesday still shows 90. The copy is needed because reverse works in place and would turn round
  // the store's own array.
  const latestWaist = [...entries].reverse().find((e) => e.waistCm !== undefined)?.waistCm;

  return (
    <HistoryCard
      title="Berat & Lingkar Pinggang"
      color={mark.color}
      iconBackground={mark.background}
      icon={<Ionicons name={mark.icon} size={18} color={mark.color} />}
      testID="history-weight"
    >
      {latest ? (
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Berat terakhir</Text>
            <Text style={cardStyles.figure} testID="latest-weight">
              {formatMeasure(latest.weightKg)}
              <Text style={cardStyles.figureUnit}> kg</Text>
            </Text>
            <Text style={styles.figureNote}>
              {latest.date === last ? 'Hari ini' : formatLongDay(latest.date)}
            </Text>
          </View>
          {latestWaist !== undefined ? (
            <View style={styles.figure}>
              <Text style={styles.figureLabel}>Lingkar pinggang</Text>
              <Text style={cardStyles.figure}>
                {formatMeasure(latestWaist)}
                <Text style={cardStyles.figureUnit}> cm</Text>
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {change ? (
        <View style={styles.change} testID="weight-change">
          <Ionicons
            name={change.kg < 0 ? 'trending-down' : change.kg > 0 ? 'trending-up' : 'remove'}
            size={18}
            color={theme.colors.onSurface}
          />
          <Text style={styles.changeText}>{formatWeightChange(change.kg, length)}</Text>
        </View>
      ) : null}

      <RecordLines
        period={period}
        lines={lines}
        loaded={loaded}
        empty={
          latest
            ? `Belum ada catatan dalam ${length} hari terakhir.`
            : 'Belum ada catatan. Catat berat badanmu secara rutin untuk melihat perkembangannya.'
        }
        add={{ label: 'Catat Berat Badan', Sheet: WeightEntrySheet }}
      />
    </HistoryCard>
  );
}

const useStyles = makeStyles((t) => ({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xl },
  figure: { gap: 2 },
  figureLabel: { ...t.text.labelMedium, color: t.colors.textSecondary },
  figureNote: { ...t.text.bodySmall, color: t.colors.textSecondary },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    alignSelf: 'flex-start',
    backgroundColor: t.colors.paleAmber,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  changeText: { ...inter('600'), fontSize: 14, lineHeight: 20, color: t.colors.onSurface },
}));
