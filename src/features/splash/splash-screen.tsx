import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useReduceMotion } from '@/core/components/reduce-motion';
import { makeStyles, useTheme } from '@/core/theme';
import { afterTypefaces } from '@/core/typefaces';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';

export interface SplashScreenProps {
  onComplete: () => void;
}

/** When the exit starts, counted from the moment the screen is made. */
const SPLASH_EXIT_MS = 3000;
const SPLASH_FADE_MS = 500;
const FLOAT_MS = 1500;
const FLOAT_RANGE = 8;
/** How much longer the splash stays for typefaces still loading; then the system font serves. */
const TYPEFACE_WAIT_MS = 5000;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The animated splash: the logo floats on the amber gradient, fades in after
 * the first frame, and fades out before the completion callback.
 */
export function SplashScreen({ onComplete }: SplashScreenProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // The first frame draws the content at opacity 0; its fade-in starts right after that frame
  // (the effects below run once it is committed), not a frame later.
  const [phase, setPhase] = useState<'visible' | 'leaving'>('visible');
  const content = useState(() => new Animated.Value(0))[0];
  const screen = useState(() => new Animated.Value(1))[0];
  const float = useState(() => new Animated.Value(-FLOAT_RANGE))[0];
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  // One timeline per screen; unmounting (the flow moved on) cancels what is left.
  useEffect(() => {
    let shown = true;
    let done: ReturnType<typeof setTimeout> | undefined;
    let cancelWait = () => {};
    // The screens that follow draw text: the exit waits for the typefaces (at most a while).
    const exit = setTimeout(() => {
      cancelWait = afterTypefaces(() => {
        if (!shown) return;
        setPhase('leaving');
        done = setTimeout(() => {
          if (shown) onCompleteRef.current();
        }, SPLASH_FADE_MS);
      }, TYPEFACE_WAIT_MS);
    }, SPLASH_EXIT_MS);
    return () => {
      shown = false;
      clearTimeout(exit);
      cancelWait();
      if (done) clearTimeout(done);
    };
  }, []);

  // The content fades in over an amber backdrop (the colour of the system
  // splash, so the hand-over shows no jump); leaving fades the whole screen out
  // to the grey of the screens that follow.
  // Under reduced motion the fades are immediate changes and Pibo stays still.
  const still = useReduceMotion();
  useEffect(() => {
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: still ? 0 : SPLASH_FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const animation = phase === 'visible' ? fade(content, 1) : fade(screen, 0);
    animation.start();
    return () => animation.stop();
  }, [phase, content, screen, still]);

  useEffect(() => {
    if (still) {
      float.setValue(0);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: FLOAT_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(FLOAT_RANGE), step(-FLOAT_RANGE)]));
    loop.start();
    return () => loop.stop();
  }, [float, still]);

  // Asked for at 1200 points square, so in practice as large as the screen allows.
  const logoSize = Math.min(1200, width, height);

  return (
    <Animated.View style={[styles.screen, { opacity: screen }]} testID="splash-screen">
      <Animated.View style={[styles.fill, { opacity: content }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="splash-gradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={theme.colors.primary} />
              <Stop offset="1" stopColor={theme.palette.yellow} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash-gradient)" />
        </Svg>
        <View style={styles.centre}>
          <Animated.View
            accessibilityRole="image"
            accessibilityLabel="Logo Nuvraa"
            style={{ transform: [{ translateY: float }] }}
          >
            <NuvraLogo width={logoSize} height={logoSize} />
          </Animated.View>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.primary },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
