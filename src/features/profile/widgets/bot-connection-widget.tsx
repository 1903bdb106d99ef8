/*
 * Shows whether the account is linked to the chat bot and runs the two flows that change it.
 * Linking fetches a code, shows it in a dialog with buttons that open the chat apps, and once that
 * dialog closes polls the profile until a chat id appears. Unlinking asks first, then calls the
 * backend and reloads the profile. Dialogs are driven as promises: `showDialog` hands out an
 * answer that `closeDialog` settles, so each flow reads as one sequence. The linked state is never
 * set here; it follows from the profile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiServiceProvider } from '@/core/api-service';
import { BotLinkException } from '@/core/bot-link-exception';
import { EnvConfig } from '@/core/env-config';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useContainer } from '@/core/providers';
import { argb, AppColors, AppTypography, inter } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { messageBarProvider } from '@/core/widgets/message-bar';

import { profileNotifierProvider, useProfile } from '../profile-provider';
import { urlLauncherProvider } from '../profile-platform';

import { readBotLinkAnswer, telegramLink, whatsAppLink } from './bot-links';
import { ProfileDialog } from './profile-sheet';

const GREEN = argb(0xff43a047);
const IDLE_DOT = argb(0xffd1d1d6);
const GREY = argb(0xff666666);
const WHATSAPP_GREEN = argb(0xff25d366);
const TELEGRAM_BLUE = argb(0xff0088ff);

/**
 * 15 attempts of 2000 ms make 30 seconds of waiting in total, to which the time of each profile
 * load is added.
 */
export const POLL_INTERVAL_MS = 2000;
export const POLL_ATTEMPTS = 15;

/**
 * Cannot be cancelled, so code that waits on it has to check afterwards whether the widget is
 * still mounted.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A single value for all dialogs, so two can never be visible at once; each kind carries just the
 * text it needs.
 */
type Dialog =
  | { kind: 'none' }
  | { kind: 'otp' }
  | { kind: 'alreadyLinked'; platform: string }
  | { kind: 'unlink'; platformName: string };

