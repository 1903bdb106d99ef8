/*
 * Draws a pill button whose whole look follows from one colour and two flags, outline and busy. It
 * keeps no state of its own: the caller sets busy while its work runs and clears it afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

/** A pill with an icon: filled with `color`, or outlined in it; busy shows a spinner and disables it. */
export function BotButton({
  label,
  icon,
  color,
  outline = false,
  busy = false,
  spinnerTestID,
  onPress,
}: {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  outline?: boolean;
  /**
   * A filled pill shows this with the theme's disabled colour; an outlined one has no fill to
   * change, so it drops to half opacity.
   */
  busy?: boolean;
  /**
   * Set on the spinner alone, so it can be found only while busy.
   */
  spinnerTestID?: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Shared by icon, spinner and label, so they stay alike when busy swaps the icon for the
  // spinner.
  const ink = outline ? color : colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.button,
        outline
          ? [styles.outline, { borderColor: color }, busy && styles.dimmed]
          : { backgroundColor: busy ? colors.disabled : color },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID={spinnerTestID} />
      ) : (
        <Ionicons name={icon} size={18} color={ink} />
      )}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * minHeight, not height, lets the pill grow when a long label shrinks and wraps.
 */
const useStyles = makeStyles((t) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
  },
  outline: { borderWidth: 1.5 },
  dimmed: { opacity: 0.5 },
  buttonLabel: { ...t.text.labelLarge, ...inter('700'), flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
}));
