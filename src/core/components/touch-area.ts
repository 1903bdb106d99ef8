import type { Insets } from 'react-native';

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
