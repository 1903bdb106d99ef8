/*
 * Draws a small tinted pill with a one-line label inside a larger pressable area. The visible pill
 * and the touch area are separate views, so the pill can stay small while the button remains easy
 * to hit.
 */
import { Pressable, Text, View } from 'react-native';

import { oneLineText } from '../../core/components/one-line-text';
import { touchArea } from '../../core/components/touch-area';
import { inter, makeStyles, Radius } from '../../core/theme';

export interface SkipButtonProps {
  onPress: () => void;
  label: string;
}

export function SkipButton({ onPress, label }: SkipButtonProps) {
  // AREA is declared further down the module, which works because it is read when the button
  // renders, after the whole module has loaded.
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={AREA.hitSlop}
      style={({ pressed }) => [styles.button, AREA.box, pressed && styles.pressed]}
    >
      <View style={styles.pill}>
        <Text style={styles.label} {...oneLineText}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  pill: {
    backgroundColor: t.palette.orangeTint,
    borderRadius: Radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  button: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  label: { ...t.text.labelLarge, ...inter('600'), color: t.palette.tangerine },
}));

// The pill is drawn 72 × 33; the touch area around it is 48 high.
const AREA = touchArea(72, 33);
