/*
 * Shows the page where the user describes a meal and gets an estimate of its energy and nutrients.
 * FoodLogScreen holds the text, the error and the outcome, and shows one of three bodies: input,
 * loading or success. A submission is trimmed, validated and passed to logFoodFor, whose outcome
 * is an estimate or a meal queued for later; a failure leads back to the input. A queued meal
 * stays on the success view until a replay with its id brings the estimate, which replaces the
 * outcome in the same state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '@/core/api-service';
import { LengthCounter } from '@/core/components/form-field';
import { NuvraLoading } from '@/core/components/nuvra-loading';
import { PageTopBar } from '@/core/components/page-top-bar';
import { PillButton } from '@/core/components/pill-button';
import { ProgressBar } from '@/core/components/progress-bar';
import { formatIndonesianDate } from '@/core/local-date';
import { useContainer } from '@/core/slots';
import { onFoodLogReplayed } from '@/core/sync-manager';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { useActivity } from '@/features/activity';
import { useHomeStack } from '@/features/navigation';

import KkalPibo from '../../../assets/images/home/kkal_pibo.svg';
import FoodIcon from '../../../assets/images/misi/food.svg';
import {
  FOOD_DESCRIPTION_MAX_LENGTH,
  type FoodLogAttempt,
  type FoodLogOutcome,
  type FoodLogResult,
  isQueuedFoodLog,
  logFoodFor,
  newFoodLogAttempt,
  readFoodEstimate,
  validateDescription,
} from './food-log-screen-logic';

/**
 * Denominator of the quest card's bar and of its text, in kcal: 350 of 2000 fill 17.5 %.
 */
const CALORIE_GOAL = 2000;

export const AWAITING_ESTIMATE = 'Menunggu analisis';

/** The food log page, pushed over the tab shell by the home food card. */
export function FoodLogScreen() {
  const styles = useStyles();
  const stack = useHomeStack();
  const container = useContainer();
  // Kept here and not in InputView, which unmounts while the loading view shows; after a failed
  // submission the text is still there.
  const [text, setText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Null until a submission succeeds. Holds an estimate or a queued meal; for a queued one,
  // SuccessView later puts the estimate here through onEstimate.
  const [result, setResult] = useState<FoodLogOutcome | null>(null);
  const mounted = useMountedRef();
  // The last attempt that failed: tapping again with the same text repeats it, not a new meal.
  const lastAttempt = useRef<FoodLogAttempt | null>(null);

  const close = () => stack.goBack();

  // Validates, sends and shows one meal. Being offline is not an error here: logFoodFor then
  // resolves with a queued meal, and just the failures it throws reach the catch.
  const submitFoodLog = async () => {
    const description = text.trim();
    if (description === '') return;
    const invalid = validateDescription(description);
    // A refused text sends nothing and leaves lastAttempt alone, so an earlier failed meal can
    // still be repeated.
    if (invalid) {
      setErrorMessage(invalid);
      return;
    }
    setIsLoading(true);
    setErrorMessage(null);
    // The comparison uses trimmed text: "soto ayam" with or without a blank at the end is one meal
    // and shares an attempt, so the server sees the same idempotency key again. Changed text gets
    // a new attempt, and with it a new key.
    const attempt =
      lastAttempt.current?.description === description
        ? lastAttempt.current
        : newFoodLogAttempt(description);
    // Stored before the request, so a failure leaves it in place for the next tap.
    lastAttempt.current = attempt;
    try {
      const logged = await logFoodFor(container, description, attempt);
      lastAttempt.current = null;
      // A closed page stops here, but logFoodFor has done its work by then, so the meal is logged
      // or queued all the same.
      if (!mounted.current) return;
      setResult(logged);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(failureMessage(error));
    } finally {
      // Runs after the early returns above as well, hence its own mounted check. Success and
      // failure must both end the loading view, which hides the other two bodies.
      if (mounted.current) setIsLoading(false);
    }
  };

  let body;
  // Loading is tested first, so a submission covers the input. A result then wins over the input
  // for the rest of the page's life, since nothing sets it back to null.
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <NuvraLoading
          title="Pibo Lagi Menganalisis..."
          subtitle="Menghitung estimasi kalori & nutrisi menu makanmu 🍲"
        />
      </View>
    );
  } else if (result) {
    // setResult keeps its identity between renders, so the subscription effect that depends on
    // onEstimate is not torn down at each render.
    body = <SuccessView result={result} onEstimate={setResult} onDone={close} />;
  } else {
    body = (
      <InputView
        text={text}
        onChangeText={setText}
        errorMessage={errorMessage}
        onSubmit={() => void submitFoodLog()}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageTopBar
        leading="close"
        onLeadingPress={close}
        title="Catat Menu Makan"
        titleStyle={styles.topTitle}
      />
      {body}
    </SafeAreaView>
  );
}

