import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log';
import { useContainer } from '@/core/slots';
import { AppColors, AppTypography, Spacing, withOpacity } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { FormField } from '@/core/components/form-field';
import { messageBarSlot } from '@/core/components/message-bar';
import { SheetActions } from '@/core/components/sheet-actions';
import { SlideSheet } from '@/core/components/slide-sheet';
import { saveBodyMeasures, useProfile } from '@/features/profile';

import { readWeightEntryFields, type WeightEntryErrors } from './weight-entry-form';

export const WEIGHT_SAVED_MESSAGE = 'Berat badan berhasil dicatat.';
export const WEIGHT_KEPT_MESSAGE =
  'Gagal menyimpan ke server. Berat badan disimpan di perangkat dan akan dikirim otomatis.';
export const WEIGHT_FAILED_MESSAGE = 'Berat badan gagal disimpan. Coba lagi.';

/** The weight record's mark, on its sheet and on its section of the history page. */
export const WEIGHT_MARK = {
  icon: 'scale-outline',
  color: AppColors.secondary,
  background: withOpacity(AppColors.secondary, 0.14),
} as const;

/** The sheet that keeps today's weight and, when given, waist. */
export function WeightEntrySheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <SlideSheet
      visible={visible}
      title="Catat Berat Badan"
      onClose={onClose}
      icon={WEIGHT_MARK.icon}
      iconColor={WEIGHT_MARK.color}
      iconBackground={WEIGHT_MARK.background}
      testID="weight-sheet"
    >
      <WeightEntryContent onClose={onClose} />
    </SlideSheet>
  );
}

function WeightEntryContent({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  // The save sends the whole profile: it must have been read first.
  const profileLoading = useProfile((p) => p.isLoading);
  const [typed, setTyped] = useState({ weight: '', waist: '' });
  const [errors, setErrors] = useState<WeightEntryErrors>({});
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();

  const save = async () => {
    const reading = readWeightEntryFields(typed.weight, typed.waist);
    if (reading.errors) {
      setErrors(reading.errors);
      return;
    }
    const bar = container.read(messageBarSlot);
    setSaving(true);
    let outcome;
    try {
      outcome = await saveBodyMeasures(container, reading.values);
    } catch (error) {
      debugLog(`[WeightEntry] save failed: ${String(error)}`);
      if (mounted.current) {
        setSaving(false);
        bar.showError(WEIGHT_FAILED_MESSAGE);
      }
      return;
    }
    if (!mounted.current) return;
    onClose();
    if (outcome === 'saved') bar.showSuccess(WEIGHT_SAVED_MESSAGE, 4000);
    else bar.showError(WEIGHT_KEPT_MESSAGE);
  };

  // Typing in a field clears that field's error.
  const field = (name: keyof WeightEntryErrors) => ({
    value: typed[name],
    error: errors[name],
    onChangeText: (text: string) => {
      setTyped((prev) => ({ ...prev, [name]: text }));
      setErrors((e) => ({ ...e, [name]: undefined }));
    },
  });

  return (
    <>
      <Text style={styles.text}>
        Timbang di waktu yang sama setiap hari, misalnya pagi sebelum sarapan, agar perubahannya
        terlihat jelas.
      </Text>
      <View style={styles.fields}>
        <FormField label="Berat Badan" unit="kg" keyboardType="decimal-pad" {...field('weight')} />
        <FormField
          label="Lingkar Pinggang (opsional)"
          unit="cm"
          keyboardType="decimal-pad"
          {...field('waist')}
        />
      </View>
      <SheetActions
        onCancel={onClose}
        onSave={() => void save()}
        saving={saving || profileLoading}
      />
    </>
  );
}

const t = AppTypography.textTheme;

const styles = StyleSheet.create({
  text: { ...t.bodyMedium, color: AppColors.textSecondary, marginTop: Spacing.sm },
  fields: { gap: Spacing.lg, marginTop: Spacing.xl },
});
