import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';

/** Position of today's bar. */
export const TODAY_BAR = 4;

export interface MiniBarChartProps {
  /** One value per day, 0 to 1 (anything outside is limited); null: nothing measured, drawn idle. */
  values: readonly (number | null)[];
  color: string;
  /** Read out for screen readers, e.g. "Langkah 5 hari terakhir: …". */
  description: string;
}

function barHeight(value: number | null): number {
  return 12 + 48 * Math.min(1, Math.max(0, value ?? 0));
}

/** Bottom-aligned bars, 6 wide with 2 on either side; today's in the card's colour. */
export const MiniBarChart = memo(function MiniBarChart({
  values,
  color,
  description,
}: MiniBarChartProps) {
  const theme = useTheme();
  return (
    <View
      style={styles.chart}
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      testID="mini-bar-chart"
    >
      {values.map((value, index) => (
        <View
          key={index}
          testID="mini-bar"
          style={[
            styles.bar,
            {
              height: barHeight(value),
              backgroundColor: index === TODAY_BAR && value !== null ? color : theme.palette.grey5,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: 60 },
  bar: { width: 6, marginHorizontal: 2, borderRadius: 3 },
});
