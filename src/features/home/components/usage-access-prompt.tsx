import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useState } from 'react';
import { Text, View } from 'react-native';
import { type StoreApi, useStore } from 'zustand';

import { DialogActions, DialogButton } from '../../../core/components/dialog-actions';
import { DialogCard, DialogIconCircle } from '../../../core/components/dialog-card';
import type { UsageAccess } from '../../../core/platform/screen-time/screen-time-types';
import { inter, makeStyles, Spacing, useTheme } from '../../../core/theme';

export const USAGE_ACCESS_REASON =
  'Nuvraa membutuhkan izin Akses Penggunaan untuk menghitung waktu layar harian.';

export interface UsageAccessPrompt {
  /** Usage access can be granted but is not: the card shows the hint and opens the dialog. */
  needsAccess: boolean;
  /** Shows the dialog that explains the grant and opens the settings page. */
  open: () => void;
  /** The dialog, to be rendered beside the card (null while closed). */
  dialog: ReactElement | null;
}

/** Where the grant is known and the system page opened (the sensor service). */
export interface UsageAccessSource {
  readonly usageAccess: StoreApi<{ readonly access: UsageAccess | 'unknown' }>;
  openUsageAccessSettings(): Promise<void>;
}

/**
 * Screen time needs the user's usage-access grant, which has no run-time dialog: this explains
 * it and opens the system page. Nothing is asked where the platform has no screen time.
 */
export function useUsageAccessPrompt(sensors: UsageAccessSource): UsageAccessPrompt {
  const access = useStore(sensors.usageAccess, (s) => s.access);
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  const openSettings = () => {
    setVisible(false);
    void sensors.openUsageAccessSettings();
  };
  return {
    needsAccess: access === 'denied',
    open: () => setVisible(true),
    dialog: visible ? <UsageAccessDialog onLater={close} onOpenSettings={openSettings} /> : null,
  };
}

/** The line under the screen-time value while access is missing. */
export function UsageAccessHint() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.hint}>
      <Ionicons name="lock-open-outline" size={13} color={theme.colors.link} />
      <Text style={styles.hintText}>Izinkan akses</Text>
    </View>
  );
}

function UsageAccessDialog({
  onLater,
  onOpenSettings,
}: {
  onLater: () => void;
  onOpenSettings: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <DialogCard
      visible
      title="Izin Akses Penggunaan"
      onRequestClose={onLater}
      onBarrierPress={onLater}
      style={styles.dialog}
    >
      <DialogIconCircle icon="phone-portrait-outline" />
      <Text style={styles.title}>Izin Akses Penggunaan</Text>
      <Text style={styles.body}>{USAGE_ACCESS_REASON}</Text>
      <DialogActions style={styles.actions}>
        <DialogButton
          label="Nanti"
          onPress={onLater}
          style={styles.laterButton}
          labelStyle={styles.laterLabel}
        />
        <DialogButton
          label="Buka Pengaturan"
          onPress={onOpenSettings}
          fill={theme.colors.primary}
          style={styles.openButton}
          labelStyle={styles.openLabel}
        />
      </DialogActions>
    </DialogCard>
  );
}

const useStyles = makeStyles((t) => ({
  hint: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  hintText: { ...inter('600'), fontSize: 12, lineHeight: 16, color: t.colors.link },
  dialog: { gap: Spacing.md, alignItems: 'center' },
  title: { ...t.text.titleLarge, textAlign: 'center' },
  body: {
    ...t.text.bodyMedium,
    color: t.colors.textSecondary,
    textAlign: 'center',
  },
  actions: { marginTop: Spacing.sm },
  laterButton: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  laterLabel: inter('500'),
  openButton: { paddingVertical: Spacing.md },
  openLabel: { ...inter('500'), color: t.colors.onPrimary },
}));
