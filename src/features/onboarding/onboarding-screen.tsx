/*
 * Shows the introduction as a row of pictures that slides sideways, with page dots, cross-fading
 * texts and two buttons below it. The parent owns the page number: a button only asks for a new
 * one through onPageChange, and the slide, the dots and the fade all follow when the changed
 * `page` prop comes back. A change made outside the buttons therefore animates in the same way.
 * Picture sizes follow from the measured pager, and the slide and the fade share one duration and
 * easing so that they move together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FC } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import { PageIndicator } from '@/core/components/page-indicator';
import { PillButton } from '@/core/components/pill-button';
import { useReduceMotion } from '@/core/components/reduce-motion';
import { Wordmark } from '@/core/components/wordmark';
import { makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { SkipButton } from '@/features/onboarding/skip-button';

import Splash1 from '../../../assets/images/splash/splash_1.svg';
import Splash2 from '../../../assets/images/splash/splash_2.svg';
import Splash3 from '../../../assets/images/splash/splash_3.svg';

/**
 * `image` is a key, not a path that gets loaded: it looks up the picture and its label and serves
 * as the React key, so it must be unique and present in both tables.
 */
export interface OnboardingPageData {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The order here is the order of the pages. The track width, the number of dots and the last page
 * are all taken from this list's length.
 */
export const onboardingPages: readonly OnboardingPageData[] = [
  {
    image: 'assets/images/splash/splash_1.svg',
    title: 'Kenali Risikomu',
    subtitle: 'Deteksi risiko diabetes lebih awal untuk langkah hidup yang lebih sehat.',
  },
  {
    image: 'assets/images/splash/splash_2.svg',
    title: 'Pantau Setiap Hari',
    subtitle: 'Aktivitas, tidur, dan pola hidupmu terpantau dalam satu aplikasi.',
  },
  {
    image: 'assets/images/splash/splash_3.svg',
    title: 'Pantau Teman Sehatmu',
    subtitle: 'Dapatkan pengingat dan saran personal untuk hidup lebih sehat.',
  },
];

// Bundlers need static imports; the pages name their pictures by path.
const PICTURES: Record<string, FC<SvgProps>> = {
  'assets/images/splash/splash_1.svg': Splash1,
  'assets/images/splash/splash_2.svg': Splash2,
  'assets/images/splash/splash_3.svg': Splash3,
};

// What a screen reader says for each picture.
const PICTURE_LABELS: Record<string, string> = {
  'assets/images/splash/splash_1.svg': 'Pibo memeriksa setetes darah dengan kaca pembesar',
  'assets/images/splash/splash_2.svg': 'Pibo memantau langkah, tidur, dan makanan di ponsel',
  'assets/images/splash/splash_3.svg': 'Pibo melambai dengan pengingat dan saran',
};

const PAGE_MS = 300;
/**
 * Height over width, 0.8125. In a pager 390 wide and 260 high the limits on the width are 390 - 48
 * = 342, the fixed 360, and 260 / 0.8125 = 320; the smallest wins, so the picture is 320 × 260.
 */
const PICTURE_ASPECT = 260 / 320;
/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and
 * transform are animated here; a layout property such as width would not work with it.
 */
const useNativeDriver = Platform.OS !== 'web';
const easing = Easing.inOut(Easing.ease);

export interface OnboardingScreenProps {
  /** The page shown (0 to 2); the flow keeps it, so the system back can step back too. */
  page: number;
  /**
   * Receives a page within the list: "Lanjut" asks for index + 1 only before the last page, and
   * back asks for index - 1 only after the first. Nothing moves unless the parent passes the new
   * number back as `page`.
   */
  onPageChange: (page: number) => void;
  /** Called after the last page, and at once by "Lewati". */
  onComplete: () => void;
}

/** Three pages that only the buttons (and the system back) move; "Lanjut" on the last one completes. */
export function OnboardingScreen({ page: index, onPageChange, onComplete }: OnboardingScreenProps) {
  const styles = useStyles();
  const theme = useTheme();
  const window = useWindowDimensions();
  // The window's width stands in until the pager reports its own, so the first render already has
  // a usable page width.
  const [pageWidth, setPageWidth] = useState(window.width);
  // Zero means not measured yet, and the height then sets no limit on the picture.
  const [pagerHeight, setPagerHeight] = useState(0);
  // A starting value, replaced by the measured width of the skip button, which can grow with the
  // system text size.
  const [skipWidth, setSkipWidth] = useState(72);
  // Counts pages, not points. The interpolation maps 0 to 0 and 1 to -pageWidth and runs on in a
  // straight line past 1, so page 2 at a width of 390 sits at -780. Because of this a new width
  // moves the track without touching the value. The initialiser runs once, and starting at `index`
  // means a screen that opens on a later page does not slide there first.
  const offset = useState(() => new Animated.Value(index))[0];
  const last = onboardingPages.length - 1;

  // Whoever moved the page (a button, the system back), the pager slides to it; under reduced
  // motion it is simply there.
  const still = useReduceMotion();
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: index,
      duration: still ? 0 : PAGE_MS,
      easing,
      useNativeDriver,
    });
    slide.start();
    // A page change in the middle of a slide stops it, and the next one starts from where the
    // track then is, so quick presses do not make it jump.
    return () => slide.stop();
  }, [index, offset, still]);

  // On page 2 of 0 to 2 this completes instead of asking for a page 3 that does not exist.
  const onNext = () => (index >= last ? onComplete() : onPageChange(index + 1));
  const onBack = () => {
    if (index > 0) onPageChange(index - 1);
  };

  // Until the pager is measured only the width limits the picture.
  const pictureWidth = Math.max(
    0,
    Math.min(pageWidth - 48, 360, pagerHeight > 0 ? pagerHeight / PICTURE_ASPECT : Infinity),
  );
  const firstPage = index === 0;

  return (
    <SafeAreaView style={styles.screen} testID="onboarding-screen">
      <View style={styles.header}>
        {/* As wide as the skip button, so the wordmark stays centred. */}
        <View style={{ width: skipWidth }} />
        <View style={styles.headerCentre}>
          <Wordmark />
        </View>
        <View onLayout={(e) => setSkipWidth(e.nativeEvent.layout.width)}>
          <SkipButton label="Lewati" onPress={onComplete} />
        </View>
      </View>

      {/* Large system text may not leave the picture room: then the page scrolls. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} bounces={false}>
        <View
          style={styles.pager}
          onLayout={(e) => {
            // Runs again whenever the layout changes, for example on rotation, so the track, the
            // pages and the picture follow the new size.
            setPageWidth(e.nativeEvent.layout.width);
            setPagerHeight(e.nativeEvent.layout.height);
          }}
        >
          <Animated.View
            style={[
              styles.track,
              {
                width: pageWidth * onboardingPages.length,
                transform: [
                  {
                    translateX: offset.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, -pageWidth],
                    }),
                  },
                ],
              },
            ]}
          >
            {onboardingPages.map((page, i) => {
              // A path missing from the table gives undefined here, and React throws when it tries
              // to render that.
              const Picture = PICTURES[page.image];
              // All the pages stay mounted side by side and the pager clips the ones beside the
              // current page. Clipping does not hide them from screen readers, so three props do
              // it: one for iOS, one for Android and aria-hidden for the web.
              const hidden = i !== index;
              return (
                <View
                  key={page.image}
                  style={[styles.page, { width: pageWidth }]}
                  accessibilityElementsHidden={hidden}
                  importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
                  aria-hidden={hidden}
                >
                  {pictureWidth > 0 ? (
                    <View
                      accessibilityRole="image"
                      accessibilityLabel={PICTURE_LABELS[page.image]}
                      testID={`onboarding-picture-${i + 1}`}
                    >
                      <Picture width={pictureWidth} height={pictureWidth * PICTURE_ASPECT} />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </Animated.View>
        </View>

        <View style={styles.indicator}>
          <PageIndicator
            count={onboardingPages.length}
            currentIndex={index}
            activeColor={theme.colors.primary}
            inactiveColor={theme.palette.silver}
          />
        </View>

        <CrossFadingTexts index={index} />
      </ScrollView>

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          accessibilityState={{ disabled: firstPage }}
          disabled={firstPage}
          onPress={onBack}
          style={({ pressed }) => [
            styles.back,
            firstPage && styles.backDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="arrow-back" size={24} color={theme.colors.white} />
        </Pressable>
        <PillButton label="Lanjut" height={56} onPress={onNext} style={styles.next} />
      </View>
    </SafeAreaView>
  );
}

/** The current page's title and subtitle; a page change cross-fades them. */
function CrossFadingTexts({ index }: { index: number }) {
  const styles = useStyles();
  // The page fading out, or null when no fade is under way.
  const [previous, setPrevious] = useState<number | null>(null);
  // The page the texts last settled on, kept in a ref because changing it needs no render of its
  // own.
  const shown = useRef(index);
  // Starts at 1, so the first texts are fully visible without a fade.
  const progress = useState(() => new Animated.Value(1))[0];
  const still = useReduceMotion();

  // Before paint, so the new texts never flash in at full strength.
  useLayoutEffect(() => {
    // On mount the ref already equals the index, so nothing fades in.
    if (shown.current === index) return;
    setPrevious(shown.current);
    shown.current = index;
    // At 0 the old texts are fully opaque and the new ones invisible; at 0.25 they stand at 0.75
    // and 0.25. The value has to be reset before the timing starts, since it rests at 1 after the
    // previous fade.
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: still ? 0 : PAGE_MS,
      easing,
      useNativeDriver,
    });
    // A fade that is stopped reports finished as false and leaves `previous` alone; only one that
    // ran to its end removes the outgoing texts.
    fade.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => fade.stop();
  }, [index, progress, still]);

  const page = onboardingPages[index];
  // Compared with null rather than tested for truth, because page 0 is a valid outgoing page.
  const old = previous === null ? null : onboardingPages[previous];
  return (
    <View style={styles.texts}>
      {old ? (
        <Animated.View
          style={[
            styles.outgoing,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <PageTexts page={old} />
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: progress }}>
        <PageTexts page={page} />
      </Animated.View>
    </View>
  );
}

/**
 * Used for both the outgoing and the incoming texts, so the two layers have the same styles while
 * they cross.
 */
function PageTexts({ page }: { page: OnboardingPageData }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text style={styles.subtitle}>{page.subtitle}</Text>
    </>
  );
}

/**
 * The outgoing texts are positioned absolutely, so they overlap the incoming ones and add no
 * height. Absolute children ignore the parent's padding, so the insets of `outgoing` must be kept
 * in step with the padding of `texts`. The pager's minimum height keeps room for a picture when
 * the texts are large, which is what makes the page scroll.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  headerCentre: { flex: 1, minWidth: 0, alignItems: 'center' },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  pager: { flex: 1, minHeight: 160, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingVertical: Spacing.lg },
  texts: { minHeight: 120, paddingHorizontal: Spacing.xxl, paddingTop: Spacing.sm },
  outgoing: { position: 'absolute', top: 8, left: 24, right: 24 },
  title: { ...t.text.headlineMedium, color: t.colors.onSurface, textAlign: 'center' },
  subtitle: {
    ...t.text.bodyLarge,
    color: t.colors.textSecondary,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xxl,
  },
  back: {
    width: 56,
    height: 56,
    borderRadius: Radius.card,
    backgroundColor: t.colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backDisabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  next: { flex: 1, borderRadius: Radius.card },
}));
