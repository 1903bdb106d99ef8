/*
 * Lets the user type today's weight and an optional waist in a sheet and stores them through the
 * profile. The typed texts live in the form state; on save they are read into numbers, and either
 * the errors go back to the fields or the values go to the save. The result is then told as
 * stored, kept on the device for later, or failed. The look of the weight record is defined here
 * too, so the sheet and the history section share it.
 */
import { Text, View } from 'react-native';

import { type FieldRow, FormFields, useFormTexts } from '@/core/components/form-field';
import { SheetActions, useSheetSave } from '@/core/components/sheet-actions';
import { contentSheet } from '@/core/components/slide-sheet';
import { useContainer } from '@/core/slots';
import { makeStyles, Spacing, type Theme, withOpacity } from '@/core/theme';
import { saveBodyMeasures, useProfile } from '@/features/profile';

import { readWeightEntryFields, type WeightEntryErrors } from './weight-entry-form';

export const WEIGHT_SAVED_MESSAGE = 'Berat badan berhasil dicatat.';
export const WEIGHT_KEPT_MESSAGE =
  'Gagal menyimpan ke server. Berat badan disimpan di perangkat dan akan dikirim otomatis.';
export const WEIGHT_FAILED_MESSAGE = 'Berat badan gagal disimpan. Coba lagi.';

/** The weight record's mark, on its sheet and on its section of the history page. */
export function weightMark(theme: Theme) {
  return {
    icon: 'scale-outline',
    color: theme.colors.secondary,
    background: withOpacity(theme.colors.secondary, 0.14),
  } as const;
}

/**
 * The keys match those of the form texts and of the errors, which is how a message reaches its own
 * field.
 */
const WEIGHT_FIELDS: readonly FieldRow<keyof WeightEntryErrors>[] = [
  { key: 'weight', label: 'Berat Badan', unit: 'kg', keyboardType: 'decimal-pad' },
  { key: 'waist', label: 'Lingkar Pinggang (opsional)', unit: 'cm', keyboardType: 'decimal-pad' },
];

/** The sheet that keeps today's weight and, when given, waist. */
export const WeightEntrySheet = contentSheet(
  { title: 'Catat Berat Badan', mark: weightMark, testID: 'weight-sheet' },
  WeightEntryContent,
);

function WeightEntryContent({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const container = useContainer();
  // The save sends the whole profile: it must have been read first.
  const profileLoading = useProfile((p) => p.isLoading);
  const form = useFormTexts<keyof WeightEntryErrors>({ weight: '', waist: '' });
  const { saving, save } = useSheetSave(onClose);

  const onSave = () => {
    // The texts are read only on save. A blank waist passes as null, while "9.9" as weight stops
    // here with its message and nothing is sent.
    const reading = readWeightEntryFields(form.texts.weight, form.texts.waist);
    if (reading.errors) {
      form.setErrors(reading.errors);
      return;
    }
    void save({
      tag: 'WeightEntry',
      work: () => saveBodyMeasures(container, reading.values),
      failed: WEIGHT_FAILED_MESSAGE,
      // An outcome other than 'saved' still means the entry is kept on the device, so its message
      // differs from the one for a failed save.
      saved: (bar, outcome) => {
        if (outcome === 'saved') bar.showSuccess(WEIGHT_SAVED_MESSAGE, 4000);
        else bar.showError(WEIGHT_KEPT_MESSAGE);
      },
    });
  };

  return (
    <>
      <Text style={styles.text}>
        Timbang di waktu yang sama setiap hari, misalnya pagi sebelum sarapan, agar perubahannya
        terlihat jelas.
      </Text>
      <View style={styles.fields}>
        <FormFields fields={WEIGHT_FIELDS} form={form} />
      </View>
      <SheetActions onCancel={onClose} onSave={onSave} saving={saving || profileLoading} />
    </>
  );
}

const useStyles = makeStyles((t) => ({
  text: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginTop: Spacing.sm },
  fields: { gap: Spacing.lg, marginTop: Spacing.xl },
}));
