import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '@/core/components/reduce-motion';
import { SheetFrame } from '@/core/components/sheet-frame';
import { makeStyles, Spacing, useTheme } from '@/core/theme';

const CLOSE_DRAG = 96;

/** Dragging the handle moves the sheet; far or fast enough down, it closes. */
function dragToClose(offset: Animated.Value, close: () => void) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > CLOSE_DRAG || g.vy > 1.2) close();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    },
  });
}

export interface ProfileSheetProps {
  visible: boolean;
  /** The sheet's title, which names it to assistive technology. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal bottom sheet: white, rounded top corners, a drag handle; dragging it down, a tap
 * outside it or the back action closes it. Messages shown while it is open appear above it.
 * Its content is mounted afresh at each opening and stays until the sheet has slid away.
 */
export function ProfileSheet({ visible, onClose, children, ...sheet }: ProfileSheetProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(visible);
  // Opening shows the modal at once; closing keeps it until the slide-out has ended.
  if (visible && !shown) setShown(true);
  const [offset] = useState(() => new Animated.Value(height));
  // Under reduced motion the sheet is simply there, and simply gone.
  const still = useReduceMotion();

  useEffect(() => {
    if (visible) {
      offset.setValue(height);
      Animated.timing(offset, {
        toValue: 0,
        duration: still ? 0 : 220,
        useNativeDriver: false,
      }).start();
    } else if (shown) {
      Animated.timing(offset, {
        toValue: height,
        duration: still ? 0 : 180,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) setShown(false);
      });
    }
    // Only a change of `visible` starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const drag = useMemo(() => dragToClose(offset, onClose), [offset, onClose]);

  const backdrop = offset.interpolate({
    inputRange: [0, height],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <SheetFrame
      {...sheet}
      visible={shown}
      onClose={onClose}
      scrimColor={palette.scrim}
      animationType="none"
      barrierStyle={{ opacity: backdrop }}
      style={[
        styles.sheet,
        { paddingBottom: insets.bottom + 20, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={styles.handle} />
      </View>
      {children}
    </SheetFrame>
  );
}

const useStyles = makeStyles((t) => ({
  sheet: {
    paddingHorizontal: Spacing.xl,
    maxHeight: '92%',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: t.palette.grey4 },
}));
