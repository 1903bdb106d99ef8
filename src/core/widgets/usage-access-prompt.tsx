import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import type { UsageAccess } from '../platform/screen-time-types';
import { AppColors, AppTypography, inter, Radius, Spacing } from '../theme';

import { DialogFrame } from './dialog-frame';
import { touchSlop } from './touch-area';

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
  return (
    <View style={styles.hint}>
      <Ionicons name="lock-open-outline" size={13} color={AppColors.link} />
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
  return (
    <DialogFrame
      visible
      title="Izin Akses Penggunaan"
      onRequestClose={onLater}
      onBarrierPress={onLater}
      layerStyle={styles.center}
      style={styles.dialog}
    >
      <View style={styles.iconCircle}>
        <Ionicons name="phone-portrait-outline" size={26} color={AppColors.onPrimary} />
      </View>
      <Text style={styles.title}>Izin Akses Penggunaan</Text>
      <Text style={styles.body}>{USAGE_ACCESS_REASON}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nanti"
          onPress={onLater}
          hitSlop={touchSlop(48, 44)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Nanti</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka Pengaturan"
          onPress={onOpenSettings}
          hitSlop={touchSlop(48, 44)}
          style={({ pressed }) => [styles.filledButton, pressed && { opacity: 0.85 }]}
        >
          <Text style={styles.filledButtonLabel}>Buka Pengaturan</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  hintText: { ...inter('600'), fontSize: 12, lineHeight: 16, color: AppColors.link },
  center: { justifyContent: 'center', padding: Spacing.xxl },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.dialog,
    padding: Spacing.xxl,
    gap: Spacing.md,
    alignItems: 'center',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.sheet,
    backgroundColor: AppColors.paleAmber,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTypography.textTheme.titleLarge, textAlign: 'center' },
  body: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
  },
  textButton: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  textButtonLabel: { ...AppTypography.textTheme.labelLarge, color: AppColors.textSecondary },
  filledButton: {
    backgroundColor: AppColors.primary,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  filledButtonLabel: { ...AppTypography.textTheme.labelLarge, color: AppColors.onPrimary },
});
