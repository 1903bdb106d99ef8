import { Pressable, View } from 'react-native';

import { MIN_TOUCH_DP } from '../../../core/components/touch-area';
import { makeStyles, useTheme } from '../../../core/theme';
import type { AppSwitchProps } from './app-switch';

// Drawn as react-native-web draws its switch (40 × 20, the track 70 % high), but the control's
// own box is the 48 × 48 a touch needs: the web's switch is only as large as its drawing. It
// grows leftwards only, since it stands at the right edge of its row.
const WIDTH = 40;
const HEIGHT = 20;
const GROW_X = MIN_TOUCH_DP - WIDTH;
const GROW_Y = (MIN_TOUCH_DP - HEIGHT) / 2;

/** The app's on/off switch: amber track when on, grey when off, white thumb either way. */
export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      <View style={styles.frame}>
        <View style={[styles.track, { backgroundColor: value ? colors.primary : palette.grey4 }]} />
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  area: {
    paddingLeft: GROW_X,
    marginLeft: -GROW_X,
    paddingVertical: GROW_Y,
    marginVertical: -GROW_Y,
  },
  frame: { width: WIDTH, height: HEIGHT, justifyContent: 'center' },
  track: { height: HEIGHT * 0.7, borderRadius: HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: t.colors.white,
    shadowColor: t.palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { left: WIDTH - HEIGHT },
}));
