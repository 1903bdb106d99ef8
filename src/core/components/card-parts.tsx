import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardShadow, inter, makeStyles, type Theme, withOpacity } from '../theme';

const cardParts = (colors: Theme['colors']) => ({
  floating: { backgroundColor: colors.surface, borderRadius: 20, ...cardShadow },
  /** A card's large figure, and its unit beside it. */
  figure: { ...inter('700'), fontSize: 26, lineHeight: 32, color: colors.onSurface },
  figureUnit: { ...inter('500'), fontSize: 13, color: colors.textSecondary },
});

/** What the floating white cards of the home tab and the history page share. */
export const useCardStyles = makeStyles((t) => cardParts(t.colors));

/** The small rounded square behind the icon at a card's or sheet's title, a tint of the icon's colour. */
export function IconBox({
  color,
  background = withOpacity(color, 0.12),
  children,
}: {
  color: string;
  background?: string;
  children: ReactNode;
}) {
  return <View style={[styles.box, { backgroundColor: background }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
