/*
 * Draws a loading indicator: a two-frame mascot animation above a title and an optional subtitle,
 * either inline or inside an overlay that covers its parent. An interval flips the frame index
 * held in state, and each flip redraws the other image. The reduced-motion setting decides whether
 * that interval exists at all.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import Frame1 from '../../../assets/images/loading/nuvra_1.svg';
import Frame2 from '../../../assets/images/loading/nuvra_2.svg';
import { Fonts, inter, makeStyles, Spacing } from '../theme';
import { useReduceMotion } from './reduce-motion';

export interface NuvraLoadingProps {
  title: string;
  subtitle?: string | null;
}

const FRAMES = [Frame1, Frame2];

/** The mascot animation: two frames switching every 200 ms; still under reduced motion. */
export function NuvraLoading({ title, subtitle }: NuvraLoadingProps) {
  const styles = useStyles();
  const [frame, setFrame] = useState(0);
  const still = useReduceMotion();

  // Turning reduced motion on runs the cleanup, which clears the interval, and the early return
  // starts no new one. Unmounting clears it the same way. The updater form of `setFrame` keeps
  // `frame` out of the dependencies, so a tick does not restart the timer.
  useEffect(() => {
    if (still) return;
    const timer = setInterval(() => setFrame((f) => (f + 1) % 2), 200);
    return () => clearInterval(timer);
  }, [still]);

  // `frame` keeps its last value when the interval stops, so it may still be 1; forcing 0 here
  // rests the mascot on the first image.
  const shown = still ? 0 : frame;
  const Frame = FRAMES[shown];
  return (
    <View style={styles.group} accessibilityRole="progressbar" accessibilityLabel={title}>
      <Frame width={148} height={121} testID={`nuvra-loading-frame-${shown + 1}`} />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** Full-screen, opaque, and blocks every touch below it. */
export function NuvraLoadingOverlay({ title, subtitle }: NuvraLoadingProps) {
  const styles = useStyles();
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <NuvraLoading title={title} subtitle={subtitle} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  group: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxxl },
  title: {
    marginTop: Spacing.xxl,
    fontFamily: Fonts.rammetto,
    fontWeight: '400',
    fontSize: 20,
    lineHeight: 24,
    color: t.colors.onSurface,
    textAlign: 'center',
  },
  subtitle: {
    ...inter('400'),
    marginTop: Spacing.sm,
    fontSize: 14,
    lineHeight: 21,
    color: t.colors.textSecondary,
    textAlign: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: t.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
}));
