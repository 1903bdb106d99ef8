import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTypography, Fonts, inter, Palette, Spacing } from '@/core/theme';
import { PillButton } from '@/core/components/pill-button';
import { displayText } from '@/core/components/one-line-text';

import PiboClipboard from '../../../assets/images/findrisc/nuvraa_findrisc.svg';

/** Layout shared by the questionnaire pages. */
const FINDRISC_SIDE_PADDING = 24;
const CARD_GREY = Palette.paper;
export const REQUIRED_RED = AppColors.error;

export interface FindriscMessagePageProps {
  picture: ReactNode;
  title: string;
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
  step: 1 | 2;
  children: ReactNode;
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
  return (
    <Text style={styles.question}>
      {`${number} ${question}`}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  messageSafe: { flex: 1, backgroundColor: AppColors.white },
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
    ...AppTypography.textTheme.displayMedium,
    marginTop: Spacing.xxl,
    textAlign: 'center',
  },
  messageText: {
    ...AppTypography.textTheme.bodyLarge,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  header: { marginTop: Spacing.sm, marginBottom: Spacing.lg },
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
  bubbleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xl },
  bubble: {
    flex: 1,
    marginLeft: Spacing.md,
    backgroundColor: CARD_GREY,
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
    backgroundColor: CARD_GREY,
    transform: [{ rotate: '45deg' }],
  },
  bubbleText: { ...AppTypography.textTheme.bodyMedium, ...inter('500') },
  card: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: CARD_GREY,
    borderRadius: 20,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    gap: 10,
  },
  question: { ...AppTypography.textTheme.titleSmall, fontSize: 15, lineHeight: 22 },
  required: { color: REQUIRED_RED },
});
