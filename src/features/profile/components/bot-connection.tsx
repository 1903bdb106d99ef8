import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { AlertDialog } from '@/core/components/alert-dialog';

import { useBotLink } from '../bot-link';
import { useProfile } from '../profile-holder';

import { BotButton } from './bot-buttons';
import { BotCodeDialog } from './bot-code-dialog';

/** The bot panel: draws where the link stands; the link holder does the work. */
export function BotConnection() {
  const link = useBotLink();
  const state = useStore(link.store);
  const botChatId = useProfile((p) => p.botChatId);
  const botPlatform = useProfile((p) => p.botPlatform);
  const linked = botChatId !== null && botChatId !== '';
  const platform = (botPlatform ?? '').toLowerCase();
  // The platform each of the two small dialogs names; null while it is closed.
  const linkedOn = state.phase === 'alreadyLinked' ? state.platform : null;
  const unlinking = state.phase === 'confirmingUnlink' ? state.platformName : null;

  return (
    <View style={styles.card} testID="bot-connection">
      <View style={styles.statusRow}>
        <View
          style={[styles.dot, { backgroundColor: linked ? AppColors.success : Palette.grey4 }]}
        />
        <Text
          style={[
            styles.statusLabel,
            { color: linked ? AppColors.success : AppColors.textSecondary },
          ]}
        >
          {linked ? 'Bot Terhubung' : 'Bot Belum Terhubung'}
        </Text>
      </View>

      {linked ? (
        <>
          <View style={styles.linkedBox}>
            <Ionicons name="checkmark-circle" size={20} color={AppColors.success} />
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
            busy={state.phase === 'unlinking'}
            spinnerTestID="unlink-spinner"
            onPress={() => link.askToUnlink()}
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
            busy={state.phase === 'generating'}
            spinnerTestID="link-spinner"
            onPress={() => void link.requestCode()}
          />
        </>
      )}

      <BotCodeDialog
        visible={state.phase === 'awaitingCode'}
        code={state.phase === 'awaitingCode' ? state.code : null}
        expiresAt={state.phase === 'awaitingCode' ? state.expiresAt : null}
        onRenew={() => void link.renewCode()}
        onClose={() => link.closeCodeDialog()}
        onCopy={() => void link.copyCode()}
        onWhatsApp={() => void link.openWhatsApp()}
        onTelegram={() => void link.openTelegram()}
      />
      <AlertDialog
        visible={linkedOn !== null}
        title="Sudah Terhubung"
        message={`Akun kamu sudah terhubung ke ${linkedOn ?? ''}. Putuskan koneksi dulu untuk menghubungkan ke platform lain.`}
        onDismiss={() => link.closeAlreadyLinked()}
        actions={[{ label: 'OK', onPress: () => link.closeAlreadyLinked() }]}
        testID="already-linked-dialog"
      />
      <AlertDialog
        visible={unlinking !== null}
        title="Putuskan Koneksi Bot?"
        message={`Setelah diputuskan, Pibo tidak bisa lagi membalas pesan ${unlinking ?? ''} kamu. Kamu bisa menghubungkan ulang kapan saja.`}
        role="alertdialog"
        onDismiss={() => link.cancelUnlink()}
        actions={[
          { label: 'Batal', onPress: () => link.cancelUnlink() },
          { label: 'Putuskan', danger: true, onPress: () => void link.unlink() },
        ]}
        testID="unlink-dialog"
      />
    </View>
  );
}

const t = AppTypography.textTheme;

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusLabel: { ...t.titleSmall, ...inter('700') },
  body: { ...t.bodyMedium, color: AppColors.textSecondary },
  linkedBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: Palette.successTint,
    borderRadius: 12,
    padding: Spacing.md,
  },
  linkedText: { ...t.bodyMedium, flex: 1 },
});
