import { Switch } from 'react-native';

import { AppColors, Palette } from '../../../core/theme';

import { touchSlop } from '../../../core/components/touch-area';

const TRACK_OFF = Palette.grey4;

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** The app's on/off switch: amber track when on, grey when off, white thumb either way. */
export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      // The web draws it 40 × 20.
      hitSlop={touchSlop(40, 20)}
      trackColor={{ true: AppColors.primary, false: TRACK_OFF }}
      thumbColor={AppColors.white}
      // react-native-web colours the thumb of a switch that is on from this prop alone.
      {...{ activeThumbColor: AppColors.white }}
      ios_backgroundColor={TRACK_OFF}
    />
  );
}
