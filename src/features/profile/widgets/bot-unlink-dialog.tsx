/*
 * Asks for confirmation before unlinking and hands the answer to its caller through two callbacks,
 * keeping no state of its own.
 */
import { Text, View } from 'react-native';

import { alertStyles, DialogTextButton } from './bot-buttons';
import { ProfileDialog } from './profile-sheet';

/** Asks before the bot is unlinked from the account. */
export function BotUnlinkDialog({
  platformName,
  onCancel,
  onConfirm,
}: {
  /** Null: not shown. */
  platformName: string | null;
  /**
   * Also runs when the dialog is dismissed without a button, so it must be harmless to call as a
   * plain "no".
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Only null hides the dialog; an empty name would still show it, with a gap in the sentence.
  return (
    <ProfileDialog
      visible={platformName !== null}
      title="Putuskan Koneksi Bot?"
      role="alertdialog"
      onDismiss={onCancel}
      testID="unlink-dialog"
    >
      <Text style={alertStyles.title}>Putuskan Koneksi Bot?</Text>
      <Text style={alertStyles.body}>
        {`Setelah diputuskan, Pibo tidak bisa lagi membalas pesan ${platformName ?? ''} kamu. Kamu bisa menghubungkan ulang kapan saja.`}
      </Text>
      <View style={alertStyles.actions}>
        <DialogTextButton label="Batal" onPress={onCancel} />
        <DialogTextButton label="Putuskan" danger onPress={onConfirm} />
      </View>
    </ProfileDialog>
  );
}
