import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { cardStyles } from '@/core/components/card-parts';
import { PillButton } from '@/core/components/pill-button';
import type { PeriodDay, PeriodLength } from '@/features/activity';
import {
  entriesBetween,
  formatMeasure,
  formatWeightChange,
  useWeightLog,
  weightChange,
  type WeightEntry,
} from '@/features/weight-log';

import { LineChart, type LinePoint } from './history-charts';
import { formatLongDay } from './history-format';
import { HistoryCard, historyText, type SectionPeriod } from './history-card';
import { WEIGHT_MARK, WeightEntrySheet } from './weight-entry-sheet';

/** A measurement of the record, drawn as its own line. */
interface Measure {
  key: 'weightKg' | 'waistCm';
  title: string;
  /** Its name in the chart's description. */
  name: string;
  unit: string;
  color: string;
  testID: string;
}

const MEASURES: readonly Measure[] = [
  {
    key: 'weightKg',
    title: 'Berat badan (kg)',
    name: 'berat badan',
    unit: 'kg',
    color: WEIGHT_MARK.color,
    testID: 'chart-weight',
  },
  {
    key: 'waistCm',
    title: 'Lingkar pinggang (cm)',
    name: 'lingkar pinggang',
    unit: 'cm',
    color: Palette.azure,
    testID: 'chart-waist',
  },
];

/** The period's entries as points on its days. */
function pointsOf(
  entries: readonly WeightEntry[],
  days: readonly PeriodDay[],
  key: Measure['key'],
): LinePoint[] {
  const slot = new Map(days.map((d, i) => [d.date, i]));
  const points: LinePoint[] = [];
  for (const entry of entries) {
    const index = slot.get(entry.date);
    const v = entry[key];
    if (index !== undefined && v !== undefined) points.push({ index, value: v });
  }
  return points;
}

/** "Grafik berat badan 30 hari terakhir: Senin 2 Des 72,5 kg, …" */
export function lineDescription(
  { name, unit, key }: Measure,
  entries: readonly WeightEntry[],
  length: PeriodLength,
): string {
  const parts = entries.flatMap((e) => {
    const v = e[key];
    return v === undefined
      ? []
      : [`${formatLongDay(e.date).replace(',', '')} ${formatMeasure(v)} ${unit}`];
  });
  return `Grafik ${name} ${length} hari terakhir: ${parts.join(', ')}`;
}

/** The weight record of the period: latest weight, the change, the lines, and a new entry. */
export function WeightSection({ period: { days, length, labels } }: { period: SectionPeriod }) {
  const entries = useWeightLog((s) => s.entries);
  const loaded = useWeightLog((s) => s.loaded);
  const [sheet, setSheet] = useState(false);
  const first = days[0].date;
  const last = days[days.length - 1].date;
  const inPeriod = entriesBetween(entries, first, last);
  const latest = entries.at(-1) ?? null;
  const change = weightChange(inPeriod);
  // Every entry has a weight, so a waist line never stands without the weight line.
  const lines = MEASURES.map((measure) => ({
    measure,
    points: pointsOf(inPeriod, days, measure.key),
  })).filter((line) => line.points.length > 0);
  const latestWaist = [...entries].reverse().find((e) => e.waistCm !== undefined)?.waistCm;

  return (
    <HistoryCard
      title="Berat & Lingkar Pinggang"
      color={WEIGHT_MARK.color}
      iconBackground={WEIGHT_MARK.background}
      icon={<Ionicons name={WEIGHT_MARK.icon} size={18} color={WEIGHT_MARK.color} />}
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
            color={AppColors.onSurface}
          />
          <Text style={styles.changeText}>{formatWeightChange(change.kg, length)}</Text>
        </View>
      ) : null}

      {lines.length > 0 ? (
        <View style={styles.charts}>
          {lines.map(({ measure, points }) => (
            <Fragment key={measure.key}>
              <Text style={styles.chartTitle}>{measure.title}</Text>
              <LineChart
                points={points}
                slots={days.length}
                color={measure.color}
                labels={labels}
                format={formatMeasure}
                description={lineDescription(measure, inPeriod, length)}
                testID={measure.testID}
              />
            </Fragment>
          ))}
        </View>
      ) : loaded ? (
        <Text style={historyText.line}>
          {latest
            ? `Belum ada catatan dalam ${length} hari terakhir.`
            : 'Belum ada catatan. Catat berat badanmu secara rutin untuk melihat perkembangannya.'}
        </Text>
      ) : null}

      <PillButton
        label="Catat Berat Badan"
        onPress={() => setSheet(true)}
        icon={<Ionicons name="add" size={20} color={AppColors.white} />}
        height={48}
      />
      <WeightEntrySheet visible={sheet} onClose={() => setSheet(false)} />
    </HistoryCard>
  );
}

const t = AppTypography.textTheme;

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xl },
  figure: { gap: 2 },
  figureLabel: { ...t.labelMedium, color: AppColors.textSecondary },
  figureNote: { ...t.bodySmall, color: AppColors.textSecondary },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    alignSelf: 'flex-start',
    backgroundColor: AppColors.paleAmber,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  changeText: { ...inter('600'), fontSize: 14, lineHeight: 20, color: AppColors.onSurface },
  charts: { gap: Spacing.sm },
  chartTitle: { ...t.labelMedium, color: AppColors.textSecondary },
});