/** Links the account to the companion bot with a one-time code, and unlinks it. */
export function BotConnectionWidget() {
  const container = useContainer();
  const botChatId = useProfile((p) => p.botChatId);
  const botPlatform = useProfile((p) => p.botPlatform);
  // An empty id counts as not linked, the same test the polling loop applies.
  const linked = botChatId !== null && botChatId !== '';
  // Compared in lower case. In the linked text, a value other than "whatsapp", a missing one
  // included, reads as Telegram.
  const platform = (botPlatform ?? '').toLowerCase();

  // Stays set after the dialog closes, until a later answer replaces it.
  const [code, setCode] = useState<string | null>(null);
  // Comes from the same answer as the code. It is a candidate only: `telegramLink` checks its
  // scheme and host and otherwise builds the bot's start link.
  const [readyTelegramLink, setReadyTelegramLink] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ kind: 'none' });

  const mounted = useMountedRef();
  // A ref beside the state, because `launch` looks at it after a wait, when the `dialog` value its
  // closure captured may be out of date.
  const dialogOpen = useRef(false);
  // Resolver of the open dialog's promise, null while no answer is awaited.
  const dialogClosed = useRef<((answer: boolean) => void) | null>(null);
  // An unmount counts as a "no". A pending unlink question therefore ends without disconnecting,
  // and the code flow wakes up, sees it is unmounted and stops.
  useEffect(() => {
    return () => dialogClosed.current?.(false);
  }, []);

  const bar = () => container.read(messageBarProvider);

  /** Shows a dialog and answers how it was closed (true only for a yes). */
  const showDialog = useCallback((next: Exclude<Dialog, { kind: 'none' }>) => {
    dialogOpen.current = true;
    setDialog(next);
    // The executor runs at once, so the resolver is in place before the caller gets the promise.
    return new Promise<boolean>((resolve) => {
      dialogClosed.current = resolve;
    });
  }, []);

  // Answers false unless told otherwise, so the close button, the back action and "OK" need no
  // argument.
  const closeDialog = useCallback((answer = false) => {
    dialogOpen.current = false;
    setDialog({ kind: 'none' });
    // Taken out of the ref before it is called: a second close finds null and does nothing, so
    // each dialog is answered once.
    const resolve = dialogClosed.current;
    dialogClosed.current = null;
    resolve?.(answer);
  }, []);

  // Polling begins when the dialog closes, not when it opens, and the answer itself does not
  // matter: the user may have sent the code in the meantime however the dialog was left.
  const showOtpDialog = async () => {
    await showDialog({ kind: 'otp' });
    if (!mounted.current) return;
    const notifier = container.read(profileNotifierProvider);
    // Waits first, then loads. If the link is seen on the third attempt, the message comes after
    // about 6 seconds plus loading time. When the attempts run out the loop ends without a
    // message.
    for (let attempt = 0; attempt < POLL_ATTEMPTS && mounted.current; attempt++) {
      await delay(POLL_INTERVAL_MS);
      if (!mounted.current) return;
      await notifier.loadProfile();
      // Read from the notifier after the load; the `botChatId` of the render belongs to the moment
      // this closure was made.
      const id = notifier.state.botChatId;
      if (id === null || id === '') continue;
      // Checked again because the widget may have gone away during the load.
      if (mounted.current) bar().showSuccess('✅ Bot berhasil terhubung!');
      return;
    }
  };

  const generateOtp = async () => {
    // Makes the link button busy, and so disabled, which keeps a second tap from asking for
    // another code meanwhile.
    setGenerating(true);
    try {
      const answer = readBotLinkAnswer(await container.read(apiServiceProvider).getBotLink());
      // Set before the dialog opens so it appears with the new code. An answer without a token
      // gives null: the dialog then shows dashes and leaves out the two chat buttons.
      setCode(answer.code);
      setReadyTelegramLink(answer.telegramLink);
      setGenerating(false);
      // Not awaited: the dialog and the polling after it run on long after this function has
      // ended.
      void showOtpDialog();
    } catch (error) {
      if (!mounted.current) return;
      setGenerating(false);
      // This error gets a dialog explaining that a link already exists, naming the platform when
      // the exception carries one. Other errors become a message.
      if (error instanceof BotLinkException) {
        void showDialog({
          kind: 'alreadyLinked',
          platform: error.connectedPlatform ?? 'platform lain',
        });
      } else {
        bar().showError(`Gagal membuat OTP: ${String(error)}`);
      }
    }
  };

  const disconnectBot = async () => {
    // Read from the notifier at the time of the tap and fixed for this dialog, so a profile change
    // while it is open does not alter the question.
    const platformName =
      (container.read(profileNotifierProvider).state.botPlatform ?? '').toLowerCase() === 'whatsapp'
        ? 'WhatsApp'
        : 'Telegram';
    // Goes on only for the "Putuskan" button; cancelling, dismissing and unmounting all answer
    // false.
    if (!(await showDialog({ kind: 'unlink', platformName }))) return;
    // Set after the confirmation, so the spinner covers the request and not the time the user
    // takes to decide.
    setDisconnecting(true);
    try {
      await container.read(apiServiceProvider).disconnectBot();
      // Must follow the disconnect: the reload is what clears the chat id in the profile and
      // brings the widget back to its unlinked view.
      await container.read(profileNotifierProvider).loadProfile();
      if (!mounted.current) return;
      setDisconnecting(false);
      bar().showSuccess('Bot berhasil diputus dari akun kamu.', 4000);
    } catch (error) {
      if (!mounted.current) return;
      setDisconnecting(false);
      bar().showError(`Gagal memutus koneksi: ${String(error)}`);
    }
  };

  const copyCode = async () => {
    if (code === null) return;
    try {
      // The clipboard can answer false as well as throw; the two cases get separate messages.
      if (await container.read(clipboardProvider).setText(code))
        bar().showSuccess('Kode OTP berhasil disalin!', 2000);
      else bar().showError('Kode OTP tidak dapat disalin.');
    } catch (error) {
      bar().showError(`Gagal menyalin kode: ${String(error)}`);
    }
  };

  const launch = async (url: string, failurePrefix: string) => {
    const launcher = container.read(urlLauncherProvider);
    try {
      // Tries a separate app first and the platform's default way second. A false answer moves on
      // to the next mode, while a thrown error goes straight to the catch.
      if (!(await launcher.launch(url, 'externalApplication'))) {
        if (!(await launcher.launch(url, 'platformDefault')))
          throw new Error('Tidak ada aplikasi yang dapat membuka tautan ini');
      }
    } catch (error) {
      // Shown only while the code dialog is still open. If the user closed it during the attempt,
      // the failure no longer concerns what is on screen.
      if (dialogOpen.current) bar().showError(`${failurePrefix}${String(error)}`);
    }
  };

  // Leaves the dialog open, so on coming back the user still sees the code; closing it then starts
  // the polling.
  const openWhatsApp = () => {
    if (code === null) return;
    void launch(whatsAppLink(EnvConfig.botLinks, code), 'Gagal membuka WhatsApp: ');
  };

  const openTelegram = () => {
    if (code === null) return;
    void launch(
      telegramLink(EnvConfig.botLinks, code, readyTelegramLink),
      'Gagal membuka Telegram: ',
    );
  };

  // The dialogs are all part of the tree and `dialog.kind` picks the visible one. Their children
  // are built even while hidden, which is why the texts test the kind again before reading
  // `platform` or `platformName`.
  return (
    <View style={styles.card} testID="bot-connection">
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: linked ? GREEN : IDLE_DOT }]} />
        <Text style={[styles.statusLabel, { color: linked ? GREEN : GREY }]}>
          {linked ? 'Bot Terhubung' : 'Bot Belum Terhubung'}
        </Text>
      </View>

      {linked ? (
        <>
          <View style={styles.linkedBox}>
            <Ionicons name="checkmark-circle" size={20} color={GREEN} />
            <Text style={styles.linkedText}>
              {`Akun kamu sudah terhubung dengan Pibo di ${
                platform === 'whatsapp' ? 'WhatsApp' : 'Telegram'
              }. Kamu bisa mengobrol dan mencatat makanan langsung dari sana!`}
            </Text>
          </View>
          <BotButton
            label="Putuskan Koneksi Bot"
            icon="unlink"
            color={AppColors.error}
            outline
            busy={disconnecting}
            spinnerTestID="unlink-spinner"
            onPress={() => void disconnectBot()}
          />
        </>
      ) : (
        <>
          <Text style={styles.body}>
            Hubungkan akun dengan Pendamping AI untuk mendapatkan pengingat harian dan tips
            kesehatan langsung di chat kamu!
          </Text>
          <BotButton
            label="Hubungkan Bot"
            icon="link"
            color={AppColors.primary}
            busy={generating}
            spinnerTestID="link-spinner"
            onPress={() => void generateOtp()}
          />
        </>
      )}

      <ProfileDialog
        visible={dialog.kind === 'otp'}
        title="Aktifkan Pendamping AI"
        onBack={() => closeDialog()}
        testID="otp-dialog"
      >
        <Pressable
          onPress={() => closeDialog()}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={10}
          style={styles.closeButton}
        >
          <Ionicons name="close" size={24} color={AppColors.onSurface} />
        </Pressable>
        <Text style={styles.dialogTitle}>Aktifkan Pendamping AI</Text>
        <Text style={styles.dialogBody}>
          Salin kode di bawah, lalu kirimkan ke bot WhatsApp atau Telegram untuk menghubungkan
          akunmu dengan Pibo.
        </Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} testID="otp-code" selectable>
            {code ?? '------'}
          </Text>
        </View>
        <Pressable
          onPress={() => void copyCode()}
          accessibilityRole="button"
          accessibilityLabel="Salin"
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <Ionicons name="copy-outline" size={16} color={AppColors.onSurface} />
          <Text style={styles.copyLabel}>Salin</Text>
        </Pressable>
        <Text style={styles.expiry}>Kode kedaluwarsa dalam: 10:00 detik</Text>
        {code !== null && (
          <View style={styles.openButtons}>
            <BotButton
              label="Hubungkan ke WhatsApp"
              icon="chatbubble-ellipses"
              color={WHATSAPP_GREEN}
              onPress={openWhatsApp}
            />
            <BotButton
              label="Hubungkan ke Telegram"
              icon="send"
              color={TELEGRAM_BLUE}
              onPress={openTelegram}
            />
          </View>
        )}
      </ProfileDialog>

      <ProfileDialog
        visible={dialog.kind === 'alreadyLinked'}
        title="Sudah Terhubung"
        onDismiss={() => closeDialog()}
        testID="already-linked-dialog"
      >
        <Text style={styles.alertTitle}>Sudah Terhubung</Text>
        <Text style={styles.alertBody}>
          {`Akun kamu sudah terhubung ke ${
            dialog.kind === 'alreadyLinked' ? dialog.platform : ''
          }. Putuskan koneksi dulu untuk menghubungkan ke platform lain.`}
        </Text>
        <View style={styles.alertActions}>
          <DialogTextButton label="OK" onPress={() => closeDialog()} />
        </View>
      </ProfileDialog>

      <ProfileDialog
        visible={dialog.kind === 'unlink'}
        title="Putuskan Koneksi Bot?"
        role="alertdialog"
        onDismiss={() => closeDialog(false)}
        testID="unlink-dialog"
      >
        <Text style={styles.alertTitle}>Putuskan Koneksi Bot?</Text>
        <Text style={styles.alertBody}>
          {`Setelah diputuskan, Pibo tidak bisa lagi membalas pesan ${
            dialog.kind === 'unlink' ? dialog.platformName : ''
          } kamu. Kamu bisa menghubungkan ulang kapan saja.`}
        </Text>
        <View style={styles.alertActions}>
          <DialogTextButton label="Batal" onPress={() => closeDialog(false)} />
          <DialogTextButton label="Putuskan" danger onPress={() => closeDialog(true)} />
        </View>
      </ProfileDialog>
    </View>
  );
}