interface InputViewProps {
  text: string;
  onChangeText: (text: string) => void;
  errorMessage: string | null;
  onSubmit: () => void;
}

/**
 * The controlled form; just the focus is its own state. The counter takes the raw length, blanks
 * included, while the button looks at the trimmed text: four spaces count as 4 but leave it
 * disabled. With taps "handled", the button reacts while the keyboard is open. The field takes
 * focus again when a failure brings this view back.
 */
function InputView({ text, onChangeText, errorMessage, onSubmit }: InputViewProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.intro}>
        Tuliskan menu makanan yang kamu konsumsi hari ini. Pibo akan memperkirakan kalori dan
        nutrisi, lalu memperbarui progres kesehatanmu.
      </Text>
      <TextInput
        testID="food-description"
        accessibilityLabel="Deskripsi menu makanan"
        value={text}
        onChangeText={onChangeText}
        placeholder="Contoh: Nasi putih, ayam goreng, tumis kangkung, dan es teh manis."
        placeholderTextColor={theme.colors.disabled}
        multiline
        numberOfLines={4}
        maxLength={FOOD_DESCRIPTION_MAX_LENGTH}
        autoFocus
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused && styles.fieldFocused]}
      />
      <LengthCounter
        length={text.length}
        max={FOOD_DESCRIPTION_MAX_LENGTH}
        style={styles.counter}
      />
      {errorMessage ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="food-log-error">
          {errorMessage}
        </Text>
      ) : null}
      <PillButton
        label="Analisis Menu"
        disabled={text.trim() === ''}
        disabledColor={theme.palette.grey5}
        textColor={text.trim() === '' ? theme.colors.disabled : theme.colors.white}
        onPress={onSubmit}
        style={styles.submit}
      />
    </ScrollView>
  );
}

/** A queued meal's estimate, once the replay of this runtime brings it. */
function useArrivingEstimate(
  outcome: FoodLogOutcome,
  onEstimate: (estimate: FoodLogResult) => void,
): void {
  // Null for an estimate, which leaves the effect idle. When the estimate replaces the queued
  // meal, this turns null and the effect's cleanup runs.
  const awaited = isQueuedFoodLog(outcome) ? outcome : null;
  useEffect(() => {
    if (awaited === null) return;
    // What onFoodLogReplayed returns becomes the effect's cleanup, run on unmount and when the
    // awaited meal changes.
    return onFoodLogReplayed((meal, answer) => {
      // Other queued meals may be replayed too; just the one on screen may change the card.
      if (meal.id !== awaited.id) return;
      try {
        onEstimate(readFoodEstimate(answer, awaited.description));
      } catch {
        // An estimate that does not read stays unshown; its energy counted or not as the replay said.
      }
    });
  }, [awaited, onEstimate]);
}

interface SuccessViewProps {
  result: FoodLogOutcome;
  onEstimate: (estimate: FoodLogResult) => void;
  onDone: () => void;
}

/**
 * Shows the outcome and the day's progress. The energy and level rows and the plus note need an
 * estimate; the date, the remark and the quest bar show for a queued meal too.
 */
