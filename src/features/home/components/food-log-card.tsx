import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, cardShadow, Spacing } from '@/core/theme';
import { PillButton } from '@/core/components/pill-button';
import { useHomeStack } from '@/features/navigation';

import FoodBanner from '../../../../assets/images/home/food_banner.svg';

/** Invites the user to log a meal; the button pushes the food log page. */
export function FoodLogCard() {
  const stack = useHomeStack();
  const openFoodLogScreen = () => stack.navigate('FoodLog');
  return (
    <View style={styles.card}>
      <View style={styles.banner}>
        <FoodBanner width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Catat Makanan Hari Ini</Text>
        <Text style={styles.text}>
          Ceritakan menu makanmu, lalu biarkan Pibo membantu menghitung kalori dan memberikan
          rekomendasi yang lebih sehat.
        </Text>
        <PillButton
          label="Catat Makanan"
          height={48}
          icon={<Ionicons name="add" size={20} color={AppColors.white} />}
          onPress={openFoodLogScreen}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    overflow: 'hidden',
    ...cardShadow,
  },
  banner: { height: 120, backgroundColor: AppColors.paleAmber },
  body: { padding: Spacing.lg, gap: Spacing.sm },
  title: AppTypography.textTheme.titleMedium,
  text: { ...AppTypography.textTheme.bodySmall, color: AppColors.textSecondary, marginBottom: 6 },
});
