import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { contrastSlot } from './contrast';
import { type Container, useSlot } from './slots';

/** Converts a 0xAARRGGBB colour to a CSS/React Native colour string. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a >= 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * A colour string of this theme ("#rrggbb", "#rrggbbaa" or "rgb(a)(r, g, b[, a])") at a given
 * opacity, for tinted backgrounds; any other string is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color);
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)\s*(?:,[^)]*)?\)$/.exec(color);
  let channels: number[];
  if (hex) channels = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  else if (rgb) channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  else return color;
  return `rgba(${channels.join(', ')}, ${opacity})`;
}

/** The app's look: the named colours by role. Screens use these names, not raw hex. */
const standardColors = {
  primary: '#ffb700',
  onPrimary: '#1a1a1a',
  secondary: '#ffa200',
  error: '#e53935',
  onError: '#ffffff',
  success: '#43a047',
  surface: '#ffffff',
  onSurface: '#1a1a1a',
  background: '#f2f2f7',
  border: '#ffe8b3',
  textSecondary: '#666666',
  disabled: '#9ea2ae',
  paleAmber: '#fff5e6',
  link: '#0095ff',
  white: '#ffffff',
} as const;

type ColorName = keyof typeof standardColors;

/**
 * The same roles where every text meets WCAG AA against what lies behind it (4.5 : 1): a deep
 * amber that carries white text and reads as text itself, darker greys, error and link colours.
 */
const highContrastColors: Record<ColorName, string> = {
  ...standardColors,
  primary: '#a35700',
  // What is drawn on the deep amber and brown is white: the near-black of the standard look
  // would stand at 3 : 1 on them.
  onPrimary: '#ffffff',
  secondary: '#996100',
  error: '#c62828',
  success: '#2e7d32',
  border: '#c99a3a',
  textSecondary: '#4f4f4f',
  disabled: '#666b7b',
  link: '#0060a8',
};

/**
 * The other named colours the screens use, beside the scheme's roles above: one name per
 * value, so a colour is defined once and a screen never writes a raw value.
 */
