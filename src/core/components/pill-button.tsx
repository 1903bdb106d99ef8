import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { inter, makeStyles, Radius, Spacing, useTheme } from '../theme';

export interface PillButtonProps {
  label: string;
  onPress?: () => void;
  /** Disabled buttons are grey and do nothing. */
  disabled?: boolean;
  /** Shows a small white spinner in place of the label. */
  loading?: boolean;
  /** Background when enabled; amber by default. */
  color?: string;
  /** Background when disabled; grey by default. */
  disabledColor?: string;
  textColor?: string;
  /** The least height: a label that wraps under large system text makes it taller. */
  height?: number;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's full-width pill button (amber, grey when disabled). */
export function PillButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  color,
  disabledColor,
  textColor,
  height = 52,
  icon,
  style,
  testID,
}: PillButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: height,
          backgroundColor: disabled
            ? (disabledColor ?? colors.disabled)
            : (color ?? colors.primary),
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} testID="pill-button-spinner" />
      ) : (
        <>
          {icon}
          <Text style={[styles.label, { color: textColor ?? colors.white }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  button: {
    alignSelf: 'stretch',
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.sm,
  },
  label: {
    ...t.text.labelLarge,
    ...inter('700'),
    fontSize: 16,
    flexShrink: 1,
    textAlign: 'center',
  },
}));
