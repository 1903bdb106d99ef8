import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Spacing } from '../theme';

export interface PageIndicatorProps {
  count: number;
  currentIndex: number;
  activeColor: string;
  inactiveColor: string;
}

const ACTIVE_WIDTH = 28;
const DOT = 12;
const DOT_EASING = Easing.inOut(Easing.ease);

/**
 * 0 while `on` is false and 1 while it holds, easing from one to the other when it changes; the
 * first draw is already in place. Pass an `easing` made once, not at each render.
 */
export function useToggleProgress(
  on: boolean,
  duration: number,
  easing: (value: number) => number,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(false);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration,
      easing,
      useNativeDriver: false,
    }).start();
  }, [on, progress, duration, easing]);
  return progress;
}

function Dot({
  active,
  activeColor,
  inactiveColor,
}: {
  active: boolean;
  activeColor: string;
  inactiveColor: string;
}) {
  const progress = useToggleProgress(active, 300, DOT_EASING);

  return (
    <Animated.View
      testID={active ? 'page-dot-active' : 'page-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT, ACTIVE_WIDTH] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [inactiveColor, activeColor],
          }),
        },
      ]}
    />
  );
}

/**
 * One dot per page; the current one is long and in the active colour. To assistive technology
 * it is a picture read as "Halaman 2 dari 3".
 */
export function PageIndicator({
  count,
  currentIndex,
  activeColor,
  inactiveColor,
}: PageIndicatorProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`Halaman ${currentIndex + 1} dari ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot
          key={i}
          active={i === currentIndex}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.sm },
  dot: { height: DOT, borderRadius: 8 },
});
