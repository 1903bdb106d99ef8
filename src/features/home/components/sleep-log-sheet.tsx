/*
 * Lets the user pick a sleep duration with two pickers and saves it as one number of minutes. On
 * mount the content asks the sensor service for today's sleep and moves the pickers there, unless
 * the user has already changed something. Picker presses go through setHours and setMinutes, which
 * mark the value as the user's own and remove the source line. Saving runs through useSheetSave,
 * which gets the write, the failure text and the success message from onSave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { SheetActions, useSheetSave } from '@/core/components/sheet-actions';
import { contentSheet } from '@/core/components/slide-sheet';
import { useSlot } from '@/core/slots';
import { inter, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { sensorServiceSlot, useActivityHolder } from '@/features/activity';

import { TimeUnit } from './time-unit';

/**
 * Hours and minutes are limited separately, so 24 hours can still carry 55 minutes and the largest
 * total is 1495, not 1440.
 */
const MAX_SLEEP_HOURS = 24;
const MAX_SLEEP_MINUTES = 55;
const MINUTE_STEP = 5;

export const SLEEP_SAVED_MESSAGE = 'Durasi tidur berhasil disimpan.';
export const SLEEP_NOT_SAVED_MESSAGE = 'Durasi tidur gagal disimpan. Coba lagi.';
export const SLEEP_FROM_HEALTH = 'Dari Health Connect';

/** Hours and minutes on the pickers' 5-minute steps, within their range. */
export function pickerDuration(total: number): { hours: number; minutes: number } {
  const largest = MAX_SLEEP_HOURS * 60 + MAX_SLEEP_MINUTES;
  // Rounds to the nearest step before limiting: 433 becomes 435, 2 becomes 0. Both limits are
  // multiples of 5, so the result is on a step in any case.
  const stepped = Math.min(largest, Math.max(0, Math.round(total / MINUTE_STEP) * MINUTE_STEP));
  // 435 gives 7 hours and 15 minutes.
  return { hours: Math.floor(stepped / 60), minutes: stepped % 60 };
}

/**
 * The sleep sheet: a bottom sheet that opens at 7 hours 0 minutes, or at the duration of the
 * sleep session Health Connect holds for today. Nothing is written before "Simpan".
 */
export const SleepLogSheet = contentSheet(
  {
    title: 'Catat Durasi Tidur',
    mark: ({ palette }) => ({ icon: 'moon', color: palette.blue, background: palette.blueTint }),
    testID: 'sleep-sheet',
  },
  SleepLogContent,
);

function SleepLogContent({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const holder = useActivityHolder();
  const sensors = useSlot(sensorServiceSlot);
  const [hours, setHoursValue] = useState(7);
  const [minutes, setMinutesValue] = useState(0);
  // True only while the pickers show Health Connect's duration untouched; it controls the source
  // line under them.
  const [fromHealth, setFromHealth] = useState(false);
  const { saving, save } = useSheetSave(onClose);
  const onScreen = useMountedRef();
  // A value the user chose is never replaced by Health Connect's late answer.
  const touched = useRef(false);
  useEffect(() => {
    void sensors.healthSleepToday().then((total) => {
      // Without a session (null) the pickers stay at 7:00. The other two checks drop an answer
      // that comes after the user's first press or after the sheet is gone.
      if (total === null || touched.current || !onScreen.current) return;
      const d = pickerDuration(total);
      // Uses the plain state setters: setHours and setMinutes would mark the value as chosen by
      // the user.
      setHoursValue(d.hours);
      setMinutesValue(d.minutes);
      setFromHealth(true);
    });
  }, [sensors, onScreen]);
  // Takes a function of the previous value, so quick presses in a row each build on the latest
  // hour and none is lost.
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

  const onSave = () =>
    void save({
      tag: 'SleepLog',
      // Hours and minutes are joined only here, for example 7 × 60 + 15 = 435.
      work: () => holder.setSleepMinutes(hours * 60 + minutes),
      failed: SLEEP_NOT_SAVED_MESSAGE,
      saved: (bar) => bar.showSuccess(SLEEP_SAVED_MESSAGE, 4000),
    });

  return (
    <>
      <Text style={styles.text}>
        Masukkan estimasi lama tidur berkualitas Anda tadi malam atau hari ini.
      </Text>
      <View style={styles.pickers}>
        <TimeUnit
          value={hours}
          label="Jam"
          color={theme.palette.blue}
          decrementLabel="Kurangi jam"
          incrementLabel="Tambah jam"
          onDecrement={hours > 0 ? () => setHours((h) => h - 1) : undefined}
          onIncrement={hours < MAX_SLEEP_HOURS ? () => setHours((h) => h + 1) : undefined}
        />
        <TimeUnit
          value={minutes}
          label="Menit"
          color={theme.palette.blue}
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
          <Ionicons name="heart-outline" size={14} color={theme.colors.textSecondary} />
          <Text style={styles.sourceText}>{SLEEP_FROM_HEALTH}</Text>
        </View>
      ) : null}
      <SheetActions onCancel={onClose} onSave={onSave} saving={saving} />
    </>
  );
}

/**
 * The source line's text is smaller and in the secondary colour, so that it reads as a note to the
 * pickers.
 */
const useStyles = makeStyles((t) => ({
  text: {
    ...t.text.bodyMedium,
    color: t.colors.textSecondary,
    marginTop: Spacing.sm,
  },
  pickers: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl },
  source: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.md },
  sourceText: { ...inter('500'), fontSize: 13, color: t.colors.textSecondary },
}));
