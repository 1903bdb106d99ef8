/*
 * Presents a finished questionnaire: picture, category, score, risk factors, recommendation and
 * check-up card, ending in a continue button. All the values arrive computed in the data prop, and
 * the screen keeps no state. The category text is classified once into a level, which picks the
 * picture and the heading's colour, while the raw text is shown as it is and handed to the
 * check-up card. Factors are drawn by a small row component, and their block disappears when there
 * are none.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import { PillButton } from '@/core/components/pill-button';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import BulbIcon from '../../../assets/images/findrisc/lampu.svg';
import LowPicture from '../../../assets/images/findrisc/rendah.svg';
import VeryHighPicture from '../../../assets/images/findrisc/sangat-tinggi.svg';
import ModeratePicture from '../../../assets/images/findrisc/sedang.svg';
import SlightlyRaisedPicture from '../../../assets/images/findrisc/sedikit-meningkat.svg';
import HighPicture from '../../../assets/images/findrisc/tinggi.svg';
import { type FindriscData, SCREENING_NOTE } from './domain/findrisc-data';
import { classifyRiskCategory, resultRiskColor, type RiskLevel } from './domain/risk-category';
import { FreeCheckupCard } from './free-checkup-card';

export interface FindriscResultScreenProps {
  /**
   * The score, probability, factors and recommendation are shown as given. The probability is
   * already worded text, so a score of 9 reads "Skor: 9 | Probabilitas: 4% (1 dari 25 orang)".
   */
  data: FindriscData;
  onContinue: () => void;
}

// Anything unrecognised shows the middle picture.
function CategoryPicture({ level, ...size }: { level: RiskLevel | null } & SvgProps) {
  // The size props are passed through to whichever picture is chosen, so the five take up the same
  // space and the layout below does not move between categories.
  switch (level) {
    case 'veryHigh':
      return <VeryHighPicture {...size} />;
    case 'high':
      return <HighPicture {...size} />;
    case 'slightlyRaised':
      return <SlightlyRaisedPicture {...size} />;
    case 'low':
      return <LowPicture {...size} />;
    // Covers the moderate level together with null, which is what an unrecognised category gives.
    default:
      return <ModeratePicture {...size} />;
  }
}

/** The score, category, risk factors and recommendation of a finished questionnaire. */
export function FindriscResultScreen({ data, onContinue }: FindriscResultScreenProps) {
  // Needed next to the style sheet because the heading's colour depends on the data and is worked
  // out during rendering.
  const theme = useTheme();
  const styles = useStyles();
  const category = data.category;
  // Null when the category text is not recognised. The heading still shows that text, and the
  // colour lookup is called with the null level.
  const level = classifyRiskCategory(category);
  const factors = data.riskFactors;

  // The factor sentences double as list keys, so they must differ from one another within a
  // result. An empty list removes the whole block, heading included, rather than leaving a title
  // over nothing.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <CategoryPicture level={level} width={160} height={168} />

        <Text style={styles.caption}>Risiko Anda:</Text>
        <Text
          style={[styles.category, { color: resultRiskColor(level, theme) }]}
          accessibilityRole="header"
        >
          {category}
        </Text>
        <View style={styles.scorePill}>
          <Text style={styles.scoreText}>
            {`Skor: ${data.score} | Probabilitas: ${data.probability}`}
          </Text>
        </View>
        <Text style={styles.screeningNote}>{SCREENING_NOTE}</Text>

        {factors.length > 0 ? (
          <View style={styles.factors} testID="findrisc-factors">
            <Text style={styles.factorsHeading}>Faktor yang perlu diperhatikan:</Text>
            {factors.map((sentence) => (
              <FactorItem key={sentence} sentence={sentence} />
            ))}
          </View>
        ) : null}

        <View style={styles.recommendation}>
          <View style={styles.recommendationHeader}>
            <BulbIcon width={22} height={22} />
            <Text style={styles.recommendationHeading}>Rekomendasi</Text>
          </View>
          <Text style={styles.recommendationText}>{data.recommendation}</Text>
        </View>

        <FreeCheckupCard category={category} style={styles.checkup} />

        <PillButton label="Lanjutkan" onPress={onContinue} style={styles.button} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** One risk factor: an amber dot and its sentence, wrapping under itself. */
function FactorItem({ sentence }: { sentence: string }) {
  const styles = useStyles();
  // The dot and the sentence are separate columns, which is what keeps wrapped lines clear of the
  // dot.
  return (
    <View style={styles.factorRow}>
      <View style={styles.factorDot} />
      <Text style={styles.factorText}>{sentence}</Text>
    </View>
  );
}

/**
 * The content centres its children, so the factor and recommendation blocks set alignSelf to
 * stretch; without it they would shrink to the width of their text. In a factor row the text has
 * flex 1, which bounds its width and makes it wrap, and the row aligns to the top so that the dot
 * stays beside the first line. The dot's top margin lowers it towards the middle of that line.
 */
const useStyles = makeStyles((t) => ({
  safe: { flex: 1, backgroundColor: t.colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    // Short results sit in the middle; long ones scroll from the top.
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xxxl,
  },
  caption: {
    ...t.text.bodyLarge,
    ...inter('500'),
    color: t.colors.textSecondary,
    marginTop: Spacing.lg,
  },
  category: { ...t.text.displaySmall, textAlign: 'center', marginTop: Spacing.xs },
  scorePill: {
    marginTop: Spacing.md,
    backgroundColor: t.palette.frost,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  scoreText: { ...t.text.labelLarge, ...inter('600'), textAlign: 'center' },
  screeningNote: {
    ...t.text.bodySmall,
    color: t.colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  factors: { alignSelf: 'stretch', marginTop: 28, gap: 10 },
  factorsHeading: { ...t.text.titleMedium, marginBottom: 2 },
  factorRow: { flexDirection: 'row', alignItems: 'flex-start' },
  factorDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: t.colors.primary,
    marginTop: Spacing.sm,
    marginRight: Spacing.md,
  },
  factorText: { flex: 1, ...t.text.bodyMedium },
  recommendation: {
    alignSelf: 'stretch',
    marginTop: Spacing.xxl,
    backgroundColor: t.colors.paleAmber,
    borderRadius: Radius.card,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  recommendationHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  recommendationHeading: { ...t.text.titleMedium },
  recommendationText: { ...t.text.bodyMedium },
  checkup: { marginTop: Spacing.lg },
  button: { marginTop: 28 },
}));
