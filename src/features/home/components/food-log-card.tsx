/*
 * Draws a card with a banner picture above a title, a short text and one button. It takes no props
 * and keeps no state: the button's press is its only action and moves the home stack to the
 * 'FoodLog' route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { PillButton } from '@/core/components/pill-button';
import { cardShadow, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useHomeStack } from '@/features/navigation';

import FoodBanner from '../../../../assets/images/home/food_banner.svg';

/** Invites the user to log a meal; the button pushes the food log page. */
export function FoodLogCard() {
  const theme = useTheme();
  const styles = useStyles();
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
          icon={<Ionicons name="add" size={20} color={theme.colors.white} />}
          onPress={openFoodLogScreen}
        />
      </View>
    </View>
  );
}

/**
 * The picture fills the banner by "slice", which scales it until the 120-high strip is covered and
 * crops the rest. The card's overflow: 'hidden' then cuts the picture's square top corners to the
 * 20 radius.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 20,
    overflow: 'hidden',
    ...cardShadow,
  },
  banner: { height: 120, backgroundColor: t.colors.paleAmber },
  body: { padding: Spacing.lg, gap: Spacing.sm },
  title: t.text.titleMedium,
  text: { ...t.text.bodySmall, color: t.colors.textSecondary, marginBottom: 6 },
}));
