/*
 * A button that switches tabs by writing TabIndex.quests through the holder in bottomNavIndexSlot;
 * it takes no props and keeps no state. The theme supplies the chevron's colour and the card
 * styles, and touchArea supplies what enlarges the touch target.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { touchArea } from '@/core/components/touch-area';
import { useSlot } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { bottomNavIndexSlot, TabIndex } from '@/features/navigation';

/** Under today's challenges on the home tab: leads on to the quests tab. */
export function MoreQuestsButton() {
  const theme = useTheme();
  const styles = useStyles();
  // The result is used in two places: hitSlop goes to the Pressable, and box follows styles.card
  // in the style array, so its values win where both set the same key.
  const area = touchArea(48, 47, styles.card);
  const nav = useSlot(bottomNavIndexSlot);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cek selengkapnya"
      onPress={() => nav.set(TabIndex.quests)}
      hitSlop={area.hitSlop}
      style={({ pressed }) => [styles.card, area.box, pressed && { opacity: 0.85 }]}
    >
      <Text style={styles.text}>Cek selengkapnya</Text>
      <Ionicons name="chevron-forward" size={16} color={theme.colors.primary} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: 14,
    borderRadius: Radius.card,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  text: { ...inter('700'), fontSize: 14, color: t.colors.primary },
}));
