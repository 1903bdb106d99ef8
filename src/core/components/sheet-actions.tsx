import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { debugLog } from '../log';
import { useContainer } from '../slots';
import { inter, makeStyles, Radius, Spacing } from '../theme';
import { useMountedRef } from '../use-mounted-ref';
import { type MessageBarController, messageBarSlot } from './message-bar';
import { PillButton } from './pill-button';

export interface SheetSave<T> {
  /** Names the sheet in the debug log when the save fails. */
  tag: string;
  /** The save itself; where it throws, the sheet stays open with what was typed. */
  work: () => Promise<T>;
  /** Said on the message bar when the save fails. */
  failed?: string;
  /** Says on the message bar what became of the save, once the sheet has closed. */
  saved: (bar: MessageBarController, result: T) => void;
}

/**
 * A sheet's save, for its `SheetActions`: `saving` while it runs; a failure keeps the sheet open
 * and says so, a save that ends closes the sheet and says what it kept. A sheet closed meanwhile
 * is left closed.
 */
export function useSheetSave(onClose: () => void) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const save = async <T,>({ tag, work, failed, saved }: SheetSave<T>): Promise<void> => {
    const bar = container.read(messageBarSlot);
    setSaving(true);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      debugLog(`[${tag}] save failed: ${String(error)}`);
      if (mounted.current) setSaving(false);
      if (failed !== undefined) bar.showError(failed);
      return;
    }
    if (!mounted.current) return;
    onClose();
    saved(bar, result);
  };
  return { saving, save };
}

/**
 * The foot of a sheet that keeps what was typed: "Batal" outlined beside the amber "Simpan".
 * Under large text the two go on two lines rather than past the edge.
 */
export function SheetActions({
  onCancel,
  onSave,
  saving = false,
  disabled = false,
}: {
  onCancel: () => void;
  onSave: () => void;
  /** The save's spinner; no second tap meanwhile. */
  saving?: boolean;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Batal"
        onPress={onCancel}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Batal</Text>
      </Pressable>
      <View style={styles.fill}>
        <PillButton
          label="Simpan"
          onPress={onSave}
          loading={saving}
          disabled={saving || disabled}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  fill: { flexGrow: 1, flexBasis: 120 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.md,
    marginTop: Spacing.xxl,
    alignItems: 'center',
  },
  cancel: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 52,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: t.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  cancelText: { ...inter('700'), fontSize: 16, color: t.colors.onSurface },
}));