/** A pill with an icon: filled with `color`, or outlined in it; busy shows a spinner and disables it. */
function BotButton({
  label,
  icon,
  color,
  outline = false,
  busy = false,
  spinnerTestID,
  onPress,
}: {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  outline?: boolean;
  busy?: boolean;
  spinnerTestID?: string;
  onPress: () => void;
}) {
  // Outlined pills draw icon, spinner and label in the given colour; filled ones use white on top
  // of it.
  const ink = outline ? color : AppColors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.button,
        outline
          ? [styles.outline, { borderColor: color }, busy && styles.dimmed]
          : { backgroundColor: busy ? AppColors.disabled : color },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID={spinnerTestID} />
      ) : (
        <Ionicons name={icon} size={18} color={ink} />
      )}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The action in the "already linked" and "unlink" dialogs. `danger` changes the label's style
 * alone; what a press answers is decided by the caller's `onPress`.
 */
function DialogTextButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={danger ? styles.dangerLabel : styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Declared ahead of `styles`, which spreads it while the module loads. The components above may
 * refer to `styles` because they run later.
 */
const t = AppTypography.textTheme;

/**
 * Text styles spread the theme first, so the fields after it win. The radius of 999 exceeds half
 * of the button's 48 height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 12,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusLabel: { ...t.titleSmall, ...inter('700') },
  body: { ...t.bodyMedium, color: AppColors.textSecondary },
  linkedBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: argb(0x1a43a047),
    borderRadius: 12,
    padding: 12,
  },
  linkedText: { ...t.bodyMedium, flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 999,
  },
  outline: { borderWidth: 1.5 },
  dimmed: { opacity: 0.5 },
  buttonLabel: { ...t.labelLarge, ...inter('700') },
  pressed: { opacity: 0.85 },
  closeButton: { alignSelf: 'flex-start', marginBottom: 8 },
  dialogTitle: { ...t.headlineSmall, textAlign: 'center', marginBottom: 8 },
  dialogBody: { ...t.bodyMedium, color: AppColors.textSecondary, textAlign: 'center' },
  codeBox: {
    marginTop: 16,
    backgroundColor: AppColors.background,
    borderRadius: 16,
    paddingVertical: 18,
    alignItems: 'center',
  },
  code: {
    ...inter('700'),
    fontSize: 32,
    lineHeight: 40,
    letterSpacing: 8,
    color: AppColors.onSurface,
  },
  copyButton: {
    marginTop: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  copyLabel: { ...t.labelLarge, ...inter('600') },
  expiry: { ...t.bodySmall, color: AppColors.textSecondary, textAlign: 'center', marginTop: 12 },
  openButtons: { marginTop: 16, gap: 10 },
  alertTitle: { ...t.titleLarge, marginBottom: 8 },
  alertBody: { ...t.bodyMedium, color: AppColors.textSecondary },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  textButtonLabel: { ...t.labelLarge, ...inter('600'), color: AppColors.textSecondary },
  dangerLabel: { ...t.labelLarge, ...inter('700'), color: AppColors.error },
});
