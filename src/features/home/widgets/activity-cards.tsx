/*
 * Draws the home tab's cards for steps, sleep and screen time from one shared layout and a table
 * that says how each figure is read, scaled and put into words. Each card selects today's value
 * from the activity record itself, while the shared layout takes the last days and the full-bar
 * value through the functions in the table. The parent works out the date once, hands it to the
 * cards and holds the open state of the sleep sheet. Depending on the card, a tap leads to that
 * sheet, to the usage access prompt, or through the sensor service to Health Connect.
 */
import type { ComponentType, ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useStore } from 'zustand';

import { useSlot } from '@/core/providers';
import { AppColors, AppTypography, inter, Palette, Spacing } from '@/core/theme';
import { cardStyles, IconBox } from '@/core/widgets/card-parts';
import { touchSlop } from '@/core/widgets/touch-area';
import { UsageAccessHint, useUsageAccessPrompt } from '@/core/widgets/usage-access-prompt';
import {
  sensorServiceProvider,
  shallowEqual,
  useActivity,
  type ActivityData,
} from '@/features/activity';
import { useDailyGoals, type DailyGoals } from '@/features/goals';

import FootstepIcon from '../../../../assets/images/home/footstep.svg';
import SleepIcon from '../../../../assets/images/home/sleep.svg';
import PhoneIcon from '../../../../assets/images/home/smartphone-device.svg';
import { formatCardDate, formatSteps, splitDuration } from './activity-format';
import { MiniBarChart, TODAY_BAR } from './mini-bar-chart';
import { SleepLogSheet } from './sleep-log-sheet';

/** What a card shows of a figure: its look, its last days as bars, and how a day is said. */
interface CardDef {
  Icon: ComponentType<SvgProps>;
  color: string;
  title: string;
  /** The figure's name in the chart's description. */
  chartName: string;
  /**
   * Handed to `useActivity` as its selector, so it has to be a plain read of the record without
   * side effects.
   */
  history: (activity: ActivityData) => readonly number[];
  /** The value a full-height bar stands for: the goal where the figure has one to reach. */
  fullBar: (goals: DailyGoals) => number;
  /**
   * Puts one day's value into words for the chart's description; the large figure on the card is
   * laid out separately.
   */
  show: (value: number) => string;
}

/**
 * 450 minutes become "7 jam 30 menit". Parts that are zero are still said, so an empty day reads
 * "0 jam 0 menit".
 */
const durationText = (m: number) => {
  const d = splitDuration(m);
  return `${d.hours} jam ${d.minutes} menit`;
};

/**
 * `satisfies` checks every entry against `CardDef` but keeps the exact keys, so a misspelt
 * `CARDS.slep` fails to compile. The table lives outside the components, which gives the selectors
 * the same identity on every render.
 */
const CARDS = {
  steps: {
    Icon: FootstepIcon,
    color: Palette.green,
    title: 'Langkah',
    chartName: 'langkah',
    history: (a) => a.stepsHistory,
    fullBar: (g) => g.steps,
    show: formatSteps,
  },
  sleep: {
    Icon: SleepIcon,
    color: Palette.blue,
    title: 'Tidur',
    chartName: 'tidur',
    history: (a) => a.sleepHistory,
    // Eight hours in minutes, fixed whatever the user's goals are: a night of 360 minutes is drawn
    // at 360 / 480 = 0.75 of the height.
    fullBar: () => 480,
    show: durationText,
  },
  screenTime: {
    Icon: PhoneIcon,
    color: Palette.red,
    title: 'Waktu Paparan Layar',
    chartName: 'waktu layar',
    history: (a) => a.screenTimeHistory,
    // Here the eight hours are only a scale, not something to reach. Longer days are passed on
    // above 1, for example 600 / 480 = 1.25.
    fullBar: () => 480,
    show: durationText,
  },
} satisfies Record<string, CardDef>;

/** "Langkah 5 hari terakhir: 0, 0, 0, 1200, hari ini 2500" */
function describeBars(
  name: string,
  values: readonly number[],
  show: (v: number) => string,
): string {
  // Without this case an empty history would be described as "0 hari terakhir:" with nothing after
  // it.
  if (values.length === 0) return `Grafik ${name}: belum ada data`;
  // Today is recognised by its fixed position, not by being the last element, so a history too
  // short to reach `TODAY_BAR` has no day marked as today.
  const parts = values.map((v, i) => (i === TODAY_BAR ? `hari ini ${show(v)}` : show(v)));
  return `Grafik ${name} ${values.length} hari terakhir: ${parts.join(', ')}`;
}

interface BentoActivityCardProps {
  def: CardDef;
  date: string;
  value: ReactNode;
  /** A line under the value. */
  note?: ReactNode;
  /**
   * Left out, the card is a plain view and the hint below is not used.
   */
  onPress?: () => void;
  /** What a tap does; the card is named by what it shows. */
  accessibilityHint?: string;
}

/** One activity card: icon and title, the value, and on the right the date over a bar chart. */
function BentoActivityCard({
  def: { Icon, color, title, chartName, history, fullBar, show },
  date,
  value,
  note,
  onPress,
  accessibilityHint,
}: BentoActivityCardProps) {
  // The selected array is compared with `shallowEqual` instead of by identity, so a reload that
  // brings a new array with the same numbers does not redraw the card.
  const lastDays = useActivity(history, shallowEqual);
  // Every bar is divided by the present value, past days included. When the step goal changes from
  // 6000 to 10000, a day of 3000 steps shrinks from 0.5 to 0.3.
  const full = useDailyGoals(fullBar);
  // Built once for both branches below, so a card looks the same whether or not it can be tapped.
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
        <MiniBarChart
          values={lastDays.map((v) => v / full)}
          color={color}
          description={describeBars(chartName, lastDays, show)}
        />
      </View>
    </>
  );
  // A `Pressable` without an action would still be announced as a button, so a card with nothing
  // to do is a plain `View`.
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

