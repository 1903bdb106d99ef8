/*
 * Tells the user that the account is linked already and must be unlinked first; the platform name
 * both opens the dialog and fills its text.
 */
import { Text, View } from 'react-native';

import { alertStyles, DialogTextButton } from './bot-buttons';
import { ProfileDialog } from './profile-sheet';

/** The backend refused a code: the account is linked on `platform` already. */
export function BotAlreadyLinkedDialog({
  platform,
  onClose,
}: {
  /** Null: not shown. */
  platform: string | null;
  onClose: () => void;
}) {
  // With a null platform the dialog is not visible, so the empty name in the text below is not
  // shown.
  return (
    <ProfileDialog
      visible={platform !== null}
      title="Sudah Terhubung"
      onDismiss={onClose}
      testID="already-linked-dialog"
    >
      <Text style={alertStyles.title}>Sudah Terhubung</Text>
      <Text style={alertStyles.body}>
        {`Akun kamu sudah terhubung ke ${platform ?? ''}. Putuskan koneksi dulu untuk menghubungkan ke platform lain.`}
      </Text>
      <View style={alertStyles.actions}>
        <DialogTextButton label="OK" onPress={onClose} />
      </View>
    </ProfileDialog>
  );
}
