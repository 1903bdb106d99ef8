/*
 * Turns the list from useQuestList into a column of cards in the same order, keyed by quest id,
 * and hands onOpen to every card as its press handler.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { QuestCard } from '@/features/quests';
import { type QuestItem, useQuestList } from '@/features/quests';

/** Today's four quests, unfiltered, each opening its detail. */
export function ChallengeCards({ onOpen }: { onOpen: (quest: QuestItem) => void }) {
  const quests = useQuestList();
  return (
    <View style={styles.list}>
      {quests.map((quest) => (
        <QuestCard key={quest.id} quest={quest} onPress={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: Spacing.md } });
