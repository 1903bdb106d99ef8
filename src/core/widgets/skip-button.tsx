/*
 * Draws a small pill-shaped text button that keeps no state: the caller supplies label and press
 * handler, and the pill fades while pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, AppTypography, inter } from '../theme';

export interface SkipButtonProps {
  onPress: () => void;
  label: string;
}

export function SkipButton({ onPress, label }: SkipButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius far exceeds half the pill's height, which keeps its ends fully round.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: argb(0x33ff9500),
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { ...AppTypography.textTheme.labelLarge, ...inter('600'), color: argb(0xffffaa00) },
});
