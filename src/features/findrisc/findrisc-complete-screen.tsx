import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTypography } from '@/core/theme';
import { PillButton } from '@/core/widgets/pill-button';

import PiboCelebrating from '../../../assets/images/findrisc/nuvraa_end.svg';

export interface FindriscCompleteScreenProps {
  onContinue: () => void;
}

/** Shown once the last answer is in, before the result. */
export function FindriscCompleteScreen({ onContinue }: FindriscCompleteScreenProps) {
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body}>
        <PiboCelebrating width={200} height={200} />
        <Text style={styles.title} accessibilityRole="header">
          Penilaian Selesai!
        </Text>
      </View>
      <PillButton label="Lanjutkan" onPress={onContinue} style={styles.button} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTypography.textTheme.displayMedium, marginTop: 24, textAlign: 'center' },
  button: { marginBottom: 32 },
});
