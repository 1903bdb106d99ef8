import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, argb } from '@/core/theme';
import { PillButton } from '@/core/widgets/pill-button';

import { QUEST_DETAIL_PICTURES } from './quest-pictures';
import type { QuestItem } from './quest-list';

const PANEL_HEIGHT = 170;

/** "Kenapa Penting?": why a quest matters, with the companion on a coloured panel. */
export function QuestDetailDialog({ quest, onClose }: { quest: QuestItem; onClose: () => void }) {
  const { detail } = quest;
  const { Picture, ratio } = QUEST_DETAIL_PICTURES[detail.image];
  return (
    <View style={styles.card} accessibilityViewIsModal testID="quest-detail">
      <View style={[styles.panel, { backgroundColor: argb(detail.panelColor) }]}>
        <View style={styles.glow} />
        <Picture
          testID={`svg:${detail.imageAsset}`}
          height={detail.imageHeight}
          width={detail.imageHeight * ratio}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Kenapa Penting?
        </Text>
        <Text style={styles.text}>{detail.explanation}</Text>
        <PillButton label="Tutup" onPress={onClose} />
      </View>
    </View>
  );
}

/** The detail over a 50 % black barrier that closes it when tapped. */
export function QuestDetailModal({
  quest,
  onClose,
}: {
  quest: QuestItem | null;
  onClose: () => void;
}) {
  return (
    <Modal visible={quest !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.center}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Detail Misi"
        />
        {quest ? <QuestDetailDialog quest={quest} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
  },
  panel: {
    height: PANEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  body: { padding: 24, gap: 12 },
  heading: { ...AppTypography.textTheme.headlineMedium, textAlign: 'center' },
  text: {
    ...AppTypography.textTheme.bodyMedium,
    color: argb(0xff4a4a4a),
    textAlign: 'center',
    marginBottom: 8,
  },
});
