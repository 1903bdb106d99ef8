/*
 * Shows the activity history of the last 7 or 30 days, one card per daily figure, followed by the
 * weight and check-up sections. The day snapshot and the chosen length are turned into one period
 * object of days and axis labels, which all sections share so that their charts line up. Each
 * figure card summarises those days against the user's goals and passes the result to the chart,
 * the text lines and the spoken description. The last day of a period is taken to be today, and
 * until the snapshot arrives a spinner stands in for the sections.
 */
import type { ComponentType } from 'react';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import { PageTopBar } from '@/core/components/page-top-bar';
import { TabList } from '@/core/components/tab-button';
import { cardShadow, inter, makeStyles, Radius, Spacing, type Theme, useTheme } from '@/core/theme';
import {
  type Figure,
  type FigureGoals,
  goalLine,
  meetsGoal,
  type PeriodDay,
  periodDays,
  type PeriodLength,
  summarise,
  useDaySnapshot,
} from '@/features/activity';
import { useDailyGoals } from '@/features/goals';
import { useHomeStack } from '@/features/navigation';

import FootstepIcon from '../../../assets/images/home/footstep.svg';
import SleepIcon from '../../../assets/images/home/sleep.svg';
import PhoneIcon from '../../../assets/images/home/smartphone-device.svg';
import FoodIcon from '../../../assets/images/misi/food.svg';
import { CheckUpSection } from './check-up-section';
import { HistoryCard, type SectionPeriod, useHistoryText } from './history-card';
import { type AxisLabel, BarChart } from './history-charts';
import { axisLabel, chartDescription, goalText, labelledBar, summaryLines } from './history-format';
import { WeightSection } from './weight-section';

/**
 * What sets one daily figure's card apart from the others. The colour is a palette key, not a
 * value, so it is looked up in the current theme at render time.
 */
interface FigureDef {
  figure: Figure;
  title: string;
  Icon: ComponentType<SvgProps>;
  /** The figure's colour, by its name in the look. */
  color: keyof Theme['palette'];
}

/**
 * The order here is the order of the cards on the page. Each figure may appear once only, because
 * it serves as the React key and as the ending of the test IDs.
 */
const FIGURES: readonly FigureDef[] = [
  { figure: 'steps', title: 'Langkah', Icon: FootstepIcon, color: 'green' },
  { figure: 'sleepMinutes', title: 'Tidur', Icon: SleepIcon, color: 'blue' },
  { figure: 'screenTimeMinutes', title: 'Waktu Layar', Icon: PhoneIcon, color: 'red' },
  { figure: 'calories', title: 'Kalori', Icon: FoodIcon, color: 'violet' },
];

const PERIODS: readonly [PeriodLength, string][] = [
  [7, '7 Hari'],
  [30, '30 Hari'],
];

/** The labels under a period's charts: every day of a week, each seventh day of a month. */
export function axisLabels(days: readonly PeriodDay[], length: PeriodLength): AxisLabel[] {
  const labels: AxisLabel[] = [];
  days.forEach((day, index) => {
    // The length check comes first because labelledBar on 7 days would keep only index 6, while a
    // week labels every bar. For 30 days it keeps 1, 8, 15, 22 and 29.
    if (length === 30 && !labelledBar(index, days.length)) return;
    const today = index === days.length - 1;
    // The index is the day's place in the period, not in this list: the axis multiplies it by the
    // slot width, and takes the gap between the first two (8 - 1 = 7 slots) as the room for a
    // label. Today reads "Hari ini" in a month but keeps its weekday in a week, where it is only
    // set bolder.
    labels.push({
      index,
      text: today && length === 30 ? 'Hari ini' : axisLabel(day.date, length),
      strong: today,
    });
  });
  return labels;
}

