/*
 * Draws a quest as a pressable card and hands the same quest object back on a tap. Texts and
 * progress arrive ready in the QuestItem; only the accent colour, the icon component and the
 * percentage (0.75 becomes 75) are worked out here. The component is memoised, so a parent's
 * redraw reaches it only when a prop changes identity.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ProgressBar } from '@/core/components/progress-bar';
import { cardShadow, inter, makeStyles, Spacing, useTheme, withOpacity } from '@/core/theme';

import type { QuestItem } from './quest-list';
import { QUEST_ICONS } from './quest-pictures';

/** One quest: tinted icon, title and points, description, progress text and bar. */
export const QuestCard = memo(function QuestCard({
  quest,
  barColor,
  onPress,
}: {
  /**
   * keepUnchanged in quest-list.ts reuses the earlier object for a quest whose fields are equal,
   * which is what lets memo skip this card.
   */
  quest: QuestItem;
  /** The progress bar's colour; the quest's own when absent. */
  barColor?: string;
  /**
   * Receives the quest, so one stable handler can serve a whole list; a new function on each
   * parent render would defeat the memo.
   */
  onPress: (quest: QuestItem) => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const color = theme.accent(quest.color);
  const Icon = QUEST_ICONS[quest.icon];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Buka detail misi"
      onPress={() => onPress(quest)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`quest-${quest.id}`}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon width={24} height={24} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color }]}>{quest.title}</Text>
          <Text style={styles.points}>{quest.pointsLabel}</Text>
        </View>
        <Text style={styles.description}>{quest.description}</Text>
        <Text style={styles.progressText}>{quest.progressText}</Text>
        <ProgressBar
          percent={quest.progress * 100}
          color={barColor ?? color}
          trackColor={theme.palette.fog}
          height={6}
          style={styles.track}
        />
      </View>
    </Pressable>
  );
});

/**
 * In titleRow the automatic left margin pushes the points to the right edge, and flexWrap lets
 * them drop to a second row when the title is long.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: 14,
    borderRadius: 18,
    backgroundColor: t.colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.9 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: 3 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  title: { ...inter('700'), fontSize: 15, lineHeight: 20, flexShrink: 1 },
  points: { ...inter('700'), fontSize: 12, color: t.colors.primary, marginLeft: 'auto' },
  description: { ...inter('400'), fontSize: 12, lineHeight: 17, color: t.colors.textSecondary },
  progressText: { ...inter('600'), fontSize: 12, lineHeight: 17, color: t.colors.onSurface },
  track: { marginTop: Spacing.xs },
}));