function SuccessView({ result, onEstimate, onDone }: SuccessViewProps) {
  const theme = useTheme();
  const styles = useStyles();
  const todayCalories = useActivity((a) => a.calories);
  // Clamped to 0 to 1 for the bar, while the text prints the true total: 2500 kcal give a full bar
  // beside "Progress 2500 / 2000 kkal".
  const progress = Math.min(1, Math.max(0, todayCalories / CALORIE_GOAL));
  // Called for every outcome, since hooks must run in the same order at each render; the hook
  // itself sorts out the queued ones.
  useArrivingEstimate(result, onEstimate);
  const estimate = isQueuedFoodLog(result) ? null : result;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.estimateCard} accessibilityLiveRegion="polite">
        <Text style={styles.estimateTitle}>Estimasi Menu Hari Ini</Text>
        <MetricRow label="Tanggal" value={formatIndonesianDate(new Date())} />
        {estimate ? (
          <>
            <MetricRow label="Kalori" value={`${estimate.calories} kkal`} />
            <MetricRow label="Karbohidrat" value={estimate.carbohydrateLevel} type="Karbohidrat" />
            <MetricRow label="Gula" value={estimate.sugarLevel} type="Gula" />
            <MetricRow label="Protein" value={estimate.proteinLevel} type="Protein" last />
          </>
        ) : (
          <View style={styles.awaiting} testID="food-estimate-awaited">
            <Ionicons name="time-outline" size={20} color={theme.colors.white} />
            <Text style={styles.awaitingText}>{AWAITING_ESTIMATE}</Text>
          </View>
        )}
      </View>

      <View style={styles.remarkCard}>
        <KkalPibo width={64} height={64} />
        <Text style={styles.remark}>{result.feedback || 'Analisis makanan selesai.'}</Text>
      </View>

      <View style={styles.questCard}>
        <View style={styles.questHead}>
          <View style={styles.questIcon}>
            <FoodIcon width={24} height={24} color={theme.palette.violet} />
          </View>
          <View style={styles.questText}>
            <View style={styles.questTitleRow}>
              <Text style={styles.questTitle}>Makan Lebih Bijak</Text>
              <Text style={styles.questPoints}>+20 Point</Text>
            </View>
            <Text style={styles.questDescription}>
              Catat menu makanan yang kamu konsumsi hari ini
            </Text>
          </View>
        </View>
        <View style={styles.progressRow}>
          <Text style={styles.progressText}>
            Progress {todayCalories} / {CALORIE_GOAL} kkal
          </Text>
          {estimate && estimate.calories > 0 ? (
            <Text style={styles.progressPlus}>+{estimate.calories} kkal</Text>
          ) : null}
        </View>
        <ProgressBar
          label="Progres kalori hari ini"
          percent={progress * 100}
          color={theme.palette.violet}
        />
      </View>

      <PillButton label="Selesai" onPress={onDone} style={styles.submit} />
    </ScrollView>
  );
}

/**
 * `type` turns the value into a level badge; without it the value is plain text. `last` drops the
 * divider under the row.
 */
interface MetricRowProps {
  label: string;
  value: string;
  type?: 'Karbohidrat' | 'Gula' | 'Protein';
  last?: boolean;
}

function MetricRow({ label, value, type, last = false }: MetricRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.metricRow, !last && styles.metricDivider]}>
      <Text style={styles.metricLabel}>{label}</Text>
      {type ? (
        <LevelBadge level={value} type={type} />
      ) : (
        <Text style={styles.metricValue}>{value}</Text>
      )}
    </View>
  );
}

/**
 * One nutrient level as a pill. Its testID carries the nutrient, so the badge can be found
 * whatever level it shows.
 */
