import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { touchArea } from './touch-area';

export interface IconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The button's name for assistive technology. */
  label: string;
  onPress?: () => void;
  iconSize?: number;
  color?: string;
  /** The side of the square box the icon is centred in; left out, the icon alone. */
  box?: number;
  /** Its place beside what is around it. */
  style?: StyleProp<ViewStyle>;
  /** The web's grown touch area takes its height in the layout (see `touchArea`). */
  takesHeight?: boolean;
  testID?: string;
}

/** A bare icon that is a button, grown to a 48 dp touch area around what it draws. */
export function IconButton({
  icon,
  label,
  iconSize = 24,
  color,
  box,
  style,
  takesHeight = false,
  ...button
}: IconButtonProps) {
  const { colors } = useTheme();
  const drawn = box ?? iconSize;
  const own = [box !== undefined && [styles.box, { width: box, height: box }], style];
  const area = touchArea(drawn, drawn, own, { takesHeight });
  return (
    <Pressable
      {...button}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={area.hitSlop}
      style={[own, area.box]}
    >
      <Ionicons name={icon} size={iconSize} color={color ?? colors.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
