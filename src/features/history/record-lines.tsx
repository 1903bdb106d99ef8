import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentType, Fragment, useState } from 'react';
import { Text, View } from 'react-native';

import { PillButton } from '@/core/components/pill-button';
import type { SheetProps } from '@/core/components/slide-sheet';
import { makeStyles, Spacing, type Theme, useTheme } from '@/core/theme';
import type { PeriodDay, PeriodLength } from '@/features/activity';
import { formatMeasure } from '@/features/weight-log';

import { type SectionPeriod, useHistoryText } from './history-card';
import { LineChart, type LinePoint } from './history-charts';
import { formatLongDay } from './history-format';

/** A measure of a record the user keeps, drawn as its own line over the period. */
export interface RecordLine {
  /** Over its chart, with the unit: "Berat badan (kg)". */
  title: string;
  /** In the chart's description: "berat badan". */
  name: string;
  unit: string;
  /** The line's colour in the look it is drawn in. */
  color: (theme: Theme) => string;
  testID: string;
}

/** One kept value of a measure, on its local day. */
export interface DayValue {
  readonly date: string;
  readonly value: number;
}

/** "Grafik berat badan 30 hari terakhir: Senin 2 Des 72,5 kg, …" */
export function lineDescription(
  { name, unit }: Pick<RecordLine, 'name' | 'unit'>,
  values: readonly DayValue[],
  length: PeriodLength,
): string {
  const parts = values.map(
    (v) => `${formatLongDay(v.date).replace(',', '')} ${formatMeasure(v.value)} ${unit}`,
  );
  return `Grafik ${name} ${length} hari terakhir: ${parts.join(', ')}`;
}

/** The period's values as points on its days. */
function pointsOf(values: readonly DayValue[], days: readonly PeriodDay[]): LinePoint[] {
  const slot = new Map(days.map((d, i) => [d.date, i]));
  return values.flatMap((v) => {
    const index = slot.get(v.date);
    return index === undefined ? [] : [{ index, value: v.value }];
  });
}

/**
 * The foot of a record's section: a chart for each measure with values in the period (else,
 * once the record has loaded, the sentence `empty`), and the button that opens the record's
 * sheet for a new entry.
 */
export function RecordLines({
  period: { days, length, labels },
  lines,
  loaded,
  empty,
  add,
}: {
  period: SectionPeriod;
  /** Each measure with its values in the period, oldest first. */
  lines: readonly { line: RecordLine; values: readonly DayValue[] }[];
  loaded: boolean;
  empty: string;
  add: { label: string; Sheet: ComponentType<SheetProps> };
}) {
  const theme = useTheme();
  const styles = useStyles();
  const historyText = useHistoryText();
  const [sheet, setSheet] = useState(false);
  const drawn = lines
    .map((l) => ({ ...l, points: pointsOf(l.values, days) }))
    .filter((l) => l.points.length > 0);
  return (
    <>
      {drawn.length > 0 ? (
        <View style={styles.charts}>
          {drawn.map(({ line, values, points }) => (
            <Fragment key={line.testID}>
              <Text style={styles.chartTitle}>{line.title}</Text>
              <LineChart
                points={points}
                slots={days.length}
                color={line.color(theme)}
                labels={labels}
                format={formatMeasure}
                description={lineDescription(line, values, length)}
                testID={line.testID}
              />
            </Fragment>
          ))}
        </View>
      ) : loaded ? (
        <Text style={historyText.line}>{empty}</Text>
      ) : null}
      <PillButton
        label={add.label}
        onPress={() => setSheet(true)}
        icon={<Ionicons name="add" size={20} color={theme.colors.white} />}
        height={48}
      />
      <add.Sheet visible={sheet} onClose={() => setSheet(false)} />
    </>
  );
}

const useStyles = makeStyles((t) => ({
  charts: { gap: Spacing.sm },
  chartTitle: { ...t.text.labelMedium, color: t.colors.textSecondary },
}));
