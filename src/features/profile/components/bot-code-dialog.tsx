import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogCard } from '@/core/components/dialog-card';
import { IconButton } from '@/core/components/icon-button';
import { displayText, fontScaleCapped } from '@/core/components/one-line-text';
import { touchArea } from '@/core/components/touch-area';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import { BotButton } from './bot-buttons';

/**
 * The one-time code to send to the bot, with copy and the two chat apps. A tap outside does
 * not close it: only its close button and the back action do.
 */
export function BotCodeDialog({
  visible,
  onClose,
  ...body
}: CodeBodyProps & { visible: boolean; onClose: () => void }) {
  const styles = useStyles();
  return (
    <DialogCard
      visible={visible}
      title="Aktifkan Pendamping AI"
      onRequestClose={onClose}
      testID="otp-dialog"
    >
      <IconButton icon="close" label="Tutup" onPress={onClose} style={styles.closeButton} />
      {/* Keyed by the code's end, so each new code counts from its own start. */}
      <CodeBody
        {...body}
        key={body.expiresAt ?? 'none'}
        expiresAt={visible ? body.expiresAt : null}
      />
    </DialogCard>
  );
}

interface CodeBodyProps {
  code: string | null;
  /** When the code stops linking (epoch ms); null while there is none. */
  expiresAt: number | null;
  onCopy: () => void;
  onWhatsApp: () => void;
  onTelegram: () => void;
  /** Asks for a fresh code once this one has run out. */
  onRenew: () => void;
}

function CodeBody({ code, expiresAt, onCopy, onWhatsApp, onTelegram, onRenew }: CodeBodyProps) {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  const secondsLeft = useSecondsLeft(expiresAt);
  const expired = secondsLeft === 0;
  return (
    <>
      <Text style={styles.title} {...displayText}>
        Aktifkan Pendamping AI
      </Text>
      <Text style={styles.body}>
        Salin kode di bawah, lalu kirimkan ke bot WhatsApp atau Telegram untuk menghubungkan akunmu
        dengan Pibo.
      </Text>
      <View style={styles.codeBox}>
        {/* Already large; the code must stay on one line to be read and typed. */}
        <Text style={styles.code} testID="otp-code" selectable {...codeText}>
          {expired ? '------' : (code ?? '------')}
        </Text>
      </View>
      {!expired && (
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel="Salin"
          hitSlop={COPY_AREA.hitSlop}
          style={({ pressed }) => [styles.copyButton, COPY_AREA.box, pressed && styles.pressed]}
        >
          <View style={styles.copyPill}>
            <Ionicons name="copy-outline" size={16} color={colors.onSurface} />
            <Text style={styles.copyLabel}>Salin</Text>
          </View>
        </Pressable>
      )}
      {secondsLeft !== null && (
        <Text style={styles.expiry} testID="otp-expiry">
          {expired ? 'Kode sudah kedaluwarsa.' : `Kode kedaluwarsa dalam ${clock(secondsLeft)}`}
        </Text>
      )}
      {expired ? (
        <View style={styles.openButtons}>
          <BotButton
            label="Minta Kode Baru"
            icon="refresh"
            color={colors.primary}
            onPress={onRenew}
          />
        </View>
      ) : (
        code !== null && (
          <View style={styles.openButtons}>
            <BotButton
              label="Hubungkan ke WhatsApp"
              icon="chatbubble-ellipses"
              color={palette.whatsAppGreen}
              onPress={onWhatsApp}
            />
            <BotButton
              label="Hubungkan ke Telegram"
              icon="send"
              color={palette.azure}
              onPress={onTelegram}
            />
          </View>
        )
      )}
    </>
  );
}

/** 9 minutes 41 seconds as "09:41". */
export function clock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Whole seconds until `expiresAt`, rounded up and never below 0, redrawn while there is time
 * left; null without a time. Its user is keyed by `expiresAt`, so each code starts afresh.
 */
function useSecondsLeft(expiresAt: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (expiresAt === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= expiresAt) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [expiresAt]);
  return expiresAt === null ? null : Math.max(0, Math.ceil((expiresAt - now) / 1000));
}

/**
 * The code grows little with the system's font size: six of its widest letters ("WWWWWW") must
 * still fit the box on a 320-wide phone, and at 28 it is already the largest text of the dialog.
 */
const codeText = fontScaleCapped(1.1);

const useStyles = makeStyles((t) => ({
  closeButton: { alignSelf: 'flex-start', marginBottom: Spacing.sm },
  title: { ...t.text.headlineSmall, textAlign: 'center', marginBottom: Spacing.sm },
  body: { ...t.text.bodyMedium, color: t.colors.textSecondary, textAlign: 'center' },
  codeBox: {
    marginTop: Spacing.lg,
    backgroundColor: t.colors.background,
    borderRadius: Radius.card,
    paddingVertical: 18,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
  },
  code: {
    ...inter('700'),
    fontSize: 28,
    lineHeight: 36,
    letterSpacing: 3,
    color: t.colors.onSurface,
    textAlign: 'center',
  },
  copyButton: { marginTop: Spacing.md, alignSelf: 'center' },
  copyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: t.colors.border,
    paddingHorizontal: 18,
    paddingVertical: Spacing.sm,
  },
  pressed: { opacity: 0.85 },
  copyLabel: { ...t.text.labelLarge, ...inter('600') },
  expiry: {
    ...t.text.bodySmall,
    color: t.colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  openButtons: { marginTop: Spacing.lg, gap: 10 },
}));

// The pill is drawn 36 high; the web's touch area around it.
const COPY_AREA = touchArea(80, 36, { marginTop: Spacing.md });
