import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType, ReactNode } from 'react';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { IconBox, useCardStyles } from '@/core/components/card-parts';
import { touchSlop } from '@/core/components/touch-area';
import { groupThousands } from '@/core/indonesian-numbers';
import { useSlot } from '@/core/slots';
import { inter, makeStyles, Spacing, type Theme, useTheme } from '@/core/theme';
import {
  type ActivityData,
  chartDayMeasured,
  type ChartFigure,
  isMeasured,
  sensorServiceSlot,
  useActivity,
} from '@/features/activity';
import { type DailyGoals, useDailyGoals } from '@/features/goals';
import {
  UsageAccessHint,
  useUsageAccessPrompt,
} from '@/features/home/components/usage-access-prompt';

import FootstepIcon from '../../../../assets/images/home/footstep.svg';
import SleepIcon from '../../../../assets/images/home/sleep.svg';
import PhoneIcon from '../../../../assets/images/home/smartphone-device.svg';
import { formatCardDate, splitDuration } from './activity-format';
import { MiniBarChart, TODAY_BAR } from './mini-bar-chart';
import { SleepLogSheet } from './sleep-log-sheet';

/** What a card shows of a figure: its look, its last days as bars, and how a day is said. */
interface CardDef {
  figure: ChartFigure;
  Icon: ComponentType<SvgProps>;
  /** The card's colour, by its name in the look. */
  color: keyof Theme['palette'];
  title: string;
  /** The figure's name in the chart's description. */
  chartName: string;
  history: (activity: ActivityData) => readonly number[];
  /** The value a full-height bar stands for: the goal where the figure has one to reach. */
  fullBar: (goals: DailyGoals) => number;
  show: (value: number) => string;
  /** What the card says where nothing measured (or logged) the figure. */
  missing: string;
}

/** Steps and screen time are measured: without a measurement they are not recorded. */
export const NOT_MEASURED = 'belum tercatat';
/** Sleep is logged by hand: without a log there is no note of it yet. */
export const NOT_LOGGED = 'belum ada catatan';

const durationText = (m: number) => {
  const d = splitDuration(m);
  return `${d.hours} jam ${d.minutes} menit`;
};

const CARDS = {
  steps: {
    figure: 'steps',
    Icon: FootstepIcon,
    color: 'green',
    title: 'Langkah',
    chartName: 'langkah',
    history: (a) => a.stepsHistory,
    fullBar: (g) => g.steps,
    show: groupThousands,
    missing: NOT_MEASURED,
  },
  sleep: {
    figure: 'sleepMinutes',
    Icon: SleepIcon,
    color: 'blue',
    title: 'Tidur',
    chartName: 'tidur',
    history: (a) => a.sleepHistory,
    fullBar: () => 480,
    show: durationText,
    missing: NOT_LOGGED,
  },
  screenTime: {
    figure: 'screenTimeMinutes',
    Icon: PhoneIcon,
    color: 'red',
    title: 'Waktu Paparan Layar',
    chartName: 'waktu layar',
    history: (a) => a.screenTimeHistory,
    fullBar: () => 480,
    show: durationText,
    missing: NOT_MEASURED,
  },
} satisfies Record<string, CardDef>;

/** "Grafik langkah 5 hari terakhir: belum tercatat, 0, 3.000, 1.200, hari ini 2.500" */
function describeBars(def: CardDef, activity: ActivityData): string {
  const values = def.history(activity);
  if (values.length === 0) return `Grafik ${def.chartName}: belum ada data`;
  const parts = values.map((v, i) => {
    const text = chartDayMeasured(activity, def.figure, i) ? def.show(v) : def.missing;
    return i === TODAY_BAR ? `hari ini ${text}` : text;
  });
  return `Grafik ${def.chartName} ${values.length} hari terakhir: ${parts.join(', ')}`;
}

