import { Switch } from 'react-native';

import { touchSlop } from '../../../core/components/touch-area';
import { useTheme } from '../../../core/theme';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** The app's on/off switch: amber track when on, grey when off, white thumb either way. */
export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  const { colors, palette } = useTheme();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      // Drawn 40 × 20 at the least; the web draws its own (app-switch.web.tsx).
      hitSlop={touchSlop(40, 20)}
      trackColor={{ true: colors.primary, false: palette.grey4 }}
      thumbColor={colors.white}
      ios_backgroundColor={palette.grey4}
    />
  );
}
