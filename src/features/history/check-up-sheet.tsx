/*
 * Lets the user enter one check-up: a day, a kind of blood sugar and up to four typed figures. The
 * texts stay as typed until save, when `readCheckUpFields` turns them all into values or into
 * messages; values go to the check-up log under the chosen day, messages go back to the form and
 * nothing is written. The day can move only between today and `CHECK_UP_DAYS_BACK` days before it.
 * The module also provides the icon and colours that the history section shares with the sheet.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  type FieldRow,
  FormFields,
  useFormFieldStyles,
  useFormTexts,
} from '@/core/components/form-field';
import { IconButton } from '@/core/components/icon-button';
import { OptionGroup } from '@/core/components/option-group';
import { SheetActions, useSheetSave } from '@/core/components/sheet-actions';
import { contentSheet } from '@/core/components/slide-sheet';
import { dateKeyBefore, localDateKey } from '@/core/local-date';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, type Theme, withOpacity } from '@/core/theme';
import { checkUpLogSlot, SUGAR_KIND_LABEL, type SugarKind } from '@/features/check-ups';

import { type CheckUpTexts, readCheckUpFields } from './check-up-form';
import { formatLongDay } from './history-format';

export const CHECK_UP_SAVED_MESSAGE = 'Hasil cek berhasil dicatat.';
export const CHECK_UP_FAILED_MESSAGE = 'Hasil cek gagal disimpan. Coba lagi.';

/** How far back a check-up may be dated. */
export const CHECK_UP_DAYS_BACK = 365;

/** The check-up record's mark, on its sheet and on its section of the history page. */
export function checkUpMark(theme: Theme) {
  // `as const` keeps the icon name a literal type, which the icon components need in order to
  // accept it.
  return {
    icon: 'water-outline',
    color: theme.palette.red,
    background: withOpacity(theme.palette.red, 0.12),
  } as const;
}

/**
 * The options follow the key order of `SUGAR_KIND_LABEL`. The cast is needed because `Object.keys`
 * is typed as plain strings.
 */
const SUGAR_OPTIONS = (Object.keys(SUGAR_KIND_LABEL) as SugarKind[]).map((value) => ({
  value,
  label: SUGAR_KIND_LABEL[value],
}));

/**
 * Ties each row's key to a field of `CheckUpTexts`, so a key the reader does not know fails to
 * compile.
 */
type Field = FieldRow<keyof CheckUpTexts>;

/**
 * The keyboards follow the figures: sugar is a whole number, HbA1c may have a decimal. A keyboard
 * is only a help, since pasted text can hold anything; `readCheckUpFields` does the checking.
 */
const SUGAR_FIELDS: readonly Field[] = [
  { key: 'sugar', label: 'Gula Darah', unit: 'mg/dL', keyboardType: 'number-pad' },
  { key: 'hba1c', label: 'HbA1c', unit: '%', keyboardType: 'decimal-pad' },
];

/**
 * Kept apart from the sugar fields to stand under their own heading. Either both are filled or
 * neither, a rule applied on save.
 */
const PRESSURE_FIELDS: readonly Field[] = [
  { key: 'systolic', label: 'Sistolik (angka atas)', unit: 'mmHg', keyboardType: 'number-pad' },
  { key: 'diastolic', label: 'Diastolik (angka bawah)', unit: 'mmHg', keyboardType: 'number-pad' },
];

/** The sheet that keeps one check-up's results: any of blood sugar, HbA1c and blood pressure. */
export const CheckUpSheet = contentSheet<{ now?: () => Date }>(
  { title: 'Catat Hasil Cek', mark: checkUpMark, scrolls: true, testID: 'check-up-sheet' },
  CheckUpContent,
);