/** Weeks and months at a glance: the four daily figures and the weight record. */
export function HistoryScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const stack = useHomeStack();
  const insets = useSafeAreaInsets();
  const [length, setLength] = useState<PeriodLength>(7);
  const snapshot = useDaySnapshot();
  const goals = useDailyGoals((g) => g);
  const tabLook = useTabLook();
  // Keeping the same object between renders lets the memoised figure cards skip their work while
  // the snapshot, the length and the goals stay unchanged. Null means the snapshot has not loaded
  // yet.
  const period = useMemo((): SectionPeriod | null => {
    if (!snapshot) return null;
    const days = periodDays(snapshot, length);
    return { days, length, labels: axisLabels(days, length) };
  }, [snapshot, length]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="history-page">
      <PageTopBar leading="back" onLeadingPress={() => stack.goBack()} title="Riwayat Aktivitas" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
        testID="history-scroll"
      >
        <TabList tabs={PERIODS} selected={length} onSelect={setLength} look={tabLook} />
        {period ? (
          <>
            {FIGURES.map((def) => (
              <FigureSection key={def.figure} def={def} period={period} goals={goals} />
            ))}
            <WeightSection period={period} />
            <CheckUpSection period={period} />
          </>
        ) : (
          <ActivityIndicator color={theme.colors.primary} style={styles.loading} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Derives everything in a card from one summary, so the bars, the lines below and the spoken text
 * cannot disagree. It is memoised because each render goes through all the days again, up to 30
 * per figure.
 */
const FigureSection = memo(function FigureSection({
  def: { figure, title, Icon, color: colorName },
  period: { days, length, labels },
  goals,
}: {
  def: FigureDef;
  period: SectionPeriod;
  goals: FigureGoals;
}) {
  const styles = useStyles();
  const historyText = useHistoryText();
  const color = useTheme().palette[colorName];
  // The values hold one entry per day in the order of days, null where there is no record; the
  // goal flags and the chart description rely on matching indexes.
  const summary = summarise(days, figure, goals);
  const lines = summaryLines(figure, summary, length);
  // The number places the dashed line and the text names it in the legend, for example 5000 and
  // "5.000 langkah". Both are null together, since goalText starts from goalLine.
  const goal = goalLine(figure, goals);
  const goalLabel = goalText(figure, goals);
  // The null check must come first: screen time is a limit to stay under, so a missing day read as
  // 0 would pass as a goal met.
  const atGoal = summary.values.map((v) => v !== null && meetsGoal(figure, v, goals));
  // The legend is hidden from screen readers because the chart's description already speaks the
  // goal.
  return (
    <HistoryCard
      title={title}
      color={color}
      icon={<Icon width={18} height={18} color={color} />}
      aside={
        goalLabel !== null ? (
          <View style={styles.legend} importantForAccessibility="no-hide-descendants">
            <View style={styles.legendDash} />
            <Text style={styles.legendText}>{`Target ${goalLabel}`}</Text>
          </View>
        ) : null
      }
      testID={`history-${figure}`}
    >
      <BarChart
        values={summary.values}
        goal={goal}
        atGoal={atGoal}
        color={color}
        labels={labels}
        description={chartDescription(figure, days, summary.values, length, goals)}
        testID={`chart-${figure}`}
      />
      <View style={historyText.lines}>
        <Text style={historyText.lineStrong}>{lines.mean}</Text>
        {lines.goal !== null ? <Text style={historyText.line}>{lines.goal}</Text> : null}
        <Text style={historyText.line}>{lines.best}</Text>
      </View>
    </HistoryCard>
  );
});

/**
 * The legend's dash is a view of no height with a dashed top border, in the same charcoal as the
 * chart's goal line. The automatic left margin pushes the legend to the far side of its row, and
 * flexShrink lets a long goal text give way.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, gap: 14 },
  loading: { marginTop: Spacing.xxxl },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginLeft: 'auto',
    flexShrink: 1,
  },
  legendDash: {
    width: 14,
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderColor: t.palette.charcoal,
  },
  legendText: {
    ...inter('500'),
    fontSize: 12,
    lineHeight: 16,
    color: t.colors.textSecondary,
    flexShrink: 1,
  },
}));

/** The period tabs: a white pill row, the chosen one amber. */
const useTabLook = makeStyles((t) => ({
  row: {
    flexDirection: 'row',
    backgroundColor: t.colors.surface,
    borderRadius: Radius.pill,
    padding: Spacing.xs,
    gap: Spacing.xs,
    ...cardShadow,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
  },
  selectedTab: { backgroundColor: t.colors.primary },
  label: { fontSize: 14, lineHeight: 20 },
  selectedLabel: { ...inter('700'), color: t.colors.onPrimary },
  idleLabel: { ...inter('500'), color: t.colors.textSecondary },
}));
