import { type Insets, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Android's minimum touch area, in dp. */
export const MIN_TOUCH = 48;

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

type Style = Record<string, unknown>;

const WIDE = Number.POSITIVE_INFINITY;
const TAPPABLE_ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch']);

/** The host component's name (`View`, `Text`, `RCTSwitch`). */
const hostName = (node: ReactTestInstance): string => String(node.type);

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

function edge(style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right', kind: string): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  return num(style[`${kind}${side}`]) ?? num(style[`${kind}${axis}`]) ?? num(style[kind]) ?? 0;
}

function insets(style: Style) {
  const border = num(style.borderWidth) ?? 0;
  const sum = (a: 'Top' | 'Left', b: 'Bottom' | 'Right') =>
    edge(style, a, 'padding') + edge(style, b, 'padding') + 2 * border;
  return { x: sum('Left', 'Right'), y: sum('Top', 'Bottom') };
}

function hosts(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hosts(c),
  );
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('')
    .trim();
}

/**
 * The size a host view takes from its own style and its content, as far as it can be told
 * without a layout pass: fixed sizes, padding and borders, text lines and icons, and children
 * laid out along the main axis. A view that stretches counts as wide.
 */
function measure(node: ReactTestInstance, stretched: boolean): { w: number; h: number } {
  const style = styleOf(node);
  const width = num(style.width) ?? num(node.props.width);
  const height = num(style.height) ?? num(node.props.height);
  let w: number;
  let h: number;
  if (hostName(node) === 'Text') {
    const size = num(style.fontSize) ?? 14;
    const lineHeight = num(style.lineHeight) ?? size * 1.2;
    const pad = insets(style);
    w = textOf(node).length * size * 0.5 + pad.x;
    h = lineHeight + pad.y;
  } else {
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const gap = num(style.gap) ?? 0;
    const kids = hosts(node).filter((k) => styleOf(k).position !== 'absolute');
    // A child's own size: stretching to this view says nothing about how wide this view is.
    const sizes = kids.map((k) => measure(k, false));
    const gaps = Math.max(0, kids.length - 1) * gap;
    const along = (s: { w: number; h: number }[], k: 'w' | 'h') => s.reduce((a, b) => a + b[k], 0);
    const across = (s: { w: number; h: number }[], k: 'w' | 'h') =>
      s.reduce((a, b) => Math.max(a, b[k]), 0);
    const pad = insets(style);
    w = (row ? along(sizes, 'w') + gaps : across(sizes, 'w')) + pad.x;
    h = (row ? across(sizes, 'h') : along(sizes, 'h') + gaps) + pad.y;
  }
  const grows = (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
  const alignSelf = style.alignSelf;
  const stretches =
    alignSelf === 'stretch' ||
    grows ||
    (typeof style.width === 'string' && style.width.endsWith('%')) ||
    (stretched && (alignSelf === undefined || alignSelf === 'auto'));
  if (width !== undefined) w = width;
  else if (stretches) w = WIDE;
  if (height !== undefined) h = height;
  w = Math.max(w, num(style.minWidth) ?? 0);
  h = Math.max(h, num(style.minHeight) ?? 0);
  return { w, h };
}

function slop(hitSlop: Insets | number | null | undefined) {
  if (typeof hitSlop === 'number') return { x: 2 * hitSlop, y: 2 * hitSlop };
  if (!hitSlop) return { x: 0, y: 0 };
  return {
    x: (hitSlop.left ?? 0) + (hitSlop.right ?? 0),
    y: (hitSlop.top ?? 0) + (hitSlop.bottom ?? 0),
  };
}

function isTappable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const p = node.props;
  if (p.accessible === false) return false;
  const role = p.accessibilityRole ?? p.role;
  if (hostName(node) === 'RCTSwitch') return true;
  return (
    (typeof role === 'string' && TAPPABLE_ROLES.has(role)) ||
    (typeof p.onPress === 'function' && hostName(node) === 'Text') ||
    typeof p.onClick === 'function'
  );
}

/**
 * Every control under `root` whose drawn box plus its `hitSlop` is under 48 × 48 dp. Widths of
 * controls that stretch across their parent count as wide; the barrier behind a dialog is left
 * out (it covers the screen).
 */
export function smallTouchTargets(root: ReactTestInstance): SmallTarget[] {
  const parents = new Map<ReactTestInstance, ReactTestInstance>();
  const walk = (n: ReactTestInstance) => {
    for (const k of hosts(n)) {
      parents.set(k, n);
      walk(k);
    }
  };
  walk(root);
  const small: SmallTarget[] = [];
  for (const node of parents.keys()) {
    if (!isTappable(node) || node.props.testID === 'dialog-barrier') continue;
    const parent = parents.get(node);
    const parentStyle = parent ? styleOf(parent) : {};
    const parentRow =
      parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
    const stretched = !parentRow && (parentStyle.alignItems ?? 'stretch') === 'stretch';
    // A switch is drawn by the platform, 40 × 20 at the least.
    const box = hostName(node) === 'RCTSwitch' ? { w: 40, h: 20 } : measure(node, stretched);
    const extra = slop(node.props.hitSlop);
    const width = box.w + extra.x;
    const height = box.h + extra.y;
    if (width < MIN_TOUCH || height < MIN_TOUCH) {
      const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node) ?? '';
      small.push({ name: String(name), width: Math.round(width), height: Math.round(height) });
    }
  }
  return small;
}
