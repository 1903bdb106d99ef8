/*
 * Shows a number with its label and a minus and a plus button. It holds no value of its own: the
 * owner passes the number and the two step handlers, and sets the limits by leaving a handler out.
 * StepButton turns a missing handler into a disabled button, in look, in behaviour and for screen
 * readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { touchArea } from '@/core/components/touch-area';
import { inter, makeStyles, Spacing, useTheme, withOpacity } from '@/core/theme';

export interface TimeUnitProps {
  value: number;
  label: string;
  /**
   * Used in full for the number and the icons, and at 12% opacity for the circles behind enabled
   * icons.
   */
  color: string;
  /** Absent: the minus button is disabled. */
  onDecrement?: () => void;
  /** Absent: the plus button is disabled. */
  onIncrement?: () => void;
  /**
   * Fills the number up to two digits: 0 shows as "00" and 5 as "05", while 55 stays as it is.
   */
  pad?: boolean;
  decrementLabel: string;
  incrementLabel: string;
}

function StepButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  color: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // The only source of the disabled state, so colours, presses and accessibility can't disagree.
  const disabled = !onPress;
  // STEP_AREA is declared at the end of the module; that works because it is read on render, after
  // the whole module has run.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [STEP_AREA.box, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.step,
          { backgroundColor: disabled ? theme.palette.grey5 : withOpacity(color, 0.12) },
        ]}
      >
        <Ionicons name={icon} size={22} color={disabled ? theme.palette.grey2 : color} />
      </View>
    </Pressable>
  );
}

/** One picker of the sleep sheet: the value, its label, and minus/plus buttons. */
export function TimeUnit({
  value,
  label,
  color,
  onDecrement,
  onIncrement,
  pad = false,
  decrementLabel,
  incrementLabel,
}: TimeUnitProps) {
  const styles = useStyles();
  return (
    <View style={styles.unit}>
      <Text style={[styles.value, { color }]}>{pad ? String(value).padStart(2, '0') : value}</Text>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.buttons}>
        <StepButton icon="remove" label={decrementLabel} color={color} onPress={onDecrement} />
        <StepButton icon="add" label={incrementLabel} color={color} onPress={onIncrement} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  unit: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.lg,
    borderRadius: 20,
    backgroundColor: t.colors.background,
  },
  value: { ...inter('700'), fontSize: 44, lineHeight: 52 },
  label: {
    ...inter('500'),
    fontSize: 13,
    color: t.colors.textSecondary,
    marginBottom: Spacing.md,
  },
  buttons: { flexDirection: 'row', gap: Spacing.lg },
  step: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
}));

// The web's touch area around the 44 dp circle.
const STEP_AREA = touchArea(44, 44);
