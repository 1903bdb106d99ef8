import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log';
import { useSlot } from '@/core/slots';
import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { messageBarSlot } from '@/core/components/message-bar';
import { PillButton } from '@/core/components/pill-button';
import { SlideSheet } from '@/core/components/slide-sheet';
import { sensorServiceSlot, useActivityHolder } from '@/features/activity';

import { TimeUnit } from './time-unit';

const MAX_SLEEP_HOURS = 24;
const MAX_SLEEP_MINUTES = 55;
const MINUTE_STEP = 5;
const SLEEP_BLUE = Palette.blue;

export const SLEEP_SAVED_MESSAGE = 'Durasi tidur berhasil disimpan.';
export const SLEEP_FROM_HEALTH = 'Dari Health Connect';

/** Hours and minutes on the pickers' 5-minute steps, within their range. */
export function pickerDuration(total: number): { hours: number; minutes: number } {
  const largest = MAX_SLEEP_HOURS * 60 + MAX_SLEEP_MINUTES;
  const stepped = Math.min(largest, Math.max(0, Math.round(total / MINUTE_STEP) * MINUTE_STEP));
  return { hours: Math.floor(stepped / 60), minutes: stepped % 60 };
}

/**
 * The sleep sheet: a bottom sheet that opens at 7 hours 0 minutes, or at the duration of the
 * sleep session Health Connect holds for today. Nothing is written before "Simpan".
 */
export function SleepLogSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <SlideSheet
      visible={visible}
      title="Catat Durasi Tidur"
      onClose={onClose}
      icon="moon"
      iconColor={SLEEP_BLUE}
      iconBackground={Palette.blueTint}
      testID="sleep-sheet"
    >
      <SleepLogContent onClose={onClose} />
    </SlideSheet>
  );
}

function SleepLogContent({ onClose }: { onClose: () => void }) {
  const holder = useActivityHolder();
  const sensors = useSlot(sensorServiceSlot);
  const messages = useSlot(messageBarSlot);
  const [hours, setHoursValue] = useState(7);
  const [minutes, setMinutesValue] = useState(0);
  const [fromHealth, setFromHealth] = useState(false);
  const [saving, setSaving] = useState(false);
  const onScreen = useRef(true);
  // A value the user chose is never replaced by Health Connect's late answer.
  const touched = useRef(false);
  useEffect(
    () => () => {
      onScreen.current = false;
    },
    [],
  );
  useEffect(() => {
    void sensors.healthSleepToday().then((total) => {
      if (total === null || touched.current || !onScreen.current) return;
      const d = pickerDuration(total);
      setHoursValue(d.hours);
      setMinutesValue(d.minutes);
      setFromHealth(true);
    });
  }, [sensors]);
  const setHours = (next: (h: number) => number) => {
    touched.current = true;
    setFromHealth(false);
    setHoursValue(next);
  };
  const setMinutes = (next: (m: number) => number) => {
    touched.current = true;
    setFromHealth(false);
    setMinutesValue(next);
  };

  const save = async () => {
    setSaving(true);
    try {
      await holder.setSleepMinutes(hours * 60 + minutes);
    } catch (error) {
      debugLog(`[SleepLog] save failed: ${String(error)}`);
      if (onScreen.current) setSaving(false);
      return;
    }
    if (!onScreen.current) return;
    onClose();
    messages.showSuccess(SLEEP_SAVED_MESSAGE, 4000);
  };

  return (
    <>
      <Text style={styles.text}>
        Masukkan estimasi lama tidur berkualitas Anda tadi malam atau hari ini.
      </Text>
      <View style={styles.pickers}>
        <TimeUnit
          value={hours}
          label="Jam"
          color={SLEEP_BLUE}
          decrementLabel="Kurangi jam"
          incrementLabel="Tambah jam"
          onDecrement={hours > 0 ? () => setHours((h) => h - 1) : undefined}
          onIncrement={hours < MAX_SLEEP_HOURS ? () => setHours((h) => h + 1) : undefined}
        />
        <TimeUnit
          value={minutes}
          label="Menit"
          color={SLEEP_BLUE}
          pad
          decrementLabel="Kurangi menit"
          incrementLabel="Tambah menit"
          onDecrement={minutes > 0 ? () => setMinutes((m) => m - MINUTE_STEP) : undefined}
          onIncrement={
            minutes < MAX_SLEEP_MINUTES ? () => setMinutes((m) => m + MINUTE_STEP) : undefined
          }
        />
      </View>
      {fromHealth ? (
        <View style={styles.source}>
          <Ionicons name="heart-outline" size={14} color={AppColors.textSecondary} />
          <Text style={styles.sourceText}>{SLEEP_FROM_HEALTH}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Batal"
          onPress={onClose}
          style={({ pressed }) => [styles.cancel, pressed && { opacity: 0.7 }]}
        >
          <Text style={styles.cancelText}>Batal</Text>
        </Pressable>
        <View style={styles.fill}>
          <PillButton label="Simpan" onPress={save} loading={saving} disabled={saving} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.textSecondary,
    marginTop: Spacing.sm,
  },
  pickers: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl },
  source: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.md },
  sourceText: { ...inter('500'), fontSize: 13, color: AppColors.textSecondary },
  actions: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xxl, alignItems: 'center' },
  cancel: {
    flex: 1,
    height: 52,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { ...inter('700'), fontSize: 16, color: AppColors.onSurface },
});
