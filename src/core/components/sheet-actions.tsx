import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, inter, Radius, Spacing } from '../theme';

import { PillButton } from './pill-button';

/**
 * The foot of a sheet that keeps what was typed: "Batal" outlined beside the amber "Simpan".
 * Under large text the two go on two lines rather than past the edge.
 */
export function SheetActions({
  onCancel,
  onSave,
  saving = false,
  disabled = false,
}: {
  onCancel: () => void;
  onSave: () => void;
  /** The save's spinner; no second tap meanwhile. */
  saving?: boolean;
  disabled?: boolean;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Batal"
        onPress={onCancel}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Batal</Text>
      </Pressable>
      <View style={styles.fill}>
        <PillButton
          label="Simpan"
          onPress={onSave}
          loading={saving}
          disabled={saving || disabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexBasis: 120 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.md,
    marginTop: Spacing.xxl,
    alignItems: 'center',
  },
  cancel: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 52,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  cancelText: { ...inter('700'), fontSize: 16, color: AppColors.onSurface },
});
