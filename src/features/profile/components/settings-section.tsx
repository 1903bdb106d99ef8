/*
 * Shows the settings sheet and carries out what its rows ask for, with the daily goals sheet, the
 * reminders sheet and the sign-out dialog rendered beside it. Because those are siblings of the
 * sheet, not children, they can open after it has closed. The outer component owns which of them
 * is open and decides whether signing out needs a warning first. The body owns the tracking
 * switch, which stores the choice, brings the scheduler into line under a lock shared by the whole
 * runtime, then reports back to the screen. The contrast switch holds no state of its own and
 * follows the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { accountSessionSlot } from '@/core/account';
import { AlertDialog } from '@/core/components/alert-dialog';
import { messageBarSlot } from '@/core/components/message-bar';
import { PillButton } from '@/core/components/pill-button';
import { contrastSlot } from '@/core/contrast';
import { debugLog } from '@/core/log';
import { Mutex } from '@/core/mutex';
import { useContainer } from '@/core/slots';
import { syncManagerSlot } from '@/core/sync-manager';
import { makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import {
  backgroundSchedulerSlot,
  readBackgroundTracking,
  sensorServiceSlot,
  writeBackgroundTracking,
} from '@/features/activity';
import { authSlot } from '@/features/auth';
import { hasPendingAssessment } from '@/features/findrisc';
import { AppSwitch } from '@/features/profile/components/app-switch';

import { AccountSettingsRows, SettingsRow } from '../account/account-settings-rows';
import { unsentWorkWarning } from '../account/unsent-work';
import { DailyGoalsSheet } from './daily-goals-sheet';
import { ProfileSheet } from './profile-sheet';
import { RemindersSheet } from './reminders-sheet';

// One for the runtime: the sheet is made afresh each time it opens.
const schedulerChanges = new Mutex();

export interface SettingsSectionProps {
  visible: boolean;
  /** The profile screen's copy of the background-tracking setting. */
  bgSyncEnabled: boolean;
  /**
   * Called after a tracking change has been stored and the scheduler has followed, provided the
   * sheet's body is still mounted. A contrast change does not call it.
   */
  onChanged: () => void;
  /**
   * Also called from inside, before the goals sheet, the reminders sheet or the sign-out path
   * takes over, so the owner must set visible to false in response.
   */
  onClose: () => void;
}

/** The settings sheet: background tracking and signing out. */
export function SettingsSection({
  visible,
  bgSyncEnabled,
  onChanged,
  onClose,
}: SettingsSectionProps) {
  const container = useContainer();
  // The text doubles as the open flag: null means no dialog, any string shows it.
  const [warning, setWarning] = useState<string | null>(null);
  const [goals, setGoals] = useState(false);
  const [reminders, setReminders] = useState(false);
  // Sign-out reads storage before it can show the warning, and the component may be gone by then.
  const mounted = useMountedRef();

  const signOut = () => void container.read(authSlot).signOut();

  // The sheet closes at once; work not yet sent is named first and the user chooses.
  const askSignOut = async () => {
    // Runs before the first await, so the sheet is already closing while unsent work is still
    // being read.
    onClose();
    // Stays null when there is nothing to name, and also when the reads throw, so a storage
    // failure does not keep the user from signing out.
    let text: string | null = null;
    try {
      const work = await container.read(syncManagerSlot).unsentWork();
      const { prefs } = container.read(accountSessionSlot);
      text = unsentWorkWarning({ ...work, assessment: await hasPendingAssessment(prefs) });
    } catch (error) {
      debugLog(`[Settings] unsent work not read: ${String(error)}`);
    }
    // Signing out goes ahead even if this component has unmounted during the reads; only the
    // dialog needs it mounted, because it lives in this component's state.
    if (text === null) signOut();
    else if (mounted.current) setWarning(text);
  };

  return (
    <>
      <ProfileSheet visible={visible} title="Pengaturan" onClose={onClose} testID="settings-sheet">
        <SettingsBody
          bgSyncEnabled={bgSyncEnabled}
          onChanged={onChanged}
          onSignOut={() => void askSignOut()}
          onGoals={() => {
            // Closes this sheet before opening the next, so the two are not asked to show
            // together.
            onClose();
            setGoals(true);
          }}
          onReminders={() => {
            onClose();
            setReminders(true);
          }}
        />
      </ProfileSheet>
      <DailyGoalsSheet visible={goals} onClose={() => setGoals(false)} />
      <RemindersSheet visible={reminders} onClose={() => setReminders(false)} />
      <AlertDialog
        visible={warning !== null}
        title="Keluar Akun?"
        message={warning ?? ''}
        role="alertdialog"
        onDismiss={() => setWarning(null)}
        actions={[
          { label: 'Batal', onPress: () => setWarning(null) },
          {
            label: 'Keluar Sekarang',
            danger: true,
            onPress: () => {
              // Clears the warning first so the dialog is dismissed at once, without waiting for
              // the sign-out, whose promise is not awaited.
              setWarning(null);
              signOut();
            },
          },
        ]}
        testID="sign-out-dialog"
      />
    </>
  );
}

/**
 * Holds the state of the open sheet. It gets the tracking value from the screen as a starting
 * point and afterwards keeps its own copy, so the switch can move before the screen has reloaded.
 */
