/*
 * Draws the sheet for the daily goals and an optional weight goal, with a suggested target and the
 * progress so far. The kept goals become editable texts in the form; on save, readGoalTexts turns
 * them back into goals or gives a message for each wrong field. Only a reading without errors
 * reaches the goals holder, through the shared sheet save, which gets the closing callback and
 * both result messages. Today's weight feeds the suggestion, the progress and the starting point
 * of a new weight goal.
 */
import { Text, View } from 'react-native';

import { DialogButton } from '@/core/components/dialog-actions';
import { type FieldRow, FormFields, useFormTexts } from '@/core/components/form-field';
import { ProgressBar } from '@/core/components/progress-bar';
import { SheetActions, useSheetSave } from '@/core/components/sheet-actions';
import { contentSheet } from '@/core/components/slide-sheet';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme, withOpacity } from '@/core/theme';
import {
  dailyGoalsSlot,
  suggestedWeightGoal,
  useDailyGoals,
  type WeightGoal,
  weightProgress,
} from '@/features/goals';
import { formatMeasure, useWeightLog } from '@/features/weight-log';

import { useProfile } from '../profile-holder';
import { type GoalTexts, goalTexts, readGoalTexts } from './daily-goals-form';

export const GOALS_SAVED_MESSAGE = 'Target harian tersimpan.';
export const GOALS_FAILED_MESSAGE = 'Target harian gagal disimpan. Coba lagi.';

/**
 * The keys are those of GoalTexts, so an error that readGoalTexts returns under a key lands at the
 * field of that key. Steps get a pad without a decimal sign, as they must be whole.
 */
const GOAL_FIELDS: readonly FieldRow<keyof GoalTexts>[] = [
  { key: 'steps', label: 'Langkah per hari', unit: 'langkah', keyboardType: 'number-pad' },
  { key: 'sleepHours', label: 'Tidur per malam', unit: 'jam', keyboardType: 'decimal-pad' },
  {
    key: 'screenHours',
    label: 'Batas waktu layar per hari',
    unit: 'jam',
    keyboardType: 'decimal-pad',
  },
  {
    key: 'weightKg',
    label: 'Target Berat Badan (opsional)',
    unit: 'kg',
    keyboardType: 'decimal-pad',
  },
];

/** A range like "5–7%" stays on one line: a word joiner each side of its dash. */
const unbroken = (text: string): string => text.replace(/(\S)–(\S)/g, '$1\u2060–\u2060$2');

/** Today's weight: the latest of the record, else the profile's; null where neither is known. */
function useTodayWeight(): number | null {
  // The last entry is taken as the newest, so this relies on the record being in date order. An
  // empty record gives undefined, made null here.
  const latest = useWeightLog((s) => s.entries.at(-1)?.weightKg ?? null);
  const profile = useProfile((p) => p.weight);
  // A profile weight of 0 or less counts as not known. With no record and a profile weight of 0
  // the result is null, and the sheet asks for a weight first.
  return latest ?? (profile > 0 ? profile : null);
}

/** "Target Harian": the daily goals and a weight goal, with the suggestion and the progress. */
export const DailyGoalsSheet = contentSheet(
  {
    title: 'Target Harian',
    mark: ({ palette }) => ({
      icon: 'flag-outline',
      color: palette.green,
      background: withOpacity(palette.green, 0.14),
    }),
    scrolls: true,
    testID: 'goals-sheet',
  },
  DailyGoalsContent,
);

