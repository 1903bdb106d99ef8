/*
 * Draws an alert card with the failure text and two ways out, retry or skip. It keeps no state and
 * never closes itself: both buttons only call back, so whoever renders it must take it off the
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Text, View } from 'react-native';

import { DialogActions, DialogButton } from '@/core/components/dialog-actions';
import { DialogCard } from '@/core/components/dialog-card';
import { makeStyles, Spacing, useTheme } from '@/core/theme';

export interface SaveErrorDialogProps {
  /**
   * Shown as given, in a selectable text, so it can be copied as well as captured in a screenshot.
   */
  message: string;
  onRetry: () => void;
  /**
   * The body text promises that the results are on the phone and will be sent later, so they must
   * be stored locally before this dialog is rendered.
   */
  onSkip: () => void;
}

/** Shown when the questionnaire could not be saved; a tap outside does not close it. */
export function SaveErrorDialog({ message, onRetry, onSkip }: SaveErrorDialogProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The card is visible for as long as it is mounted. The title is written twice, as the card's
  // prop and in the row beside the icon; change both together.
  return (
    <DialogCard visible title="Gagal Menyimpan Data" role="alertdialog" style={styles.dialog}>
      <View style={styles.titleRow}>
        <Ionicons name="alert-circle" size={26} color={theme.colors.error} />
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
      <DialogActions style={styles.actions}>
        <DialogButton label="Lewati & Masuk" onPress={onSkip} style={styles.skip} />
        <DialogButton label="Coba Lagi" onPress={onRetry} fill={theme.palette.pumpkin} />
      </DialogActions>
    </DialogCard>
  );
}

/**
 * The title may shrink so that a long one wraps within its row.
 */
const useStyles = makeStyles((t) => ({
  dialog: { gap: Spacing.md },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  title: { ...t.text.titleLarge, flexShrink: 1 },
  body: { ...t.text.bodyMedium },
  errorBox: {
    backgroundColor: t.colors.background,
    borderColor: t.colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.md,
  },
  errorText: {
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
    fontSize: 12,
    lineHeight: 18,
    color: t.colors.error,
  },
  hint: { ...t.text.bodySmall, color: t.colors.textSecondary },
  actions: { marginTop: Spacing.xs },
  skip: { paddingHorizontal: Spacing.md },
}));
