import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { inter, makeStyles, Radius, Spacing } from '../theme';
import { touchArea } from './touch-area';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The destructive answer, in red. */
  danger?: boolean;
  /** Greyed out and deaf to taps. */
  disabled?: boolean;
  /** A filled pill of this colour (the main answer); left out, a text button. */
  fill?: string;
  /** A dialog's own padding around the label. */
  style?: StyleProp<ViewStyle>;
  /** A dialog's own weight, size or colour of the label. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One of a dialog's answers: a text button ("Batal", "Nanti"), or a filled pill ("Coba Lagi"). */
export function DialogButton({
  label,
  danger = false,
  disabled = false,
  fill,
  style,
  labelStyle,
  ...press
}: DialogButtonProps) {
  const styles = useStyles();
  const look = fill === undefined ? styles.text : [styles.filled, { backgroundColor: fill }];
  const ink =
    fill !== undefined ? styles.filledLabel : danger ? styles.dangerLabel : styles.textLabel;
  // Drawn 40 high at the least: the touch area grows to 48.
  const area = touchArea(48, 40, [look, style]);
  return (
    <Pressable
      {...press}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={area.hitSlop}
      style={({ pressed }) => [look, style, area.box, pressed && styles.pressed]}
    >
      <Text style={[ink, disabled && styles.disabledLabel, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row of a dialog's answers at its foot, on the right; under large text they go on two
 * lines rather than past the edge.
 */
export function DialogActions({
  children,
  style,
}: {
  children: ReactNode;
  /** Its distance from what stands above, and any other spacing of its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return <View style={[styles.actions, style]}>{children}</View>;
}

const useStyles = makeStyles((t) => ({
  text: { paddingHorizontal: 14, paddingVertical: 10 },
  textLabel: { ...t.text.labelLarge, ...inter('600'), color: t.colors.textSecondary },
  dangerLabel: { ...t.text.labelLarge, ...inter('700'), color: t.colors.error },
  disabledLabel: { color: t.colors.disabled },
  filled: { borderRadius: Radius.pill, paddingHorizontal: Spacing.xl, paddingVertical: 10 },
  filledLabel: { ...t.text.labelLarge, ...inter('700'), color: t.colors.white },
  pressed: { opacity: 0.85 },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
  },
}));
