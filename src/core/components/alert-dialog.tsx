import { Text } from 'react-native';

import { makeStyles, Spacing } from '../theme';
import { DialogActions, DialogButton } from './dialog-actions';
import { DialogCard } from './dialog-card';

export interface AlertAction {
  label: string;
  onPress: () => void;
  /** The destructive answer, in red. */
  danger?: boolean;
}

export interface AlertDialogProps {
  visible: boolean;
  /** Shown on top and naming the dialog to assistive technology. */
  title: string;
  message: string;
  /** `alertdialog` for a destructive confirmation. */
  role?: 'dialog' | 'alertdialog';
  /** A tap outside the dialog and the back action. */
  onDismiss: () => void;
  /** The text answers at its foot, left to right. */
  actions: readonly AlertAction[];
  testID?: string;
}

/** A short question or notice: a title, a sentence and a row of text answers. */
export function AlertDialog({ title, message, onDismiss, actions, ...frame }: AlertDialogProps) {
  const styles = useStyles();
  return (
    <DialogCard {...frame} title={title} onRequestClose={onDismiss} onBarrierPress={onDismiss}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{message}</Text>
      <DialogActions style={styles.actions}>
        {actions.map((action) => (
          <DialogButton key={action.label} {...action} />
        ))}
      </DialogActions>
    </DialogCard>
  );
}

const useStyles = makeStyles((t) => ({
  title: { ...t.text.titleLarge, marginBottom: Spacing.sm },
  body: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  actions: { marginTop: Spacing.lg },
}));