/**
 * This and `Unit` are nested in the card's value `Text`, so digits and units run on as one text
 * instead of being laid out as separate boxes.
 */
const Big = ({ children }: { children: ReactNode }) => (
  <Text style={cardStyles.figure}>{children}</Text>
);
const Unit = ({ children }: { children: ReactNode }) => (
  <Text style={cardStyles.figureUnit}>{children}</Text>
);

/**
 * 450 minutes are shown as "7j 30mnt". The digits and units are separate pieces because they
 * differ in size.
 */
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
/**
 * This and the next text serve both as the visible label and as the accessibility label of the
 * action under the steps.
 */
export const CONNECT_HEALTH_CONNECT = 'Hubungkan Health Connect';
export const UPDATE_HEALTH_CONNECT = 'Perbarui Health Connect';

/** Where today's steps come from, said under the figure so that a change has its reason. */
export function HealthSourceLine() {
  return (
    <View style={styles.noteRow}>
      <Ionicons name="heart-outline" size={13} color={AppColors.textSecondary} />
      <Text style={styles.sourceText}>{FROM_HEALTH_CONNECT}</Text>
    </View>
  );
}

/**
 * The row is only one line of small text high, so `hitSlop` enlarges the area that takes a touch
 * without changing the layout.
 */
function HealthAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={touchSlop(160, 20)}
      style={({ pressed }) => [styles.noteRow, pressed && styles.pressed]}
    >
      <Ionicons name="link-outline" size={13} color={AppColors.link} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The line under the steps: the source, or the offer to connect or update Health Connect. */
function StepsNote() {
  // The same slot the screen time card reads, so both cards work with one sensor service.
  const sensors = useSlot(sensorServiceProvider);
  const fromHealth = useActivity((a) => a.stepsFromHealth);
  const status = useStore(sensors.healthAccess, (s) => s.status);
  // Checked before the access status: as long as the figure comes from Health Connect, its source
  // is named and nothing is offered, whatever the status says.
  if (fromHealth) return <HealthSourceLine />;
  if (status === 'not-granted')
    return (
      <HealthAction label={CONNECT_HEALTH_CONNECT} onPress={() => void sensors.connectHealth()} />
    );
  if (status === 'update-required')
    return (
      <HealthAction label={UPDATE_HEALTH_CONNECT} onPress={() => void sensors.openHealthUpdate()} />
    );
  // Any other status leaves the figure without a line, as neither connecting nor updating is on
  // offer.
  return null;
}

/**
 * The date is a string, so `memo` spares this card a redraw when the parent only opens or closes
 * the sleep sheet. Its own selectors still redraw it when the steps or the goal change.
 */
const StepsCard = memo(function StepsCard({ date }: { date: string }) {
  const steps = useActivity((a) => a.steps);
  // The goal is shown as it is, also once it is passed: 12345 steps with a goal of 10000 read
  // "12.345 / 10.000 Jalan".
  const goal = useDailyGoals((g) => g.steps);
  return (
    <BentoActivityCard
      def={CARDS.steps}
      date={date}
      value={
        <>
          <Big>{formatSteps(steps)}</Big>
          <Unit> / </Unit>
          <Text style={styles.goal}>{formatSteps(goal)}</Text>
          <Unit> Jalan</Unit>
        </>
      }
      note={<StepsNote />}
    />
  );
});

/**
 * The tap only asks the parent to open the sheet. The figure follows `sleepMinutes` in the record,
 * so it changes when the record does, not when the sheet closes.
 */
const SleepCard = memo(function SleepCard({
  date,
  onPress,
}: {
  date: string;
  onPress: () => void;
}) {
  const minutes = useActivity((a) => a.sleepMinutes);
  return (
    <BentoActivityCard
      def={CARDS.sleep}
      date={date}
      value={<Duration minutes={minutes} />}
      onPress={onPress}
      accessibilityHint="Catat durasi tidur"
    />
  );
});

const ScreenTimeCard = memo(function ScreenTimeCard({ date }: { date: string }) {
  const minutes = useActivity((a) => a.screenTimeMinutes);
  // Note, tap and hint all hang on `needsAccess`, so they appear and vanish together; once access
  // is given the card is no longer a button. The dialog is rendered beside the card, not inside
  // its note, so it does not disappear with the note.
  const access = useUsageAccessPrompt(useSlot(sensorServiceProvider));
  return (
    <>
      <BentoActivityCard
        def={CARDS.screenTime}
        date={date}
        value={<Duration minutes={minutes} />}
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
  // The sheet stays mounted and is shown or hidden by this flag alone.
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

/**
 * The left column starts from a width of 150 before growing or shrinking, which decides when the
 * row wraps. `marginLeft: 'auto'` keeps the date and chart at the right edge even on a line of
 * their own.
 */
const styles = StyleSheet.create({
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
  title: { ...AppTypography.textTheme.titleSmall, flexShrink: 1 },
  value: { color: AppColors.onSurface },
  goal: { ...inter('600'), fontSize: 14, color: AppColors.textSecondary },
  right: {
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    marginLeft: 'auto',
  },
  date: { ...inter('500'), fontSize: 11, color: AppColors.textSecondary },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  sourceText: { ...inter('500'), fontSize: 12, lineHeight: 16, color: AppColors.textSecondary },
  actionText: { ...inter('600'), fontSize: 12, lineHeight: 16, color: AppColors.link },
});
