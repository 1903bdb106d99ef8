import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

/**
 * A thin bar filled to `percent` (0–100). With a `label` it is one element to assistive
 * technology that says its name and value; without, it only draws what a text beside it says.
 */
export function ProgressBar({
  label,
  percent,
  color,
  trackColor,
  height = 8,
  style,
}: {
  label?: string;
  percent: number;
  color: string;
  /** The look's pale grey where not given. */
  trackColor?: string;
  height?: number;
  /** Where the bar stands: its width and margins. */
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useTheme();
  const filled = Math.min(100, Math.max(0, percent));
  const round = { height, borderRadius: height / 2 };
  return (
    <View
      style={[round, styles.track, { backgroundColor: trackColor ?? palette.mist }, style]}
      {...(label === undefined
        ? {}
        : {
            accessible: true,
            accessibilityRole: 'progressbar' as const,
            accessibilityLabel: label,
            accessibilityValue: { min: 0, max: 100, now: Math.round(filled) },
          })}
    >
      <View style={[round, { width: `${filled}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
