/*
 * Lets the user switch three reminders on or off and set their times, inside a bottom sheet. The
 * content reads the settings from the account's prefs once and keeps them in state; until then it
 * renders nothing. An edit builds a complete new settings object and passes it to `change`, which
 * asks for permission if needed, updates the screen, then stores, sends and applies the settings.
 * The block and weekday components hold no state and only report upward through callbacks.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { accountSessionSlot } from '@/core/account';
import { IconButton } from '@/core/components/icon-button';
import { messageBarSlot } from '@/core/components/message-bar';
import { contentSheet } from '@/core/components/slide-sheet';
import { touchArea } from '@/core/components/touch-area';
import { debugLog } from '@/core/log';
import { notificationServiceSlot } from '@/core/notification-service';
import { askNotificationPermission } from '@/core/permission-ask';
import {
  type DailyReminderSetting,
  formatTimeOfDay,
  readReminderSettings,
  type ReminderSettings,
  type TimeOfDay,
  writeReminderSettings,
} from '@/core/reminder-settings';
import { useContainer } from '@/core/slots';
import { syncManagerSlot } from '@/core/sync-manager';
import { inter, makeStyles, Radius, Spacing, useTheme, withOpacity } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { sendSettings } from '@/features/goals';
import { AppSwitch } from '@/features/profile/components/app-switch';

/**
 * Handed to the permission question as its reason, before any setting has changed.
 */
export const REMINDER_REASON =
  'Pengingat yang kamu nyalakan dikirim sebagai notifikasi. Izinkan notifikasi agar pengingat itu muncul di HP-mu pada jam yang kamu pilih.';
/**
 * Shown after a refusal; the switch then stays off because the state was never touched.
 */
export const REMINDER_REFUSED =
  'Izin notifikasi belum diberikan, jadi pengingat ini belum bisa dikirim.';
/**
 * Shown when a step inside the `try` of `change` throws.
 */
export const REMINDER_NOT_SAVED = 'Pengingat tidak tersimpan. Coba lagi.';

/** Minutes a tap moves a reminder's time. */
const TIME_STEP = 15;

/**
 * Each entry is the stored number, the short text on the pill and the full name for assistive
 * technology. Numbering runs from Monday 1 to Sunday 7, unlike `Date.getDay()`, where Sunday is 0.
 */
const WEEKDAYS: readonly [number, string, string][] = [
  [1, 'Sen', 'Senin'],
  [2, 'Sel', 'Selasa'],
  [3, 'Rab', 'Rabu'],
  [4, 'Kam', 'Kamis'],
  [5, 'Jum', 'Jumat'],
  [6, 'Sab', 'Sabtu'],
  [7, 'Min', 'Minggu'],
];

/** "Pengingat": the morning, evening and weekly weigh-in reminders, each on or off at a time. */
export const RemindersSheet = contentSheet(
  {
    title: 'Pengingat',
    mark: ({ colors }) => ({
      icon: 'notifications-outline',
      color: colors.secondary,
      background: colors.paleAmber,
    }),
    scrolls: true,
    testID: 'reminders-sheet',
  },
  RemindersContent,
);

/**
 * Moves a time of day by some minutes and wraps at midnight in both directions. It returns only
 * hour and minute, so callers spread the result over the setting to keep its other fields.
 */
