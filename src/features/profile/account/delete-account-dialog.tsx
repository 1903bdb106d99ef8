/*
 * Takes a typed confirmation word before deleting the account, and keeps the user in place while
 * that request runs. The outer component only mounts or unmounts the body, so the typed text and
 * the flags last for one opening. Typing feeds `typed`, from which `confirmed` is worked out on
 * every render. Both the red button and the keyboard's submit key lead to the same handler, which
 * calls `deleteAccount` and then `onClose` only when the outcome is 'deleted'.
 */
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { failureMessage } from '@/core/api-service';
import { DialogActions, DialogButton } from '@/core/components/dialog-actions';
import { DialogCard, DialogIconCircle } from '@/core/components/dialog-card';
import { messageBarSlot } from '@/core/components/message-bar';
import { PillButton } from '@/core/components/pill-button';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';

import { DELETE_CONFIRM_WORD, deleteAccount, type DeleteOutcome } from './account-actions';

/**
 * The parent owns the visibility: the dialog asks to go through `onClose` and stays up until
 * `visible` turns false.
 */
export interface DeleteAccountDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** "Hapus Akun?": the user types HAPUS before the account can be deleted for good. */
export function DeleteAccountDialog({ visible, onClose }: DeleteAccountDialogProps) {
  // Mounted only while open, so every opening starts with an empty field.
  return visible ? <DialogBody onClose={onClose} /> : null;
}

function DialogBody({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const container = useContainer();
  const [typed, setTyped] = useState('');
  // True for the length of the request; it locks the field, both buttons and closing alike.
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState(false);
  // Lets `confirm` see, after its await, whether this body is still mounted.
  const mounted = useMountedRef();

  // Spaces around the word are forgiven, but case is not: " HAPUS " passes, "hapus" does not. The
  // field's `autoCapitalize` only helps the keyboard and changes no text itself.
  const confirmed = typed.trim() === DELETE_CONFIRM_WORD;

  // While the request runs the dialog stays: no back button, no Batal.
  const close = () => {
    if (!busy) onClose();
  };

  const confirm = async () => {
    // The button is already disabled in these cases, but the field's submit key calls this too, so
    // the check has to be here as well.
    if (!confirmed || busy) return;
    setBusy(true);
    // Stays in place when the call throws, so an error ends like a refusal: the dialog remains
    // open.
    let outcome: DeleteOutcome = 'refused';
    try {
      outcome = await deleteAccount(container);
    } catch (error) {
      // Never left spinning: the dialog can be closed or tried again.
      container.read(messageBarSlot).showError(failureMessage(error));
    }
    // The parent may have closed the dialog during the await; then neither the state nor `onClose`
    // is touched.
    if (!mounted.current) return;
    // Unlocks the dialog whatever the outcome; after a failure the word is still in the field,
    // ready for another try.
    setBusy(false);
    // On a failure the dialog stays, with its red bar above it, so the user can try again.
    if (outcome === 'deleted') onClose();
  };

  // `visible` is constant because being mounted already means open. In the field's style list
  // later entries win, so a confirmed word gives the error colour even while focused. The delete
  // button keeps its red while busy and takes the disabled colour only when the word is missing.
  return (
    <DialogCard
      visible
      title="Hapus Akun?"
      role="alertdialog"
      onRequestClose={close}
      style={styles.dialog}
      testID="delete-account-dialog"
    >
      <DialogIconCircle icon="trash-outline" tone="danger" />
      <Text style={styles.title} accessibilityRole="header">
        Hapus Akun?
      </Text>
      <Text style={styles.body}>
        Semua data akunmu — profil, hasil FINDRISC, log makanan, riwayat chat, dan tautan bot — akan
        dihapus permanen dari server Nuvraa dan perangkat ini. Tindakan ini tidak bisa dibatalkan.
      </Text>
      <Text style={styles.fieldLabel}>
        Ketik <Text style={styles.word}>{DELETE_CONFIRM_WORD}</Text> untuk melanjutkan
      </Text>
      <TextInput
        value={typed}
        onChangeText={setTyped}
        editable={!busy}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        placeholder={DELETE_CONFIRM_WORD}
        placeholderTextColor={colors.disabled}
        accessibilityLabel={`Ketik ${DELETE_CONFIRM_WORD} untuk mengonfirmasi`}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused && styles.fieldFocused, confirmed && styles.fieldConfirmed]}
        onSubmitEditing={() => void confirm()}
      />
      <DialogActions style={styles.actions}>
        <DialogButton
          label="Batal"
          onPress={close}
          disabled={busy}
          style={styles.cancel}
          labelStyle={styles.cancelLabel}
        />
        <PillButton
          label="Hapus Permanen"
          onPress={() => void confirm()}
          disabled={!confirmed || busy}
          loading={busy}
          color={colors.error}
          disabledColor={busy ? colors.error : colors.disabled}
          height={48}
          style={styles.delete}
        />
      </DialogActions>
    </DialogCard>
  );
}

/**
 * `fieldFocused` sets colour and width, `fieldConfirmed` colour only, so a focused, confirmed
 * field keeps the width of 2.
 */
const useStyles = makeStyles((t) => ({
  dialog: { gap: Spacing.md },
  title: { ...t.text.titleLarge, textAlign: 'center' },
  body: { ...t.text.bodyMedium, color: t.colors.onSurface, lineHeight: 21 },
  fieldLabel: { ...t.text.bodySmall, color: t.colors.textSecondary, marginTop: Spacing.xs },
  word: { ...inter('700'), color: t.colors.error },
  field: {
    ...t.text.bodyLarge,
    ...inter('600'),
    letterSpacing: 2,
    borderWidth: 1.5,
    borderColor: t.palette.grey4,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
    color: t.colors.onSurface,
    minWidth: 0,
    // The field shows focus itself; the browser's outline would double it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  fieldFocused: { borderColor: t.colors.primary, borderWidth: 2 },
  fieldConfirmed: { borderColor: t.colors.error },
  actions: { gap: Spacing.md, marginTop: Spacing.sm },
  cancel: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  cancelLabel: { fontSize: 16 },
  delete: { flexGrow: 1, flexShrink: 1, paddingHorizontal: Spacing.md },
}));
