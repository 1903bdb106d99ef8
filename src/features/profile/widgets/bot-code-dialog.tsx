/*
 * Shows the one-time code for linking the bot and offers ways to pass it on. It keeps no state:
 * the parent supplies the code and the visibility, and each button only calls back, so requesting,
 * copying and opening a chat app all happen outside. Whether a code is there decides what can be
 * pressed, since the two chat buttons are drawn only with one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { DialogCard } from '@/core/widgets/dialog-card';
import { IconButton } from '@/core/widgets/icon-button';
import { touchSlop } from '@/core/widgets/touch-area';
import { displayText, oneLineText } from '@/core/widgets/one-line-text';

import { BotButton } from './bot-buttons';

/**
 * Fill colours that tell the two chat buttons apart.
 */
const WHATSAPP_GREEN = Palette.whatsAppGreen;
const TELEGRAM_BLUE = Palette.azure;

/**
 * The one-time code to send to the bot, with copy and the two chat apps. A tap outside does
 * not close it: only its close button and the back action do.
 */
export function BotCodeDialog({
  visible,
  code,
  onClose,
  onCopy,
  onWhatsApp,
  onTelegram,
}: {
  visible: boolean;
  /**
   * Null when there is no code: the box then shows six dashes and the chat buttons are left out.
   */
  code: string | null;
  /**
   * Reached both from the close button and from the card's own close request, so the parent
   * handles the two alike.
   */
  onClose: () => void;
  /**
   * The copy button stays pressable without a code, so the handler must cope with null and not
   * copy the dashes.
   */
  onCopy: () => void;
  onWhatsApp: () => void;
  onTelegram: () => void;
}) {
  // The title is given twice: to the card as a property and again as the visible heading below.
  return (
    <DialogCard
      visible={visible}
      title="Aktifkan Pendamping AI"
      onRequestClose={onClose}
      testID="otp-dialog"
    >
      <IconButton icon="close" label="Tutup" onPress={onClose} style={styles.closeButton} />
      <Text style={styles.title} {...displayText}>
        Aktifkan Pendamping AI
      </Text>
      <Text style={styles.body}>
        Salin kode di bawah, lalu kirimkan ke bot WhatsApp atau Telegram untuk menghubungkan akunmu
        dengan Pibo.
      </Text>
      <View style={styles.codeBox}>
        {/* Already large; the code must stay on one line to be read and typed. */}
        <Text style={styles.code} testID="otp-code" selectable {...oneLineText}>
          {code ?? '------'}
        </Text>
      </View>
      <Pressable
        onPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel="Salin"
        hitSlop={touchSlop(80, 36)}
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
            onPress={onWhatsApp}
          />
          <BotButton
            label="Hubungkan ke Telegram"
            icon="send"
            color={TELEGRAM_BLUE}
            onPress={onTelegram}
          />
        </View>
      )}
    </DialogCard>
  );
}

const t = AppTypography.textTheme;

/**
 * The code's letter spacing widens each character, so a longer code needs clearly more room on its
 * single line.
 */
const styles = StyleSheet.create({
  closeButton: { alignSelf: 'flex-start', marginBottom: Spacing.sm },
  title: { ...t.headlineSmall, textAlign: 'center', marginBottom: Spacing.sm },
  body: { ...t.bodyMedium, color: AppColors.textSecondary, textAlign: 'center' },
  codeBox: {
    marginTop: Spacing.lg,
    backgroundColor: AppColors.background,
    borderRadius: Radius.card,
    paddingVertical: 18,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
  },
  code: {
    ...inter('700'),
    fontSize: 32,
    lineHeight: 40,
    letterSpacing: 6,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  copyButton: {
    marginTop: Spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 18,
    paddingVertical: Spacing.sm,
  },
  pressed: { opacity: 0.85 },
  copyLabel: { ...t.labelLarge, ...inter('600') },
  expiry: {
    ...t.bodySmall,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  openButtons: { marginTop: Spacing.lg, gap: 10 },
});
