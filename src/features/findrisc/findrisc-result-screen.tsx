import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';
import { PillButton } from '@/core/components/pill-button';

import BulbIcon from '../../../assets/images/findrisc/lampu.svg';
import RendahPicture from '../../../assets/images/findrisc/rendah.svg';
import SangatTinggiPicture from '../../../assets/images/findrisc/sangat-tinggi.svg';
import SedangPicture from '../../../assets/images/findrisc/sedang.svg';
import SedikitPicture from '../../../assets/images/findrisc/sedikit-meningkat.svg';
import TinggiPicture from '../../../assets/images/findrisc/tinggi.svg';
import { SCREENING_NOTE, type FindriscData } from './domain/findrisc-data';
import { FreeCheckupCard } from './free-checkup-card';
import { classifyRiskCategory, resultRiskColor, type RiskLevel } from './domain/risk-category';

export interface FindriscResultScreenProps {
  data: FindriscData;
  onContinue: () => void;
}

// Anything unrecognised shows the middle picture.
function CategoryPicture({ level, ...size }: { level: RiskLevel | null } & SvgProps) {
  switch (level) {
    case 'sangatTinggi':
      return <SangatTinggiPicture {...size} />;
    case 'tinggi':
      return <TinggiPicture {...size} />;
    case 'sedikit':
      return <SedikitPicture {...size} />;
    case 'rendah':
      return <RendahPicture {...size} />;
    default:
      return <SedangPicture {...size} />;
  }
}

/** The score, category, risk factors and recommendation of a finished questionnaire. */
export function FindriscResultScreen({ data, onContinue }: FindriscResultScreenProps) {
  const category = data.category;
  const level = classifyRiskCategory(category);
  const factors = data.riskFactors;

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <CategoryPicture level={level} width={160} height={168} />

        <Text style={styles.caption}>Risiko Anda:</Text>
        <Text
          style={[styles.category, { color: resultRiskColor(level) }]}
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
  return (
    <View style={styles.factorRow}>
      <View style={styles.factorDot} />
      <Text style={styles.factorText}>{sentence}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppColors.white },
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
    ...AppTypography.textTheme.bodyLarge,
    ...inter('500'),
    color: AppColors.textSecondary,
    marginTop: Spacing.lg,
  },
  category: { ...AppTypography.textTheme.displaySmall, textAlign: 'center', marginTop: Spacing.xs },
  scorePill: {
    marginTop: Spacing.md,
    backgroundColor: Palette.frost,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  scoreText: { ...AppTypography.textTheme.labelLarge, ...inter('600'), textAlign: 'center' },
  screeningNote: {
    ...AppTypography.textTheme.bodySmall,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  factors: { alignSelf: 'stretch', marginTop: 28, gap: 10 },
  factorsHeading: { ...AppTypography.textTheme.titleMedium, marginBottom: 2 },
  factorRow: { flexDirection: 'row', alignItems: 'flex-start' },
  factorDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.primary,
    marginTop: Spacing.sm,
    marginRight: Spacing.md,
  },
  factorText: { flex: 1, ...AppTypography.textTheme.bodyMedium },
  recommendation: {
    alignSelf: 'stretch',
    marginTop: Spacing.xxl,
    backgroundColor: AppColors.paleAmber,
    borderRadius: Radius.card,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  recommendationHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  recommendationHeading: { ...AppTypography.textTheme.titleMedium },
  recommendationText: { ...AppTypography.textTheme.bodyMedium },
  checkup: { marginTop: Spacing.lg },
  button: { marginTop: 28 },
});
