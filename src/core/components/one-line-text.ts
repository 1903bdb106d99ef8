import type { TextProps } from 'react-native';

/**
 * The most a one-line label (a tab label, a chip, a header pill) grows with the system's font
 * size: enough to help, not so much that it no longer fits its place. The web marks the cap on
 * the element, so a browser that scales text as the phone does can honour it.
 */
export const ONE_LINE_FONT_SCALE = 1.3;

/** A text's growth capped at `cap`, marked on the web's element too. */
export const fontScaleCapped = (cap: number): TextProps =>
  ({ maxFontSizeMultiplier: cap, dataSet: { fontScaleCap: String(cap) } }) as TextProps;

export const oneLineText = fontScaleCapped(ONE_LINE_FONT_SCALE);

/**
 * Display headings (the rounded title face) grow less than body text, as Android's own
 * non-linear font scaling does for large sizes: at full growth one long word would no longer
 * fit a small phone's width and break in the middle.
 */
const DISPLAY_FONT_SCALE = 1.5;

export const displayText = fontScaleCapped(DISPLAY_FONT_SCALE);
