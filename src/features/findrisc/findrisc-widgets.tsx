/*
 * Draws the repeated pieces of the questionnaire pages: the title with its step caption, the
 * companion with its speech bubble, the grey panel and the question label. They hold no state,
 * take what varies as props and share one style sheet. The header, bubble row and card bring their
 * own bottom margins, so a page can stack them without adding gaps.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, Fonts, inter } from '@/core/theme';

import PiboClipboard from '../../../assets/images/findrisc/nuvraa_findrisc.svg';

/** Layout shared by the questionnaire pages. */
export const FINDRISC_SIDE_PADDING = 24;
/**
 * Fills the card, the bubble and the bubble's tail; a tail in another colour would show as a
 * separate square.
 */
export const CARD_GREY = '#F4F4F7';
export const REQUIRED_RED = '#E53935';

/** The page title "Findrisc" and its step caption. */
export function FindriscHeader({ step }: { step: 1 | 2 }) {
  // The total in the caption is fixed text, so a third page means changing both the `step` type
  // and the caption.
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Findrisc
      </Text>
      <Text style={styles.caption}>{`Tahap ${step} dari 2`}</Text>
    </View>
  );
}

/** Pibo with its clipboard and a speech bubble. */
export function FindriscCompanionBubble() {
  return (
    <View style={styles.bubbleRow}>
      <PiboClipboard width={72} height={72} />
      <View style={styles.bubble}>
        <View style={styles.bubbleTail} />
        <Text style={styles.bubbleText}>Isi dengan sebenar-benarnya ya!</Text>
      </View>
    </View>
  );
}

/** A full-width, rounded, light-grey panel. */
export function FindriscCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** "N. Question" followed by the red required marker. */
export function QuestionLabel({ number, question }: { number: string; question: string }) {
  // The marker is a nested `Text`, so it follows the last word of a wrapped question instead of
  // taking a place of its own in the layout.
  return (
    <Text style={styles.question}>
      {`${number} ${question}`}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

/**
 * `bubbleTail` is a 12-point square turned by 45 degrees. Its left offset of -6 leaves half of it
 * outside the bubble as a point, and `top: '50%'` with a margin of -6, half its height, centres it
 * vertically. Where a theme text style is spread first, the keys after it override its values, so
 * their order matters.
 */
const styles = StyleSheet.create({
  header: { marginTop: 8, marginBottom: 16 },
  title: {
    fontFamily: Fonts.rammetto,
    fontWeight: '400',
    fontSize: 36,
    lineHeight: 43,
    color: AppColors.onSurface,
  },
  caption: {
    ...AppTypography.textTheme.bodyMedium,
    ...inter('500'),
    color: AppColors.textSecondary,
  },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  bubble: {
    flex: 1,
    marginLeft: 12,
    backgroundColor: CARD_GREY,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bubbleTail: {
    position: 'absolute',
    left: -6,
    top: '50%',
    marginTop: -6,
    width: 12,
    height: 12,
    backgroundColor: CARD_GREY,
    transform: [{ rotate: '45deg' }],
  },
  bubbleText: { ...AppTypography.textTheme.bodyMedium, ...inter('500') },
  card: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: CARD_GREY,
    borderRadius: 20,
    padding: 16,
    marginBottom: 16,
    gap: 10,
  },
  question: { ...AppTypography.textTheme.titleSmall, fontSize: 15, lineHeight: 22 },
  required: { color: REQUIRED_RED },
});
