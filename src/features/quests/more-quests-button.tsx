import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSlot } from '@/core/slots';
import { AppColors, inter, Radius, Spacing } from '@/core/theme';
import { touchArea } from '@/core/components/touch-area';
import { bottomNavIndexSlot, TabIndex } from '@/features/navigation';

/** Under today's challenges on the home tab: leads on to the quests tab. */
export function MoreQuestsButton() {
  const nav = useSlot(bottomNavIndexSlot);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cek selengkapnya"
      onPress={() => nav.set(TabIndex.quests)}
      hitSlop={AREA.hitSlop}
      style={({ pressed }) => [styles.card, AREA.box, pressed && { opacity: 0.85 }]}
    >
      <Text style={styles.text}>Cek selengkapnya</Text>
      <Ionicons name="chevron-forward" size={16} color={AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: 14,
    borderRadius: Radius.card,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  text: { ...inter('700'), fontSize: 14, color: AppColors.primary },
});

const AREA = touchArea(48, 47, styles.card);