function LevelBadge({ level, type }: { level: string; type: string }) {
  const theme = useTheme();
  const styles = useStyles();
  // "Sedang" is fainter for carbohydrate and sugar but not for protein: sugar at "Sedang" gets
  // white15, protein at "Sedang" white20. In high contrast the outline replaces both tints.
  const faint = (type === 'Karbohidrat' || type === 'Gula') && level === 'Sedang';
  return (
    <View
      testID={`level-${type}`}
      style={[
        styles.badge,
        theme.highContrast
          ? styles.badgeOutlined
          : { backgroundColor: faint ? theme.palette.white15 : theme.palette.white20 },
      ]}
    >
      <Text style={styles.badgeText}>{level}</Text>
    </View>
  );
}

/**
 * Styles built from the theme `t`, so the colours follow the look in use. Order matters in the
 * spreads: inter('700') comes after the text style to override its font. The field is fixed at 4 *
 * 24 + 28 = 124 high, where 28 is twice its vertical padding of 14, so longer text does not
 * stretch it. The outlined badge takes 1 off each padding to make up for its border of 1 and keeps
 * the size of the filled one.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.white },
  topTitle: { ...t.text.titleLarge, ...inter('700') },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 56 },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  intro: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  field: {
    ...t.text.bodyLarge,
    minHeight: 4 * 24 + 28,
    maxHeight: 4 * 24 + 28,
    borderWidth: 1,
    borderColor: t.palette.grey5,
    borderRadius: Radius.card,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    backgroundColor: t.palette.snow,
    outlineStyle: 'none',
  } as object,
  fieldFocused: { borderColor: t.colors.primary, borderWidth: 2, paddingHorizontal: 15 },
  counter: { color: t.colors.textSecondary, marginTop: -10 },
  error: { ...t.text.bodySmall, color: t.colors.error, marginTop: -6 },
  submit: { marginTop: Spacing.xs },
  estimateCard: { backgroundColor: t.palette.blue, borderRadius: 20, padding: Spacing.xl },
  estimateTitle: { ...t.text.headlineSmall, color: t.colors.white, marginBottom: Spacing.sm },
  metricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
  },
  metricDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.palette.white30,
  },
  // On the card's blue, white at 85 % reads at AA only in the standard look's lighter blue.
  metricLabel: { ...t.text.bodyMedium, color: t.highContrast ? t.colors.white : t.palette.white85 },
  awaiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingTop: Spacing.md,
  },
  awaitingText: { ...t.text.bodyMedium, ...inter('700'), color: t.colors.white, flexShrink: 1 },
  metricValue: { ...t.text.bodyMedium, ...inter('700'), color: t.colors.white },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  // A white tint under white text falls under AA on the deeper blue: an outline instead.
  badgeOutlined: {
    borderWidth: 1,
    borderColor: t.colors.white,
    paddingHorizontal: Spacing.md - 1,
    paddingVertical: Spacing.xs - 1,
  },
  badgeText: { ...t.text.labelMedium, ...inter('700'), color: t.colors.white },
  remarkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: Spacing.lg,
    borderRadius: 20,
    backgroundColor: t.colors.paleAmber,
  },
  remark: { ...t.text.bodyMedium, flex: 1 },
  questCard: {
    padding: Spacing.lg,
    borderRadius: 20,
    backgroundColor: t.colors.white,
    borderWidth: 1,
    borderColor: t.palette.cloud,
    gap: 10,
  },
  questHead: { flexDirection: 'row', gap: Spacing.md, alignItems: 'center' },
  questIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.palette.violetTint,
  },
  questText: { flex: 1, gap: 2 },
  questTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  questTitle: { ...t.text.titleSmall, color: t.palette.violet, flexShrink: 1 },
  questPoints: {
    ...t.text.labelMedium,
    ...inter('700'),
    color: t.colors.primary,
    marginLeft: 'auto',
  },
  questDescription: { ...t.text.bodySmall, color: t.colors.textSecondary },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { ...t.text.labelMedium, color: t.colors.onSurface },
  progressPlus: { ...t.text.labelMedium, ...inter('700'), color: t.palette.green },
}));
