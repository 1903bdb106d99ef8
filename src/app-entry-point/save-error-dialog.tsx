import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { DialogFrame } from '@/core/widgets/dialog-frame';
import { touchSlop } from '@/core/widgets/touch-area';

export interface SaveErrorDialogProps {
  message: string;
  onRetry: () => void;
  onSkip: () => void;
}

/** Shown when the questionnaire could not be saved; a tap outside does not close it. */
export function SaveErrorDialog({ message, onRetry, onSkip }: SaveErrorDialogProps) {
  return (
    <DialogFrame
      visible
      title="Gagal Menyimpan Data"
      role="alertdialog"
      layerStyle={styles.scrim}
      style={styles.dialog}
    >
      <View style={styles.titleRow}>
        <Ionicons name="alert-circle" size={26} color={AppColors.error} />
        <Text style={styles.title}>Gagal Menyimpan Data</Text>
      </View>
      <Text style={styles.body}>
        Terjadi kesalahan saat mengirim hasil kuesioner Anda ke server Nuvraa:
      </Text>
      <View style={styles.errorBox}>
        <Text style={styles.errorText} selectable>
          {message}
        </Text>
      </View>
      <Text style={styles.body}>
        Hasil Anda sudah tersimpan di ponsel dan akan dikirim otomatis saat koneksi kembali.
      </Text>
      <Text style={styles.hint}>
        Silakan ambil screenshot pesan ini untuk dilaporkan ke pengembang jika masalah berlanjut.
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onSkip}
          hitSlop={touchSlop(48, 40)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Lewati & Masuk</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          hitSlop={touchSlop(48, 40)}
          style={({ pressed }) => [styles.filledButton, pressed && { opacity: 0.85 }]}
        >
          <Text style={styles.filledButtonLabel}>Coba Lagi</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  scrim: { justifyContent: 'center', padding: Spacing.xxl },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.dialog,
    padding: Spacing.xxl,
    gap: Spacing.md,
  },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  title: { ...AppTypography.textTheme.titleLarge, flexShrink: 1 },
  body: { ...AppTypography.textTheme.bodyMedium },
  errorBox: {
    backgroundColor: AppColors.background,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.md,
  },
  errorText: {
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
    fontSize: 12,
    lineHeight: 18,
    color: AppColors.error,
  },
  hint: { ...AppTypography.textTheme.bodySmall, color: AppColors.textSecondary },
  actions: {
    flexDirection: 'row',
    // Under large text the two buttons go on two lines rather than past the edge.
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
  textButton: { paddingHorizontal: Spacing.md, paddingVertical: 10 },
  textButtonLabel: {
    ...AppTypography.textTheme.labelLarge,
    ...inter('600'),
    color: AppColors.textSecondary,
  },
  filledButton: {
    backgroundColor: Palette.pumpkin,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 10,
  },
  filledButtonLabel: {
    ...AppTypography.textTheme.labelLarge,
    ...inter('700'),
    color: AppColors.white,
  },
});
