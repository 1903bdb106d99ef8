import { memo, useState } from 'react';
import { type LayoutChangeEvent, Text, View, type ViewProps } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { oneLineText } from '@/core/components/one-line-text';
import { inter, makeStyles, useTheme, withOpacity } from '@/core/theme';

const CHART_HEIGHT = 128;
/** Room above the tallest bar or the goal line. */
const HEADROOM = 1.12;
const LABEL_WIDTH = 56;
/** The narrowest a label under a chart may be: a weekday's three letters at their largest. */
const MIN_LABEL_WIDTH = 34;

export interface AxisLabel {
  index: number;
  text: string;
  /** Today's label stands out. */
  strong?: boolean;
}

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.round(e.nativeEvent.layout.width))];
}

/** The dates under a chart, each centred under its day's slot. */
function Axis({
  labels,
  slot,
  width,
  inset = 0,
}: {
  labels: readonly AxisLabel[];
  slot: number;
  width: number;
  /** Where the first slot starts. */
  inset?: number;
}) {
  const styles = useStyles();
  // As wide as the slots between two labels, so labels of every day (a week) sit centred under
  // their bars and never touch; where that is too narrow for a label (a line chart beside its
  // scale on a small phone), every other one is left out, counting back from today's.
  let every = labels.length > 1 ? labels[1].index - labels[0].index : 1;
  let shown = labels;
  const last = labels.at(-1)?.index ?? 0;
  while (slot > 0 && every * slot < MIN_LABEL_WIDTH && shown.length > 1) {
    every *= 2;
    const step = every;
    shown = labels.filter((l) => (last - l.index) % step === 0);
  }
  const labelWidth = Math.min(LABEL_WIDTH, every * slot);
  return (
    <View style={styles.axis} importantForAccessibility="no-hide-descendants">
      {width > 0
        ? shown.map(({ index, text, strong }) => {
            const left = Math.min(
              Math.max(0, inset + index * slot + slot / 2 - labelWidth / 2),
              width - labelWidth,
            );
            return (
              <Text
                key={index}
                numberOfLines={1}
                {...oneLineText}
                style={[styles.axisText, strong && styles.axisStrong, { left, width: labelWidth }]}
              >
                {text}
              </Text>
            );
          })
        : null}
    </View>
  );
}

/** A chart is one picture to a screen reader, which hears its description in place of the parts. */
function ChartImage({
  description,
  ...view
}: Pick<ViewProps, 'testID' | 'style' | 'onLayout' | 'children'> & { description: string }) {
  return <View accessible accessibilityRole="image" accessibilityLabel={description} {...view} />;
}

export interface BarChartProps {
  /** One per day, oldest first; null where the day has no record. */
  values: readonly (number | null)[];
  /** Drawn as a dashed line; null where the figure has none. */
  goal: number | null;
  /** Days drawn in the full colour (at the goal); the rest are a paler tint. */
  atGoal: readonly boolean[];
  color: string;
  labels: readonly AxisLabel[];
  /** What a screen reader hears: the period and each day's value. */
  description: string;
  testID?: string;
}

/** One bar per day from a common baseline; a day without a record is an empty dashed outline. */
export const BarChart = memo(function BarChart({
  values,
  goal,
  atGoal,
  color,
  labels,
  description,
  testID,
}: BarChartProps) {
  const theme = useTheme();
  const [width, onLayout] = useWidth();
  const count = values.length;
  const slot = count > 0 ? width / count : 0;
  const barWidth = Math.min(slot * (count > 10 ? 0.62 : 0.5), 28);
  const top = Math.max(goal ?? 0, ...values.map((v) => v ?? 0), 1) * HEADROOM;
  const y = (v: number) => CHART_HEIGHT - (v / top) * CHART_HEIGHT;
  return (
    <ChartImage description={description} testID={testID} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT + 1}>
          <Line
            x1={0}
            x2={width}
            y1={CHART_HEIGHT}
            y2={CHART_HEIGHT}
            stroke={theme.palette.grey5}
            strokeWidth={1}
          />
          {values.map((value, i) => {
            const x = i * slot + (slot - barWidth) / 2;
            if (value === null) {
              return (
                <Rect
                  key={i}
                  testID="bar-empty"
                  x={x + 0.5}
                  y={CHART_HEIGHT - 8}
                  width={Math.max(1, barWidth - 1)}
                  height={7}
                  rx={Math.min(3, barWidth / 2)}
                  fill="none"
                  stroke={theme.palette.grey2}
                  strokeWidth={1}
                  strokeDasharray="2 2"
                />
              );
            }
            // A kept 0 still shows as a sliver on the baseline, unlike a day not kept.
            const h = Math.max(3, CHART_HEIGHT - y(value));
            return (
              <Rect
                key={i}
                testID="bar"
                x={x}
                y={CHART_HEIGHT - h}
                width={barWidth}
                height={h}
                rx={Math.min(4, barWidth / 2)}
                fill={atGoal[i] ? color : withOpacity(color, 0.4)}
              />
            );
          })}
          {goal !== null ? (
            <Line
              testID="goal-line"
              x1={0}
              x2={width}
              y1={y(goal)}
              y2={y(goal)}
              stroke={theme.palette.charcoal}
              strokeWidth={1.5}
              strokeDasharray="5 4"
            />
          ) : null}
        </Svg>
      ) : (
        <View style={{ height: CHART_HEIGHT + 1 }} />
      )}
      <Axis labels={labels} slot={slot} width={width} />
    </ChartImage>
  );
});

