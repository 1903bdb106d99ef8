import { StyleSheet, Text } from 'react-native';

import { AppColors, AppTypography, Spacing } from '../theme';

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

const t = AppTypography.textTheme;

const styles = StyleSheet.create({
  title: { ...t.titleLarge, marginBottom: Spacing.sm },
  body: { ...t.bodyMedium, color: AppColors.textSecondary },
  actions: { marginTop: Spacing.lg },
});
