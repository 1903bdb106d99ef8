import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { IconBox, useCardStyles } from '@/core/components/card-parts';
import { inter, makeStyles, Spacing } from '@/core/theme';
import type { PeriodDay, PeriodLength } from '@/features/activity';

import type { AxisLabel } from './history-charts';

/** The period the page shows, as every section draws it. */
export interface SectionPeriod {
  days: readonly PeriodDay[];
  length: PeriodLength;
  /** Under the section's charts. */
  labels: readonly AxisLabel[];
}

/** One section of the history page: a tinted icon and a heading over what it shows. */
export function HistoryCard({
  title,
  color,
  iconBackground,
  icon,
  aside,
  testID,
  children,
}: {
  title: string;
  /** The icon's colour; its box is a tint of it. */
  color: string;
  iconBackground?: string;
  icon: ReactNode;
  /** Beside the title where there is room, under it where there is not. */
  aside?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  return (
    <View style={[cardStyles.floating, styles.card]} testID={testID}>
      <View style={[styles.head, aside ? styles.headWithAside : null]}>
        <IconBox color={color} background={iconBackground}>
          {icon}
        </IconBox>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/** The lines of text the history page's sections share. */
export const useHistoryText = makeStyles((t) => ({
  lines: { gap: 2 },
  lineStrong: { ...t.text.bodyMedium, ...inter('600') },
  line: { ...t.text.bodyMedium, color: t.colors.textSecondary },
}));

const useStyles = makeStyles((t) => ({
  card: { padding: Spacing.lg, gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  headWithAside: { flexWrap: 'wrap', rowGap: Spacing.xs },
  title: { ...t.text.titleMedium, flexShrink: 1 },
}));
