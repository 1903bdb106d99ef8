import { type Insets, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** Android's minimum touch area, in dp. */
export const MIN_TOUCH_DP = 48;

/**
 * The `hitSlop` that grows a control drawn `width` × `height` to a 48 × 48 touch area, split
 * evenly around it, so the drawing stays as it is.
 */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_DP - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_DP - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * For a control whose drawing is its touch area (a pill, a chip): on the web, where `hitSlop`
 * does nothing, it is drawn at least 48 × 48. Nothing on the phone.
 */
export const touchMinimum: ViewStyle =
  Platform.OS === 'web' ? { minWidth: MIN_TOUCH_DP, minHeight: MIN_TOUCH_DP } : {};

export interface TouchArea {
  /** The phone's way: the touch area reaches past the drawing. */
  hitSlop: Insets;
  /**
   * The web's, where `hitSlop` does nothing: the control's own box grows to 48 × 48 (its padding
   * grows, or its fixed size) and gives the growth back as negative margin, so neither its
   * drawing nor what stands around it moves. Nothing on the phone. It goes last in the control's
   * style, which it takes its own padding and margin from.
   */
  box: ViewStyle | undefined;
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly Side[] = ['Top', 'Bottom', 'Left', 'Right'];

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

function spacing(style: ViewStyle, kind: 'padding' | 'margin', side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const s = style as Record<string, unknown>;
  return num(s[`${kind}${side}`]) ?? num(s[`${kind}${axis}`]) ?? num(s[kind]) ?? 0;
}

/**
 * The 48 × 48 touch area of a control drawn `width` × `height` with the style `own` (see
 * `TouchArea`). With `takesHeight` it keeps its own top and bottom margin, so it takes its grown height in
 * the layout: for a control a floating message bar would otherwise cover.
 */
export function touchArea(
  width: number,
  height: number,
  own?: StyleProp<ViewStyle>,
  { takesHeight = false }: { takesHeight?: boolean } = {},
): TouchArea {
  const hitSlop = touchSlop(width, height);
  if (Platform.OS !== 'web') return { hitSlop, box: undefined };
  const style = StyleSheet.flatten(own) ?? {};
  const box: Record<string, number> = {};
  const fixedWidth = num(style.width);
  const fixedHeight = num(style.height);
  if (fixedWidth !== undefined) box.width = Math.max(fixedWidth, MIN_TOUCH_DP);
  if (fixedHeight !== undefined) box.height = Math.max(fixedHeight, MIN_TOUCH_DP);
  // A least size grows with the padding, or it would swallow the growth.
  const minWidth = num(style.minWidth);
  const minHeight = num(style.minHeight);
  if (fixedWidth === undefined && minWidth !== undefined)
    box.minWidth = minWidth + 2 * (hitSlop.left ?? 0);
  if (fixedHeight === undefined && minHeight !== undefined)
    box.minHeight = minHeight + 2 * (hitSlop.top ?? 0);
  for (const side of SIDES) {
    const across = side === 'Top' || side === 'Bottom';
    const fixed = across ? fixedHeight : fixedWidth;
    const grow =
      fixed !== undefined
        ? (Math.max(fixed, MIN_TOUCH_DP) - fixed) / 2
        : ((across ? hitSlop.top : hitSlop.left) ?? 0);
    if (grow === 0) continue;
    if (fixed === undefined) box[`padding${side}`] = spacing(style, 'padding', side) + grow;
    if (!(takesHeight && across)) box[`margin${side}`] = spacing(style, 'margin', side) - grow;
  }
  return { hitSlop, box };
}
