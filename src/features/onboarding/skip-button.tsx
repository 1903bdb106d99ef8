import { Pressable, Text } from 'react-native';

import { inter, makeStyles, Radius } from '../../core/theme';

import { oneLineText } from '../../core/components/one-line-text';
import { touchSlop } from '../../core/components/touch-area';

export interface SkipButtonProps {
  onPress: () => void;
  label: string;
}

export function SkipButton({ onPress, label }: SkipButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={touchSlop(72, 33)}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.label} {...oneLineText}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  pill: {
    backgroundColor: t.palette.orangeTint,
    borderRadius: Radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { ...t.text.labelLarge, ...inter('600'), color: t.palette.tangerine },
}));
