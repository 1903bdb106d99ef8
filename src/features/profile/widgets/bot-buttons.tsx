/*
 * Draws the pill button and the text action used around the bot dialogs, plus the text and layout
 * styles those dialogs share. The components hold no state: the caller owns `busy` and the
 * handlers, and a press goes straight to `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTypography, inter, Radius, Spacing } from '@/core/theme';
import { touchSlop } from '@/core/widgets/touch-area';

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
  busy?: boolean;
  /**
   * Takes effect while busy, when the spinner stands in place of the icon.
   */
  spinnerTestID?: string;
  onPress: () => void;
}) {
  // One colour for icon, spinner and label, so they stay readable on either form. While busy, an
  // outlined pill is dimmed to half opacity, whereas a filled one swaps its background for the
  // disabled colour.
  const ink = outline ? color : AppColors.white;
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
          : { backgroundColor: busy ? AppColors.disabled : color },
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

/** A dialog's text action; `danger` for the destructive one. */
export function DialogTextButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  // `hitSlop` enlarges the area that takes touches without changing the layout of the row.
  // `danger` alters the label's weight and colour, not the behaviour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={touchSlop(48, 40)}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={danger ? styles.dangerLabel : styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Must stand above both style sheets, which read it as soon as the module loads.
 */
const t = AppTypography.textTheme;

/** What the two small bot dialogs share: title, text and a row of actions. */
export const alertStyles = StyleSheet.create({
  title: { ...t.titleLarge, marginBottom: Spacing.sm },
  body: { ...t.bodyMedium, color: AppColors.textSecondary },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
  },
});

/**
 * A minimum height rather than a fixed one, together with the shrinking label, lets a long text
 * wrap and the pill grow instead of cutting it off.
 */
const styles = StyleSheet.create({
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
  buttonLabel: { ...t.labelLarge, ...inter('700'), flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  textButtonLabel: { ...t.labelLarge, ...inter('600'), color: AppColors.textSecondary },
  dangerLabel: { ...t.labelLarge, ...inter('700'), color: AppColors.error },
});
