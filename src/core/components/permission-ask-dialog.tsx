/*
 * Shows the pending permission question from the shared store, and nothing while there is none.
 * "Izinkan" settles it with true; "Nanti Saja" and dismissing the dialog both settle it with
 * false, so closing it counts as a no.
 */
import { useStore } from 'zustand';

import { permissionAskSlot } from '../permission-ask';
import { useSlot } from '../slots';
import { AlertDialog } from './alert-dialog';

/** The question of `permissionAskSlot`, over whatever is on screen; mounted once. */
export function PermissionAskDialog() {
  const ask = useSlot(permissionAskSlot);
  const question = useStore(ask.store, (s) => s.question);
  if (question === null) return null;
  return (
    <AlertDialog
      visible
      title={question.title}
      message={question.reason}
      onDismiss={() => ask.settle(false)}
      actions={[
        { label: 'Nanti Saja', onPress: () => ask.settle(false) },
        { label: 'Izinkan', onPress: () => ask.settle(true) },
      ]}
      testID="permission-ask-dialog"
    />
  );
}
