/*
 * Provides the page frames and small building blocks that the questionnaire screens share. One
 * frame centres a picture and message above a button; the other stacks a header, a companion
 * bubble and the caller's question cards above a continue button. Both scroll, and both leave
 * state and validation to the caller, reporting presses through callbacks. The card and label
 * pieces are meant to be placed inside the step frame as its children.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { displayText } from '@/core/components/one-line-text';
import { PillButton } from '@/core/components/pill-button';
import { Fonts, inter, makeStyles, Spacing } from '@/core/theme';

import PiboClipboard from '../../../assets/images/findrisc/nuvraa_findrisc.svg';

/** Layout shared by the questionnaire pages. */
const FINDRISC_SIDE_PADDING = 24;

export interface FindriscMessagePageProps {
  /**
   * A ready element rather than an image source, so the caller decides its size.
   */
  picture: ReactNode;
  title: string;
  /**
   * When it is missing or empty no text element is drawn, so its top margin takes no room either.
   */
  text?: string;
  /** Drawn under the text (the intro's companion row). */
  children?: ReactNode;
  buttonLabel: string;
  onPress: () => void;
}

/** A white page with a centred picture, title and text, and the amber button at the foot. */
export function FindriscMessagePage({
  picture,
  title,
  text,
  children,
  buttonLabel,
  onPress,
}: FindriscMessagePageProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.messageSafe}>
      <ScrollView
        contentContainerStyle={styles.messageContent}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.messageBody}>
          {picture}
          <Text style={styles.messageTitle} accessibilityRole="header" {...displayText}>
            {title}
          </Text>
          {text ? <Text style={styles.messageText}>{text}</Text> : null}
          {children}
        </View>
        <PillButton label={buttonLabel} onPress={onPress} />
      </ScrollView>
    </SafeAreaView>
  );
}

export interface FindriscStepPageProps {
  /**
   * Limited to the two existing steps. It feeds both the caption, such as "Tahap 1 dari 2", and
   * the button's test id, such as "findrisc-step1-lanjut".
   */
  step: 1 | 2;
  children: ReactNode;
  /**
   * Inverted into the button's disabled state. The page checks nothing itself, so the caller must
   * keep this in step with its answers.
   */
  canContinue: boolean;
  onContinue: () => void;
}

/** A questionnaire step: header, companion bubble, the question cards, then "Lanjut". */
export function FindriscStepPage({
  step,
  children,
  canContinue,
  onContinue,
}: FindriscStepPageProps) {
  const styles = useStyles();
  // With the "handled" setting, a tap on an option or on the button works while the keyboard is
  // open. Under the default setting the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.messageSafe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.stepContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <FindriscHeader step={step} />
        <FindriscCompanionBubble />
        {children}
        <PillButton
          label="Lanjut"
          disabled={!canContinue}
          onPress={onContinue}
          style={styles.stepButton}
          testID={`findrisc-step${step}-lanjut`}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page title "Findrisc" and its step caption. */
function FindriscHeader({ step }: { step: 1 | 2 }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header" {...displayText}>
        Findrisc
      </Text>
      <Text style={styles.caption}>{`Tahap ${step} dari 2`}</Text>
    </View>
  );
}

/** Pibo with its clipboard and a speech bubble. */
function FindriscCompanionBubble() {
  const styles = useStyles();
  // The bubble takes the width left beside the picture, so longer text wraps inside it instead of
  // pushing past the screen's edge.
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
  const styles = useStyles();
  // The card lays its children out in a column with a fixed gap, so callers need no margins
  // between a label and its field.
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** "N. Question" followed by the red required marker. */
export function QuestionLabel({ number, question }: { number: string; question: string }) {
  const styles = useStyles();
  // The marker is a nested Text, so it flows on the same line as the question's last word and
  // wraps with it. The number carries its own full stop, as in "1.".
  return (
    <Text style={styles.question}>
      {`${number} ${question}`}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

/**
 * Both content styles grow to at least the height of the viewport. On the message page the body
 * then takes up the spare height, which keeps the button at the foot when the text is short. The
 * bubble's tail is a 12 by 12 square turned by 45 degrees and centred on the left edge through
 * offsets of -6, half its size; it must share the bubble's background colour or the join would
 * show.
 */
const useStyles = makeStyles((t) => ({
  messageSafe: { flex: 1, backgroundColor: t.colors.white },
  stepContent: {
    flexGrow: 1,
    paddingHorizontal: FINDRISC_SIDE_PADDING,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xxxl,
  },
  stepButton: { marginTop: Spacing.sm },
  messageContent: {
    flexGrow: 1,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xxxl,
  },
  messageBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: Spacing.xxl,
  },
  messageTitle: {
    ...t.text.displayMedium,
    marginTop: Spacing.xxl,
    textAlign: 'center',
  },
  messageText: {
    ...t.text.bodyLarge,
    color: t.colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  header: { marginTop: Spacing.sm, marginBottom: Spacing.lg },
  title: {
    fontFamily: Fonts.rammetto,
    fontWeight: '400',
    fontSize: 36,
    lineHeight: 43,
    color: t.colors.onSurface,
  },
  caption: {
    ...t.text.bodyMedium,
    ...inter('500'),
    color: t.colors.textSecondary,
  },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xl },
  bubble: {
    flex: 1,
    marginLeft: Spacing.md,
    backgroundColor: t.palette.paper,
    borderRadius: 18,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  bubbleTail: {
    position: 'absolute',
    left: -6,
    top: '50%',
    marginTop: -6,
    width: 12,
    height: 12,
    backgroundColor: t.palette.paper,
    transform: [{ rotate: '45deg' }],
  },
  bubbleText: { ...t.text.bodyMedium, ...inter('500') },
  card: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: t.palette.paper,
    borderRadius: 20,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    gap: 10,
  },
  question: { ...t.text.titleSmall, fontSize: 15, lineHeight: 22 },
  required: { color: t.colors.error },
}));