const shifted = ({ hour, minute }: TimeOfDay, by: number): TimeOfDay => {
  // JavaScript's `%` keeps the sign of the left side, hence the added 1440 and second remainder.
  // From 00:00, 15 minutes back gives -15, then 1425, which is 23:45; from 23:50, 15 minutes on
  // gives 1445, then 5, which is 00:05.
  const total = (((hour * 60 + minute + by) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
};

/**
 * Has to remain a function declaration: it is hoisted, which is what allows `contentSheet` above
 * to receive it while the module loads.
 */
function RemindersContent() {
  const styles = useStyles();
  const container = useContainer();
  // Null means not read yet, which keeps made-up values from flashing up before the stored ones.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const mounted = useMountedRef();
  const service = container.read(notificationServiceSlot);

  // Reads from the prefs of the session current at that moment. A failed read is only logged and
  // leaves the state null, so the content stays empty.
  useEffect(() => {
    readReminderSettings(container.read(accountSessionSlot).prefs)
      .then((read) => {
        // The read may finish after the sheet has closed.
        if (mounted.current) setSettings(read);
      })
      .catch((error: unknown) => debugLog(`[Reminders] not read: ${String(error)}`));
  }, [container, mounted]);

  // Hooks must stay above this return so that they run in the same order on each render. Below it
  // `settings` is known to be non-null, also inside the arrow functions, because it is a const.
  if (settings === null) return null;

  /** Keeps the change and applies it; switching one on first asks for the permission. */
  const change = async (next: ReminderSettings, switchedOn: boolean) => {
    // Comes from the container and not from this component, so an error can still be posted once
    // the sheet is gone.
    const bar = container.read(messageBarSlot);
    // Only a switch from off to on can raise the question; new times, days and switching off pass
    // straight through. Where the service cannot ask, the change is kept without a question.
    if (switchedOn && service.canAskPermission()) {
      // Awaited before any state changes, so a refusal has nothing to undo.
      const allowed = await askNotificationPermission(container, REMINDER_REASON);
      if (!allowed) {
        bar.showError(REMINDER_REFUSED);
        return;
      }
    }
    // The settings of the render this change came from, kept so the `catch` can put them back on
    // screen.
    const before = settings;
    // Shown before the write finishes, so the switch answers the tap at once.
    setSettings(next);
    try {
      const { prefs } = container.read(accountSessionSlot);
      // Must complete first: `sendSettings` is given the prefs and not `next`, so it depends on
      // the new values being stored there already.
      await writeReminderSettings(next, prefs);
      await sendSettings(prefs, container.read(syncManagerSlot));
      await service.settingsChanged();
    } catch (error) {
      debugLog(`[Reminders] change not kept: ${String(error)}`);
      if (mounted.current) setSettings(before);
      bar.showError(REMINDER_NOT_SAVED);
    }
  };

  // Replaces one daily reminder and leaves the rest alone. The second argument is true only when
  // this reminder goes from off to on: a time step has it on both before and after, which gives
  // false.
  const daily = (key: 'morning' | 'evening', value: DailyReminderSetting) =>
    void change({ ...settings, [key]: value }, value.on && !settings[key].on);

  // For the weigh-in, the block reports a value typed as a daily setting, so it is merged over the
  // current `weighIn` to keep the weekday. Picking a day passes false, since the choice is visible
  // only while the reminder is already on.
  return (
    <>
      <Text style={styles.text}>
        {service.canAskPermission()
          ? 'Pengingat datang pada jam HP-mu, juga saat kamu berada di zona waktu lain.'
          : 'Pengingat dikirim sebagai notifikasi di aplikasi Android, pada jam HP-mu.'}
      </Text>
      <ReminderBlock
        title="Pengingat Pagi"
        subtitle="Ajakan bergerak dan cek misi langkah hari ini."
        setting={settings.morning}
        onChange={(value) => daily('morning', value)}
      />
      <ReminderBlock
        title="Pengingat Malam"
        subtitle="Catat makan malam dan siapkan tidur yang cukup."
        setting={settings.evening}
        onChange={(value) => daily('evening', value)}
      />
      <ReminderBlock
        title="Timbang Mingguan"
        subtitle="Sekali seminggu, pada hari dan jam yang kamu pilih."
        setting={settings.weighIn}
        onChange={(value) =>
          void change(
            { ...settings, weighIn: { ...settings.weighIn, ...value } },
            value.on && !settings.weighIn.on,
          )
        }
      >
        {settings.weighIn.on ? (
          <WeekdayChoice
            selected={settings.weighIn.weekday}
            onSelect={(weekday) =>
              void change({ ...settings, weighIn: { ...settings.weighIn, weekday } }, false)
            }
          />
        ) : null}
      </ReminderBlock>
    </>
  );
}

/** One reminder: its switch, and while on, its time with a step earlier and later. */
function ReminderBlock({
  title,
  subtitle,
  setting,
  onChange,
  children,
}: {
  /**
   * Also builds the labels of the time and its two buttons, so it must differ between blocks to
   * keep those names distinct.
   */
  title: string;
  subtitle: string;
  setting: DailyReminderSetting;
  /**
   * Receives the complete setting, not just the field that changed.
   */
  onChange: (value: DailyReminderSetting) => void;
  /**
   * Rendered only while the reminder is on, above the time.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const time = formatTimeOfDay(setting);
  // In the two time buttons the shifted hour and minute are spread last so that they win over the
  // old ones. The polite live region has Android read out the new time after a step without
  // interrupting other speech.
  return (
    <View style={styles.block}>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <AppSwitch
          value={setting.on}
          onValueChange={(on) => onChange({ ...setting, on })}
          accessibilityLabel={title}
        />
      </View>
      {setting.on ? (
        <>
          {children}
          <View style={styles.timeRow}>
            <Text style={styles.timeLabel}>Jam</Text>
            <IconButton
              icon="remove-circle-outline"
              label={`${title} lebih awal`}
              onPress={() => onChange({ ...setting, ...shifted(setting, -TIME_STEP) })}
              color={colors.onSurface}
            />
            <Text
              style={styles.time}
              accessibilityLabel={`${title} jam ${time}`}
              accessibilityLiveRegion="polite"
            >
              {time}
            </Text>
            <IconButton
              icon="add-circle-outline"
              label={`${title} lebih lambat`}
              onPress={() => onChange({ ...setting, ...shifted(setting, TIME_STEP) })}
              color={colors.onSurface}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * A radio group controlled by its parent: the checked pill is the one whose number equals
 * `selected`, and a number outside 1 to 7 would check none.
 */
function WeekdayChoice({
  selected,
  onSelect,
}: {
  selected: number;
  /**
   * Also called when the day already selected is pressed again.
   */
  onSelect: (weekday: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.days} accessibilityRole="radiogroup" accessibilityLabel="Hari timbang">
      {WEEKDAYS.map(([weekday, short, name]) => {
        const on = weekday === selected;
        return (
          <Pressable
            key={weekday}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            hitSlop={DAY_AREA.hitSlop}
            onPress={() => onSelect(weekday)}
            style={DAY_AREA.box}
          >
            <View style={[styles.day, on ? styles.dayOn : styles.dayOff]}>
              <Text style={[styles.dayText, on && styles.dayTextOn]}>{short}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border width sits in the shared `day` style and only colours differ between chosen and
 * unchosen, so selecting a day does not alter the border's size. The minimum width of `time` keeps
 * the later button from shifting as the digits change.
 */
const useStyles = makeStyles((t) => ({
  text: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginTop: Spacing.sm },
  block: {
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radius.card,
    backgroundColor: t.colors.background,
    gap: Spacing.md,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchText: { flex: 1, gap: Spacing.xs },
  title: { ...t.text.titleMedium },
  subtitle: { ...t.text.bodySmall, color: t.colors.textSecondary },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flexWrap: 'wrap' },
  timeLabel: { ...t.text.labelLarge, ...inter('600') },
  time: { ...inter('700'), fontSize: 20, lineHeight: 28, minWidth: 64, textAlign: 'center' },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  day: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayOn: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
  dayOff: { backgroundColor: t.colors.surface, borderColor: withOpacity(t.palette.grey, 0.4) },
  dayText: { ...inter('600'), fontSize: 14, lineHeight: 20, color: t.colors.onSurface },
  dayTextOn: { ...inter('700'), color: t.colors.onPrimary },
}));

// The day pills are drawn 40 high at the least; the web's touch area around them.
const DAY_AREA = touchArea(40, 40);
