import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Radius } from '../theme';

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
  backgroundColor = AppColors.surface,
  padding = 16,
  borderColor = AppColors.border,
  onPress,
  style,
  testID,
}: BentoCardProps) {
  const cardStyle = [styles.card, { backgroundColor, padding, borderColor }, style];
  if (!onPress) {
    return (
      <View testID={testID} style={cardStyle}>
        {children}
      </View>
    );
  }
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