function SettingsBody({
  bgSyncEnabled,
  onChanged,
  onSignOut,
  onGoals,
  onReminders,
}: Pick<SettingsSectionProps, 'bgSyncEnabled' | 'onChanged'> & {
  onSignOut: () => void;
  onGoals: () => void;
  onReminders: () => void;
}) {
  const styles = useStyles();
  const container = useContainer();
  // The prop is read on mount only; a later change of bgSyncEnabled does not move a switch that is
  // already showing.
  const [enabled, setEnabled] = useState(bgSyncEnabled);
  const mounted = useMountedRef();

  // The order is store, move the switch, adjust the scheduler, show the message, reload the
  // screen. If the write fails, the switch stays where it was; if the scheduler fails, the stored
  // choice and the switch keep the new value.
  const toggleBgSync = async (value: boolean) => {
    try {
      // Taken once, before any await, so the write and the read-back inside the lock use the same
      // preferences.
      const { prefs } = container.read(accountSessionSlot);
      await writeBackgroundTracking(value, prefs);
      if (mounted.current) setEnabled(value);
      // One at a time, each applying the setting as stored when it runs: a cancel still under
      // way cannot undo the registration of a switch turned straight back on.
      await schedulerChanges.run(async () => {
        // Uses the stored setting, not the value of this tap. If "off" is still queued when "on"
        // is stored, the run queued for "off" reads true and registers; the run for "on" then
        // registers again, and the outcome matches the switch.
        if (await readBackgroundTracking(prefs))
          await container.read(sensorServiceSlot).registerBackgroundSync();
        else await container.read(backgroundSchedulerSlot).cancelAll();
      });
    } catch (error) {
      // The toggle simply ends here: no message, no reload.
      debugLog(`[Settings] background tracking toggle failed: ${String(error)}`);
      return;
    }
    // By now the setting is stored and the scheduler adjusted, so a sheet closed in the meantime
    // loses only the message and the reload.
    if (!mounted.current) return;
    const bar = container.read(messageBarSlot);
    if (value) bar.showSuccess('Lacak aktivitas latar belakang diaktifkan.');
    else bar.show('Lacak aktivitas latar belakang dimatikan.', { tone: 'muted' });
    onChanged();
  };

  // The switch shows the look in place, which the system's setting decides until a choice.
  const theme = useTheme();
  // Sets no local state: the switch reads theme.highContrast, so it moves when the theme does.
  // Unlike the tracking toggle, a failure here is shown to the user.
  const toggleContrast = async (value: boolean) => {
    try {
      await container.read(contrastSlot).choose(value);
    } catch (error) {
      debugLog(`[Settings] high-contrast toggle failed: ${String(error)}`);
      container.read(messageBarSlot).showError('Pengaturan tidak tersimpan. Coba lagi.');
    }
  };

  return (
    <View>
      <Text style={styles.title}>Pengaturan</Text>
      <View style={styles.group}>
        <SettingsRow
          icon="flag-outline"
          label="Target Harian"
          hint="Langkah, tidur, waktu layar dan berat badan"
          onPress={onGoals}
        />
        <SettingsRow
          icon="notifications-outline"
          label="Pengingat"
          hint="Pagi, malam dan timbang mingguan, pada jam pilihanmu"
          onPress={onReminders}
        />
      </View>
      <SwitchRow
        title="Lacak Latar Belakang"
        subtitle="Membaca langkah kaki & sinkronisasi data saat aplikasi ditutup."
        value={enabled}
        onValueChange={(v) => void toggleBgSync(v)}
      />
      <SwitchRow
        title="Kontras Tinggi"
        subtitle="Warna lebih tegas agar teks mudah dibaca, juga di bawah sinar matahari."
        value={theme.highContrast}
        onValueChange={(v) => void toggleContrast(v)}
      />
      <AccountSettingsRows />
      <PillButton
        label="Keluar Akun"
        onPress={onSignOut}
        color={theme.colors.error}
        icon={<Ionicons name="log-out-outline" size={20} color={theme.colors.white} />}
        style={styles.signOut}
      />
    </View>
  );
}

/** A setting that is on or off, with a line on what it does, and the divider under it. */
function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
}: {
  /**
   * Also passed to the switch as its accessibility label, so a screen reader announces the
   * setting's name; the tests find the switch by it too.
   */
  title: string;
  subtitle: string;
  /**
   * The row is controlled: it shows this value and keeps none itself, so a tap lasts only if the
   * parent updates it.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchTitle}>{title}</Text>
          <Text style={styles.switchSubtitle}>{subtitle}</Text>
        </View>
        <AppSwitch value={value} onValueChange={onValueChange} accessibilityLabel={title} />
      </View>
      <View style={styles.divider} />
    </>
  );
}

/**
 * In switchText, flex: 1 gives the text the width the switch leaves over, so a long subtitle wraps
 * beside it instead of pushing it out of the row.
 */
const useStyles = makeStyles((t) => ({
  title: { ...t.text.headlineSmall, textAlign: 'center', marginBottom: Spacing.lg },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  switchText: { flex: 1, gap: Spacing.xs },
  switchTitle: { ...t.text.titleMedium },
  switchSubtitle: { ...t.text.bodySmall, color: t.colors.textSecondary },
  divider: { height: 1, backgroundColor: t.colors.border, marginVertical: Spacing.lg },
  signOut: { marginTop: Spacing.xs },
  group: { gap: Spacing.xs, marginBottom: Spacing.sm },
}));