function DailyGoalsContent({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const container = useContainer();
  // The kept goals fill the fields, let readGoalTexts see whether the weight target has changed,
  // and feed the progress bar, which therefore does not follow what is being typed.
  const kept = useDailyGoals((g) => g);
  const todayKg = useTodayWeight();
  const form = useFormTexts(() => goalTexts(kept));
  const { saving, save } = useSheetSave(onClose);

  const onSave = () => {
    // An unchanged weight target keeps the weight it was set at; a changed one starts from
    // todayKg. With 66.5 kept from 70, saving 66,5 again at 68 kg still measures from 70.
    const reading = readGoalTexts(form.texts, kept, todayKg);
    // One wrong field stops the whole save, so the goals are kept all together or not at all, and
    // the sheet stays open with its messages.
    if (reading.errors) {
      form.setErrors(reading.errors);
      return;
    }
    void save({
      tag: 'Goals',
      // Passed as a function, so the write starts inside the shared save, which also holds the
      // message for a failure.
      work: () => container.read(dailyGoalsSlot).save(reading.goals),
      failed: GOALS_FAILED_MESSAGE,
      saved: (bar) => bar.showSuccess(GOALS_SAVED_MESSAGE, 3000),
    });
  };

  // No weight means no suggestion. For 70 kg the range is 65.1 to 66.5 kg, and the button fills in
  // the upper end, the smaller loss; it only changes the field, so nothing is kept until the save.
  const suggestion = todayKg === null ? null : suggestedWeightGoal(todayKg);

  return (
    <>
      <Text style={styles.text}>
        Misi, kartu beranda, riwayat dan Pibo mengukur harimu dengan target ini.
      </Text>
      <View style={styles.fields}>
        <FormFields fields={GOAL_FIELDS} form={form} />
      </View>
      {suggestion && todayKg !== null ? (
        <View style={styles.suggestion}>
          <Text style={styles.suggestionText}>
            {unbroken(
              `Saran: ${formatMeasure(suggestion.lowKg)}–${formatMeasure(suggestion.highKg)} kg, 5–7% di bawah berat hari ini (${formatMeasure(todayKg)} kg). Turun sebanyak ini sudah menurunkan risiko diabetes.`,
            )}
          </Text>
          <DialogButton
            label={`Pakai ${formatMeasure(suggestion.highKg)} kg`}
            onPress={() => form.field('weightKg').onChangeText(formatMeasure(suggestion.highKg))}
            labelStyle={styles.useSuggestion}
            style={styles.useSuggestionButton}
          />
        </View>
      ) : (
        <Text style={styles.note}>Catat berat badanmu dulu untuk melihat saran target berat.</Text>
      )}
      {kept.weight && todayKg !== null ? (
        <WeightGoalProgress goal={kept.weight} todayKg={todayKg} />
      ) : null}
      <SheetActions onCancel={onClose} onSave={onSave} saving={saving} />
    </>
  );
}

/**
 * Measures the kept goal against today's weight; the caller draws it only when both are there.
 */
function WeightGoalProgress({ goal, todayKg }: { goal: WeightGoal; todayKg: number }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const progress = weightProgress(goal, todayKg);
  // Rounded once and used for both the text and the bar, so the two agree: 2 of 3.5 kg is 0.571,
  // shown as 57.
  const percent = Math.round(progress.fraction * 100);
  // A negative doneKg is shown as 0, so the line does not speak of a loss below nothing. A reached
  // goal gets its own sentence without figures of progress.
  const line = progress.reached
    ? `Target ${formatMeasure(goal.targetKg)} kg tercapai. Hebat!`
    : `${formatMeasure(Math.max(0, progress.doneKg))} dari ${formatMeasure(progress.totalKg)} kg menuju ${formatMeasure(goal.targetKg)} kg (${percent}%)`;
  return (
    <View style={styles.progress} testID="weight-goal-progress">
      <Text style={styles.progressTitle}>Kemajuan target berat</Text>
      <Text style={styles.progressText}>{line}</Text>
      <ProgressBar label="Kemajuan target berat" percent={percent} color={palette.green} />
    </View>
  );
}

/**
 * The suggestion button has no side padding and starts at the left edge, so its underlined label
 * lines up with the text above it.
 */
const useStyles = makeStyles((t) => ({
  text: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginTop: Spacing.sm },
  fields: { gap: Spacing.lg, marginTop: Spacing.xl },
  suggestion: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.card,
    backgroundColor: t.colors.paleAmber,
    gap: Spacing.xs,
  },
  suggestionText: { ...t.text.bodySmall, color: t.colors.onSurface },
  useSuggestionButton: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  useSuggestion: { ...inter('700'), color: t.colors.onSurface, textDecorationLine: 'underline' },
  note: { ...t.text.bodySmall, color: t.colors.textSecondary, marginTop: Spacing.md },
  progress: { marginTop: Spacing.lg, gap: Spacing.xs },
  progressTitle: { ...t.text.labelLarge, ...inter('600') },
  progressText: { ...t.text.bodyMedium, color: t.colors.textSecondary },
}));