export interface LinePoint {
  /** The day's slot in the period. */
  index: number;
  value: number;
}

export interface LineChartProps {
  points: readonly LinePoint[];
  /** Slots in the period. */
  slots: number;
  color: string;
  labels: readonly AxisLabel[];
  description: string;
  /** Writes the scale's ends, at the left. */
  format: (value: number) => string;
  testID?: string;
}

const LINE_HEIGHT = 104;
const PAD = 10;
/** Room at either end for the first and last dot. */
const INSET = 8;

/** The scale: whole numbers a little beyond the values, at least 2 apart, so a small change looks small. */
export function lineScale(values: readonly number[]): { low: number; high: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const pad = Math.max((max - min) * 0.2, 0.5);
  let low = Math.floor(min - pad);
  let high = Math.ceil(max + pad);
  if (high - low < 2) {
    low -= 1;
    high += 1;
  }
  return { low, high };
}

/** The measurements of a period as a line over the period's days; the latest as a larger dot. */
export const LineChart = memo(function LineChart({
  points,
  slots,
  color,
  labels,
  description,
  format,
  testID,
}: LineChartProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [width, onLayout] = useWidth();
  const slot = slots > 0 ? Math.max(0, width - 2 * INSET) / slots : 0;
  const { low, high } = lineScale(points.map((p) => p.value));
  const y = (v: number) => PAD + ((high - v) / (high - low)) * (LINE_HEIGHT - 2 * PAD);
  const x = (index: number) => INSET + index * slot + slot / 2;
  const path = points.map((p) => `${x(p.index)},${y(p.value)}`).join(' ');
  return (
    <ChartImage description={description} testID={testID} style={styles.lineRow}>
      <View style={styles.scale} importantForAccessibility="no-hide-descendants">
        <Text style={styles.scaleText} {...oneLineText} numberOfLines={1}>
          {format(high)}
        </Text>
        <Text style={styles.scaleText} {...oneLineText} numberOfLines={1}>
          {format(low)}
        </Text>
      </View>
      <View style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={LINE_HEIGHT}>
            <Line
              x1={0}
              x2={width}
              y1={LINE_HEIGHT - 0.5}
              y2={LINE_HEIGHT - 0.5}
              stroke={theme.palette.grey5}
              strokeWidth={1}
            />
            {points.length > 1 ? (
              <Polyline
                points={path}
                fill="none"
                stroke={color}
                strokeWidth={2.5}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            ) : null}
            {points.map((p, i) => {
              const last = i === points.length - 1;
              return (
                <Circle
                  key={p.index}
                  testID="line-point"
                  cx={x(p.index)}
                  cy={y(p.value)}
                  r={last ? 5 : 3.5}
                  fill={last ? color : theme.colors.surface}
                  stroke={color}
                  strokeWidth={2}
                />
              );
            })}
          </Svg>
        ) : (
          <View style={{ height: LINE_HEIGHT }} />
        )}
        <Axis labels={labels} slot={slot} width={width} inset={INSET} />
      </View>
    </ChartImage>
  );
});

const useStyles = makeStyles((t) => ({
  axis: { height: 22, marginTop: 4 },
  axisText: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    ...inter('500'),
    fontSize: 11,
    lineHeight: 16,
    color: t.colors.textSecondary,
  },
  axisStrong: { ...inter('700'), color: t.colors.onSurface },
  lineRow: { flexDirection: 'row', gap: 6 },
  plot: { flex: 1 },
  scale: { width: 34, height: LINE_HEIGHT, justifyContent: 'space-between', paddingVertical: 3 },
  scaleText: {
    ...inter('500'),
    fontSize: 10,
    lineHeight: 14,
    color: t.colors.textSecondary,
    textAlign: 'right',
  },
}));