interface BentoActivityCardProps {
  def: CardDef;
  date: string;
  value: ReactNode;
  /** A line under the value. */
  note?: ReactNode;
  onPress?: () => void;
  /** What a tap does; the card is named by what it shows. */
  accessibilityHint?: string;
}

/** One activity card: icon and title, the value, and on the right the date over a bar chart. */
function BentoActivityCard({
  def,
  date,
  value,
  note,
  onPress,
  accessibilityHint,
}: BentoActivityCardProps) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const color = useTheme().palette[def.color];
  const { Icon, title, history, fullBar, figure } = def;
  const full = useDailyGoals(fullBar);
  // A day nothing measured is no bar of 0: it is drawn idle.
  const bars = useActivity(
    useShallow((a) => history(a).map((v, i) => (chartDayMeasured(a, figure, i) ? v / full : null))),
  );
  const description = useActivity((a) => describeBars(def, a));
  const content = (
    <>
      <View style={styles.left}>
        <View style={styles.titleRow}>
          <IconBox color={color}>
            <Icon width={18} height={18} color={color} />
          </IconBox>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View>
          <Text style={styles.value}>{value}</Text>
          {note}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.date}>{date}</Text>
        <MiniBarChart values={bars} color={color} description={description} />
      </View>
    </>
  );
  if (!onPress) return <View style={[cardStyles.floating, styles.card]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [cardStyles.floating, styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

function Big({ children }: { children: ReactNode }) {
  return <Text style={useCardStyles().figure}>{children}</Text>;
}
function Unit({ children }: { children: ReactNode }) {
  return <Text style={useCardStyles().figureUnit}>{children}</Text>;
}
/** In the figure's place where there is none: said, never drawn as a 0. */
const Missing = ({ def }: { def: CardDef }) => {
  const styles = useStyles();
  return <Text style={styles.missing}>{def.missing}</Text>;
};

/** Whether today's figure of a card was measured (or logged), by the one rule. */
const useMeasured = (def: CardDef) => useActivity((a) => isMeasured(a, a.measured, def.figure));

function Duration({ minutes }: { minutes: number }) {
  const d = splitDuration(minutes);
  return (
    <>
      <Big>{d.hours}</Big>
      <Unit>j</Unit>
      {/* The gap in the figures' size: a small space is lost beside the large digits. */}
      <Big> </Big>
      <Big>{d.minutes}</Big>
      <Unit>mnt</Unit>
    </>
  );
}

export const FROM_HEALTH_CONNECT = 'Dari Health Connect';
export const CONNECT_HEALTH_CONNECT = 'Hubungkan Health Connect';
export const UPDATE_HEALTH_CONNECT = 'Perbarui Health Connect';

/** Where today's steps come from, said under the figure so that a change has its reason. */
export function HealthSourceLine() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.noteRow}>
      <Ionicons name="heart-outline" size={13} color={theme.colors.textSecondary} />
      <Text style={styles.sourceText}>{FROM_HEALTH_CONNECT}</Text>
    </View>
  );
}

function HealthAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={touchSlop(160, 20)}
      style={({ pressed }) => [styles.noteRow, pressed && styles.pressed]}
    >
      <Ionicons name="link-outline" size={13} color={theme.colors.link} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The line under the steps: the source, or the offer to connect or update Health Connect. */
function StepsNote() {
  const sensors = useSlot(sensorServiceSlot);
  const fromHealth = useActivity((a) => a.stepsFromHealth);
  const status = useStore(sensors.healthAccess, (s) => s.status);
  if (fromHealth) return <HealthSourceLine />;
  if (status === 'not-granted')
    return (
      <HealthAction label={CONNECT_HEALTH_CONNECT} onPress={() => void sensors.connectHealth()} />
    );
  if (status === 'update-required')
    return (
      <HealthAction label={UPDATE_HEALTH_CONNECT} onPress={() => void sensors.openHealthUpdate()} />
    );
  return null;
}