function CheckUpContent({
  onClose,
  now = () => new Date(),
}: {
  onClose: () => void;
  /**
   * Replaces the clock, so a test can fix which day counts as today.
   */
  now?: () => Date;
}) {
  const styles = useStyles();
  const formFieldStyles = useFormFieldStyles();
  const container = useContainer();
  // Read once when the sheet opens. If midnight passes while it is open, the limits and the "Hari
  // ini" label stay with the day it was opened.
  const [today] = useState(() => localDateKey(now()));
  const [date, setDate] = useState(today);
  // Decides only which kind the sugar figure is stored as. Changing it leaves the typed text
  // alone, and it has no effect when the sugar field is empty.
  const [sugarKind, setSugarKind] = useState<SugarKind>('fasting');
  const form = useFormTexts<keyof CheckUpTexts>({
    sugar: '',
    hba1c: '',
    systolic: '',
    diastolic: '',
  });
  const { errors } = form;
  const { saving, save } = useSheetSave(onClose);

  // Reads all fields together, so one wrong figure holds back the right ones as well. After a
  // refusal the sheet stays open with the texts as typed.
  const onSave = () => {
    const reading = readCheckUpFields(form.texts, sugarKind);
    if (reading.errors) {
      form.setErrors(reading.errors);
      return;
    }
    void save({
      tag: 'CheckUp',
      // `reading` is a constant, so the check above still assures the compiler inside this closure
      // that `values` is not null. The log is looked up when the save runs, not when the sheet
      // renders.
      work: () => container.read(checkUpLogSlot).record({ date, values: reading.values }),
      failed: CHECK_UP_FAILED_MESSAGE,
      saved: (bar) => bar.showSuccess(CHECK_UP_SAVED_MESSAGE, 4000),
    });
  };

  // Still selectable itself: the back arrow disappears once the date reaches it.
  const earliest = dateKeyBefore(today, CHECK_UP_DAYS_BACK);
  const dayName = date === today ? 'Hari ini' : formatLongDay(date);
  // Moves the chosen day by whole calendar days. The arrows already hide at the limits; the check
  // at the end keeps the date in range whatever step is asked for.
  const step = (days: number) => {
    const [y, m, d] = date.split('-').map(Number);
    // Built from local date parts, so `Date` carries over months and years: one day back from
    // 2024-03-01 asks for day 0 of March and gives 2024-02-29. Adding 24 hours instead could miss
    // a day when the clocks change.
    const next = localDateKey(new Date(y, m - 1, d + days));
    if (next <= today && next >= earliest) setDate(next);
  };

  return (
    <>
      <Text style={styles.text}>
        Catat hasil cek dari puskesmas, Posbindu atau laboratorium. Isi yang kamu punya saja.
      </Text>
      <View style={styles.fields}>
        <View style={formFieldStyles.field}>
          <Text style={formFieldStyles.label}>Tanggal cek</Text>
          <View style={styles.day}>
            {date > earliest ? (
              <IconButton icon="chevron-back" label="Hari sebelumnya" onPress={() => step(-1)} />
            ) : (
              <View style={styles.dayGap} />
            )}
            <Text style={styles.dayText} accessibilityLiveRegion="polite" testID="check-up-date">
              {dayName}
            </Text>
            {date < today ? (
              <IconButton icon="chevron-forward" label="Hari berikutnya" onPress={() => step(1)} />
            ) : (
              <View style={styles.dayGap} />
            )}
          </View>
        </View>
        <View style={formFieldStyles.field}>
          <Text style={formFieldStyles.label}>Jenis cek gula darah</Text>
          <OptionGroup
            label="Jenis cek gula darah"
            options={SUGAR_OPTIONS}
            selected={sugarKind}
            onSelect={setSugarKind}
          />
        </View>
        <FormFields fields={SUGAR_FIELDS} form={form} />
        <Text style={styles.group}>Tekanan Darah</Text>
        <FormFields fields={PRESSURE_FIELDS} form={form} />
      </View>
      {errors.form ? (
        <Text style={styles.formError} accessibilityLiveRegion="polite">
          {errors.form}
        </Text>
      ) : null}
      <SheetActions onCancel={onClose} onSave={onSave} saving={saving} />
    </>
  );
}

/**
 * `dayGap` stands in for a hidden arrow, so the day's name keeps its place in the row at either
 * end of the range.
 */
const useStyles = makeStyles((t) => ({
  text: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginTop: Spacing.sm },
  fields: { gap: Spacing.lg, marginTop: Spacing.xl },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.pill,
    backgroundColor: t.colors.background,
  },
  dayGap: { width: 24 },
  dayText: { ...t.text.bodyLarge, ...inter('600'), flexShrink: 1, textAlign: 'center' },
  group: { ...t.text.titleMedium, marginTop: Spacing.sm },
  formError: { ...t.text.bodyMedium, color: t.colors.error, marginTop: Spacing.md },
}));