const standardPalette = {
  /** Light grey of idle dots, tracks and handles. */
  grey4: '#d1d1d6',
  blue: '#007aff',
  grey5: '#e5e5ea',
  /** The low-risk and done green. */
  green: '#24b35f',
  azure: '#0088ff',
  red: '#ff3b30',
  paleRed: '#ffebee',
  orange: '#ff8800',
  silver: '#d9d9d9',
  grey3: '#c7c7cc',
  grey: '#8e8e93',
  charcoal: '#4a4a4a',
  brightGreen: '#34c759',
  cream: '#fff5d6',
  yellow: '#ffd000',
  gold: '#ffb000',
  tangerine: '#ffaa00',
  pumpkin: '#ff7b00',
  snow: '#fafafc',
  mist: '#eeeef3',
  cloud: '#ececf2',
  fog: '#ececf0',
  ash: '#e0e0e0',
  crimson: '#cc0000',
  violet: '#cb30e0',
  grey2: '#aeaeb2',
  slate: '#6d717f',
  whatsAppGreen: '#25d366',
  /** White at half opacity. */
  whiteHalf: '#ffffff80',
  /** The primary amber at 40 %. */
  primaryFaint: '#ffb70066',
  /** Orange at 20 %. */
  orangeTint: '#ff950033',
  /** The success green at 10 %. */
  successTint: '#43a0471a',
  black: '#000000',
  frost: '#f1f1f4',
  paper: '#f4f4f7',
  haze: '#e6e6eb',
  pewter: '#dedee4',
  steel: '#d5d5dc',
  stone: '#8e8e96',
  /** The tinted backgrounds of the violet and blue figures, at 12 %. */
  violetTint: 'rgba(203, 48, 224, 0.12)',
  blueTint: 'rgba(0, 122, 255, 0.12)',
  /** White at 15, 18, 20, 30, 85 and 90 %: chips, lines and captions on coloured panels. */
  white15: 'rgba(255, 255, 255, 0.15)',
  white18: 'rgba(255, 255, 255, 0.18)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white90: 'rgba(255, 255, 255, 0.9)',
  /** Black at 87 %: the legal texts' headings. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** What dims the screen beneath a dialog or sheet; a few dim it a little less or more. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  scrimLight: 'rgba(0, 0, 0, 0.4)',
  scrimDeep: 'rgba(0, 0, 0, 0.5)',
} as const;

type PaletteName = keyof typeof standardPalette;

/** The other colours in the high-contrast look: those drawn as text or on text, darkened. */
const highContrastPalette: Record<PaletteName, string> = {
  ...standardPalette,
  blue: '#0069db',
  green: '#197c42',
  azure: '#006dcc',
  red: '#b00a00',
  orange: '#a35700',
  grey: '#6d6d72',
  brightGreen: '#207a37',
  yellow: '#7f6800',
  gold: '#8f6300',
  tangerine: '#7a5200',
  pumpkin: '#ad5400',
  violet: '#b51ec9',
  grey2: '#6d6d73',
  slate: '#5c606d',
  whatsAppGreen: '#167c3c',
  stone: '#6a6a72',
};

/**
 * A colour that a piece of data carries (a quest's, a category's), drawn as text or behind white
 * text: as it is, or in the high-contrast look darkened until it reads on white.
 */
function accentIn(high: boolean, value: number): string {
  const color = argb(value);
  if (!high) return color;
  const channels = [16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  for (let k = 1; k > 0.2; k -= 0.02) {
    const dark = channels.map((c) => Math.round(c * k));
    if (contrastOnWhite(dark) >= 4.6)
      return `#${dark.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return color;
}

function contrastOnWhite([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return 1.05 / (l + 0.05);
}

/** Corner radii: the pill of buttons and fields, cards, dialogs and sheets. */
export const Radius = { pill: 999, card: 16, dialog: 24, sheet: 28 } as const;

/** Spacing steps for padding, margins and gaps. */
export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/** Typeface family names as registered with expo-font (one family per weight). */
export const Fonts = {
  rammetto: 'RammettoOne_400Regular',
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
} as const;

export type InterWeight = '400' | '500' | '600' | '700';

/** Inter at a given weight; Android picks the face by family, not by fontWeight. */
export function inter(weight: InterWeight = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const family = {
    '400': Fonts.inter400,
    '500': Fonts.inter500,
    '600': Fonts.inter600,
    '700': Fonts.inter700,
  }[weight];
  return { fontFamily: family, fontWeight: weight };
}

function title(size: number, color: string): TextStyle {
  return {
    fontFamily: Fonts.rammetto,
    fontWeight: '400',
    fontSize: size,
    lineHeight: size * 1.2,
    color,
  };
}

function body(size: number, weight: InterWeight, color: string): TextStyle {
  return { ...inter(weight), fontSize: size, lineHeight: size * 1.5, color };
}

export type TextThemeName =
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The type scale, every text in `color`: titles in Rammetto One, the rest in Inter. */
function textTheme(color: string): Record<TextThemeName, TextStyle> {
  return {
    displayMedium: title(28, color),
    displaySmall: title(24, color),
    headlineLarge: title(22, color),
    headlineMedium: title(20, color),
    headlineSmall: title(18, color),
    titleLarge: body(18, '600', color),
    titleMedium: body(16, '600', color),
    titleSmall: body(14, '600', color),
    bodyLarge: body(16, '400', color),
    bodyMedium: body(14, '400', color),
    bodySmall: body(12, '400', color),
    labelLarge: body(14, '500', color),
    labelMedium: body(12, '500', color),
    labelSmall: body(11, '500', color),
  };
}

/** The faint drop shadow under the floating white cards of the home and quest tabs. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.04,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

/** One look of the app: its colours by role, the other named colours and the type scale. */
export interface Theme {
  readonly colors: Readonly<Record<ColorName, string>>;
  readonly palette: Readonly<Record<PaletteName, string>>;
  /** The type scale, in the look's text colour. */
  readonly text: Readonly<Record<TextThemeName, Readonly<TextStyle>>>;
  readonly highContrast: boolean;
  /** A colour a piece of data carries (0xAARRGGBB), as this look draws it: see `accentIn`. */
  accent(value: number): string;
}

function makeTheme(high: boolean): Theme {
  const colors = Object.freeze({ ...(high ? highContrastColors : standardColors) });
  return Object.freeze({
    colors,
    palette: Object.freeze({ ...(high ? highContrastPalette : standardPalette) }),
    text: Object.freeze(textTheme(colors.onSurface)),
    highContrast: high,
    accent: (value: number) => accentIn(high, value),
  });
}

const themes = { standard: makeTheme(false), highContrast: makeTheme(true) } as const;

/** The look for the contrast asked for; the same object each time, so it can key a cache. */
export function themeFor(highContrast: boolean): Theme {
  return highContrast ? themes.highContrast : themes.standard;
}

/**
 * The look now in place. It follows the "Kontras Tinggi" switch and the system's high-contrast
 * setting while the app runs: a view that reads its colours here redraws when either changes.
 */
export function useTheme(): Theme {
  return themeFor(useStore(useSlot(contrastSlot).store, (s) => s.high));
}

/** The look in place, for what draws outside a view (the web's print view). */
export function themeIn(container: Container): Theme {
  return themeFor(container.read(contrastSlot).state.high);
}

type AnyStyle = ViewStyle | TextStyle | ImageStyle;
type StyleKey = keyof ViewStyle | keyof TextStyle | keyof ImageStyle;
/** Each entry a style, and a misspelt property an error, as in StyleSheet.create. */
type NamedStyles<T> = {
  [K in keyof T]: AnyStyle & { [P in keyof T[K]]: P extends StyleKey ? T[K][P] : never };
};

/**
 * A screen's styles built from the look now in place, once per look:
 * `const useStyles = makeStyles((t) => ({ box: { backgroundColor: t.colors.surface } }));`
 * and `const styles = useStyles();` inside the component.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