const StepsCard = memo(function StepsCard({ date }: { date: string }) {
  const styles = useStyles();
  const steps = useActivity((a) => a.steps);
  const goal = useDailyGoals((g) => g.steps);
  const measured = useMeasured(CARDS.steps);
  return (
    <BentoActivityCard
      def={CARDS.steps}
      date={date}
      value={
        measured ? (
          <>
            <Big>{groupThousands(steps)}</Big>
            <Unit> / </Unit>
            <Text style={styles.goal}>{groupThousands(goal)}</Text>
            <Unit> Jalan</Unit>
          </>
        ) : (
          <Missing def={CARDS.steps} />
        )
      }
      note={
        <>
          {/* Without a figure the goal still shows, so the day's aim is never out of sight. */}
          {!measured && <Text style={styles.goalLine}>Target {groupThousands(goal)} langkah</Text>}
          <StepsNote />
        </>
      }
    />
  );
});

const SleepCard = memo(function SleepCard({
  date,
  onPress,
}: {
  date: string;
  onPress: () => void;
}) {
  const minutes = useActivity((a) => a.sleepMinutes);
  const logged = useMeasured(CARDS.sleep);
  return (
    <BentoActivityCard
      def={CARDS.sleep}
      date={date}
      value={logged ? <Duration minutes={minutes} /> : <Missing def={CARDS.sleep} />}
      onPress={onPress}
      accessibilityHint="Catat durasi tidur"
    />
  );
});

const ScreenTimeCard = memo(function ScreenTimeCard({ date }: { date: string }) {
  const minutes = useActivity((a) => a.screenTimeMinutes);
  const measured = useMeasured(CARDS.screenTime);
  const access = useUsageAccessPrompt(useSlot(sensorServiceSlot));
  return (
    <>
      <BentoActivityCard
        def={CARDS.screenTime}
        date={date}
        value={measured ? <Duration minutes={minutes} /> : <Missing def={CARDS.screenTime} />}
        note={access.needsAccess ? <UsageAccessHint /> : undefined}
        onPress={access.needsAccess ? access.open : undefined}
        accessibilityHint={access.needsAccess ? 'Izinkan akses penggunaan' : undefined}
      />
      {access.dialog}
    </>
  );
});

/** Steps, sleep and screen time; the sleep card opens the sleep sheet. */
export function ActivityCards() {
  const styles = useStyles();
  const [sleepSheet, setSleepSheet] = useState(false);
  // Re-evaluated on every reload of the record, so the date turns over with the day.
  const date = useActivity(() => formatCardDate(new Date()));
  return (
    <View style={styles.list}>
      <StepsCard date={date} />
      <SleepCard date={date} onPress={() => setSleepSheet(true)} />
      <ScreenTimeCard date={date} />
      <SleepLogSheet visible={sleepSheet} onClose={() => setSleepSheet(false)} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  list: { gap: Spacing.md },
  // Under large text the date and chart move below the figures rather than squeeze them.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  pressed: { opacity: 0.9 },
  left: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    justifyContent: 'space-between',
    gap: Spacing.lg,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...t.text.titleSmall, flexShrink: 1 },
  value: { color: t.colors.onSurface },
  goal: { ...inter('600'), fontSize: 14, color: t.colors.textSecondary },
  // On the large figure's line, so the card keeps its height.
  missing: { ...inter('600'), fontSize: 16, lineHeight: 32, color: t.colors.textSecondary },
  right: {
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    marginLeft: 'auto',
  },
  date: { ...inter('500'), fontSize: 11, color: t.colors.textSecondary },
  goalLine: { ...inter('500'), fontSize: 12, lineHeight: 16, color: t.colors.textSecondary },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  sourceText: { ...inter('500'), fontSize: 12, lineHeight: 16, color: t.colors.textSecondary },
  actionText: { ...inter('600'), fontSize: 12, lineHeight: 16, color: t.colors.link },
}));
