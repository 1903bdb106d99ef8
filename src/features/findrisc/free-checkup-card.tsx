/*
 * Shows a card pointing to free blood-sugar checks, or nothing when the risk category does not
 * call for one. `callsForCheckUp` makes that decision, so a caller can place the card without a
 * condition and pass a missing category too. Colours and text styles come from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import { callsForCheckUp } from './domain/risk-category';

export const FREE_CHECKUP_TITLE = 'Cek gula darah gratis';
/**
 * Kept as separate sentences and joined with a space into one paragraph when shown.
 */
export const FREE_CHECKUP_TEXT = [
  'Lewat program Cek Kesehatan Gratis di puskesmas dan pemeriksaan Posbindu di dekatmu, gula darah bisa diperiksa tanpa biaya.',
  'Bawa Ringkasan untuk Dokter dari halaman Profil, supaya petugas kesehatan langsung tahu hasil skriningmu.',
] as const;

/** Where to get a blood-sugar test for free: shown for "Sedang" and the bands above it. */
export function FreeCheckupCard({
  category,
  style,
}: {
  category: string | null | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  // Both hooks run before the early return: React needs the same hooks in the same order on each
  // render, and the category may change between renders.
  const theme = useTheme();
  const styles = useStyles();
  if (!callsForCheckUp(category)) return null;
  return (
    <View style={[styles.card, style]} testID="free-checkup-card">
      <View style={styles.icon}>
        <Ionicons name="water-outline" size={22} color={theme.colors.secondary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {FREE_CHECKUP_TITLE}
        </Text>
        <Text style={styles.text}>{FREE_CHECKUP_TEXT.join(' ')}</Text>
      </View>
    </View>
  );
}

/**
 * The icon's radius of 20 is half its 40-point side, which makes it a circle; changing the size
 * means changing both.
 */
const useStyles = makeStyles((t) => ({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: Spacing.md,
    backgroundColor: t.colors.surface,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    borderRadius: Radius.card,
    padding: Spacing.lg,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: t.colors.paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: Spacing.xs },
  title: { ...t.text.titleMedium },
  text: { ...t.text.bodyMedium, color: t.colors.textSecondary },
}));
