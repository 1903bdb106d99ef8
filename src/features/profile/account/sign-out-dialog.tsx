/*
 * Shows a sign-out confirmation whose visibility and body text both come from one nullable
 * warning, leaving the sign-out itself to the caller.
 */
import { Text, View } from 'react-native';

import { alertStyles, DialogTextButton } from '../widgets/bot-buttons';
import { ProfileDialog } from '../widgets/profile-sheet';

/** Asks before a sign-out that would lose work not yet sent. */
export function SignOutDialog({
  warning,
  onCancel,
  onConfirm,
}: {
  /** Null: not shown. */
  warning: string | null;
  /**
   * Runs for Batal and for dismissing the dialog, so both must mean staying signed in.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The body is built even while hidden, hence the empty-text fallback for a null warning.
  return (
    <ProfileDialog
      visible={warning !== null}
      title="Keluar Akun?"
      role="alertdialog"
      onDismiss={onCancel}
      testID="sign-out-dialog"
    >
      <Text style={alertStyles.title}>Keluar Akun?</Text>
      <Text style={alertStyles.body}>{warning ?? ''}</Text>
      <View style={alertStyles.actions}>
        <DialogTextButton label="Batal" onPress={onCancel} />
        <DialogTextButton label="Keluar Sekarang" danger onPress={onConfirm} />
      </View>
    </ProfileDialog>
  );
}
