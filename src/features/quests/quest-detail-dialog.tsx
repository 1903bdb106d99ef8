/*
 * Explains a quest in a dialog whose visibility follows a nullable quest held by the caller.
 * QuestDetailModal supplies the frame and the ways to close it, while QuestDetailDialog fills it
 * from quest.detail. Closing only calls onClose; the dialog goes away once the caller passes null.
 */
import { Text, View } from 'react-native';

import { DialogFrame } from '@/core/components/dialog-frame';
import { PillButton } from '@/core/components/pill-button';
import { argb, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import type { QuestItem } from './quest-list';
import { QUEST_DETAIL_PICTURES } from './quest-pictures';

/**
 * Taller than the tallest picture in quest-list.ts: at 154 it leaves 16 above, at 120 it leaves
 * 50, since the panel aligns its picture to the bottom.
 */
const PANEL_HEIGHT = 170;

/** "Kenapa Penting?": why a quest matters, with the companion on a coloured panel. */
function QuestDetailDialog({ quest, onClose }: { quest: QuestItem; onClose: () => void }) {
  const styles = useStyles();
  const { detail } = quest;
  // ratio is width over height, so the picture keeps its proportions when only imageHeight is
  // given.
  const { Picture, ratio } = QUEST_DETAIL_PICTURES[detail.image];
  return (
    <>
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
    </>
  );
}

/** The detail over a 50 % black barrier that closes it when tapped. */
export function QuestDetailModal({
  quest,
  onClose,
}: {
  /**
   * Null both hides the frame and leaves it empty, so the inner component can rely on having a
   * quest.
   */
  quest: QuestItem | null;
  /**
   * Shared by the frame's close request, a tap on the barrier and the "Tutup" button.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <DialogFrame
      visible={quest !== null}
      title="Kenapa Penting?"
      onRequestClose={onClose}
      onBarrierPress={onClose}
      barrierLabel="Detail Misi"
      scrimColor={theme.palette.scrimDeep}
      layerStyle={styles.center}
      style={styles.card}
      testID="quest-detail"
    >
      {quest ? <QuestDetailDialog quest={quest} onClose={onClose} /> : null}
    </DialogFrame>
  );
}

/**
 * The glow is a circle from 10 to 230 in a panel 170 high, so the panel's hidden overflow cuts off
 * its lowest 60.
 */
const useStyles = makeStyles((t) => ({
  center: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: Radius.sheet,
    overflow: 'hidden',
    backgroundColor: t.colors.surface,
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
    backgroundColor: t.palette.white18,
  },
  body: { padding: Spacing.xxl, gap: Spacing.md },
  heading: { ...t.text.headlineMedium, textAlign: 'center' },
  text: {
    ...t.text.bodyMedium,
    color: t.palette.charcoal,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
}));
