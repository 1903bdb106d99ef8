/*
 * Shows whether the account is linked to the bot, with the button and dialogs that go with each
 * state. Two sources decide what is drawn: the profile's chat id picks the linked or unlinked
 * half, and the phase in the link store picks the spinner and the open dialog. Presses go to the
 * link holder, whose work comes back as a new phase or profile and so a redraw. The dialogs stay
 * in the tree and open by their visible flag; the phase has one value at a time, so no two are
 * open together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AlertDialog } from '@/core/components/alert-dialog';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import { useBotLink } from '../bot-link';
import { useProfile } from '../profile-holder';
import { BotButton } from './bot-buttons';
import { BotCodeDialog } from './bot-code-dialog';

/** The bot panel: draws where the link stands; the link holder does the work. */
export function BotConnection() {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  // The holder carries the actions and its store carries the state. The store is subscribed to
  // through useStore, because reading it straight off the holder would not redraw the panel when
  // the phase changes.
  const link = useBotLink();
  const state = useStore(link.store);
  // The link status is read from the profile and not from the phase, so a link recorded outside
  // the app shows once the profile is reloaded.
  const botChatId = useProfile((p) => p.botChatId);
  const botPlatform = useProfile((p) => p.botPlatform);
  // A null and an empty chat id both mean not linked; "777" means linked.
  const linked = botChatId !== null && botChatId !== '';
  // Lower-cased so that "WhatsApp" and "whatsapp" both match the comparison below. Null becomes an
  // empty text, which, like every value other than "whatsapp", reads as Telegram.
  const platform = (botPlatform ?? '').toLowerCase();
  // The platform each of the two small dialogs names; null while it is closed.
  const linkedOn = state.phase === 'alreadyLinked' ? state.platform : null;
  // The phase check also narrows the state's type, as platformName is read for this phase alone.
  // Null is what closes the dialog: an empty name would still open it, so the tests on visible
  // compare with null and not for emptiness.
  const unlinking = state.phase === 'confirmingUnlink' ? state.platformName : null;

  return (
    <View style={styles.card} testID="bot-connection">
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: linked ? colors.success : palette.grey4 }]} />
        <Text
          style={[styles.statusLabel, { color: linked ? colors.success : colors.textSecondary }]}
        >
          {linked ? 'Bot Terhubung' : 'Bot Belum Terhubung'}
        </Text>
      </View>

      {linked ? (
        <>
          <View style={styles.linkedBox}>
            <Ionicons name="checkmark-circle" size={20} color={colors.success} />
            <Text style={styles.linkedText}>
              {`Akun kamu sudah terhubung dengan Pibo di ${
                platform === 'whatsapp' ? 'WhatsApp' : 'Telegram'
              }. Kamu bisa mengobrol dan mencatat makanan langsung dari sana!`}
            </Text>
          </View>
          <BotButton
            label="Putuskan Koneksi Bot"
            icon="unlink"
            color={colors.error}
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
            color={colors.primary}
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

/**
 * The colours of the dot and the status label depend on the link, so they are set where those are
 * drawn; the rest comes from the theme here. The flex on linkedText makes the long sentence wrap
 * beside its icon instead of running past the box.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusLabel: { ...t.text.titleSmall, ...inter('700') },
  body: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  linkedBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: t.palette.successTint,
    borderRadius: 12,
    padding: Spacing.md,
  },
  linkedText: { ...t.text.bodyMedium, flex: 1 },
}));
