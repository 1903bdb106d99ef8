/*
 * Frames its children in a bordered box that takes its colours from the current theme unless the
 * caller passes its own, with one style list shared by the plain and the pressable form.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Radius, useTheme } from '../theme';

export interface BentoCardProps {
  children: ReactNode;
  backgroundColor?: string;
  /** Inner spacing on every side; 16 by default. */
  padding?: number;
  borderColor?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded card; it reacts to taps only when given a callback. */
export function BentoCard({
  children,
  backgroundColor,
  padding = 16,
  borderColor,
  onPress,
  style,
  testID,
}: BentoCardProps) {
  const { colors } = useTheme();
  // Later entries win in a React Native style array, so the caller's style can override the
  // padding and colours before it.
  const cardStyle = [
    styles.card,
    {
      backgroundColor: backgroundColor ?? colors.surface,
      padding,
      borderColor: borderColor ?? colors.border,
    },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={cardStyle}>
        {children}
      </View>
    );
  }
  // While not pressed the last entry is false, which React Native skips.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [...cardStyle, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.card, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
});
