/*
 * Draws the two account rows and gives them their work: one starts the data download, the other
 * opens the deletion dialog. A tap runs the row's onPress, and a promise that comes back keeps
 * that row busy until it ends. The deletion row only sets a flag, so it never turns busy itself;
 * the flag makes the dialog visible, and the dialog's onClose takes it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useContainer } from '@/core/slots';
import { inter, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';

import { exportMyData } from './account-actions';
import { DeleteAccountDialog } from './delete-account-dialog';

/** The settings sheet's account rows: the data download and the account deletion. */
export function AccountSettingsRows() {
  const styles = useStyles();
  const container = useContainer();
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  return (
    <View style={styles.group}>
      <SettingsRow
        icon="download-outline"
        label="Unduh Data Saya"
        hint="Salinan semua datamu dalam satu berkas JSON"
        onPress={() => exportMyData(container)}
      />
      <SettingsRow
        icon="trash-outline"
        label="Hapus Akun"
        hint="Hapus akun dan semua datamu secara permanen"
        danger
        onPress={() => setConfirmingDelete(true)}
      />
      <DeleteAccountDialog visible={confirmingDelete} onClose={() => setConfirmingDelete(false)} />
    </View>
  );
}

interface SettingsRowProps {
  /**
   * Takes only glyph names that Ionicons has, so a misspelt icon fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  hint: string;
  /**
   * Turns the label and the icon to the error colour and the icon's box to pale red. The press
   * works the same either way.
   */
  danger?: boolean;
  /** Work it returns as a promise makes the row busy until it ends. */
  onPress: () => unknown;
}

/**
 * A row with an icon, its label and a hint. While the work its tap started runs, it shows a
 * spinner and takes no other tap.
 */
export function SettingsRow({ icon, label, hint, danger = false, onPress }: SettingsRowProps) {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const press = () => {
    const work = onPress();
    // The deletion row's handler returns undefined and ends here, so no spinner flashes while its
    // dialog opens.
    if (!(work instanceof Promise)) return;
    setBusy(true);
    // Runs after success and failure alike, so a download that failed frees the row for another
    // try.
    void work.finally(() => {
      // The sheet may have been closed while the work ran, and then there is no row left to
      // update.
      if (mounted.current) setBusy(false);
    });
  };
  // Colours the label only. The icon picks its colour separately because a plain row's icon is
  // secondary, not onSurface.
  const color = danger ? colors.error : colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={press}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The icons' glyphs stay out of the row's name, which starts with its label. */}
      <View
        aria-hidden
        style={[styles.icon, { backgroundColor: danger ? palette.paleRed : colors.paleAmber }]}
      >
        <Ionicons name={icon} size={20} color={danger ? colors.error : colors.secondary} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color }]}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <View aria-hidden>
          <Ionicons name="chevron-forward" size={18} color={palette.grey3} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The text block's flex of 1 takes the width that is left, which keeps the chevron, or the spinner
 * in its place, at the row's end.
 */
const useStyles = makeStyles((t) => ({
  group: { gap: Spacing.xs, marginBottom: Spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: 10,
    paddingHorizontal: Spacing.xs,
    borderRadius: 12,
  },
  pressed: { backgroundColor: t.colors.background },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  label: { ...t.text.titleMedium, ...inter('600') },
  hint: { ...t.text.bodySmall, color: t.colors.textSecondary },
}));
