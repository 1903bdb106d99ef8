/*
 * Gives the history page's sections their common card, heading, icon box and text styles, built
 * once from the theme. Theme text styles are spread first, so a color or font written after them
 * wins over the theme's value.
 */
import { StyleSheet } from 'react-native';

import { AppColors, AppTypography, cardShadow, inter, Spacing } from '@/core/theme';

const t = AppTypography.textTheme;

/** The look the history page's sections share. */
export const historyStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    padding: Spacing.lg,
    gap: Spacing.md,
    ...cardShadow,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...t.titleMedium, flexShrink: 1 },
  lines: { gap: 2 },
  lineStrong: { ...t.bodyMedium, ...inter('600') },
  line: { ...t.bodyMedium, color: AppColors.textSecondary },
});
