/*
 * Answers the two settings from CSS media queries and follows their change events. Where the page
 * has no `matchMedia`, reads give false and subscriptions do nothing.
 */
import { slot } from '../../slots';
import type { AccessibilitySettings } from './accessibility-settings-types';

export type { AccessibilitySettings } from './accessibility-settings-types';

/**
 * The `typeof` test on `window` comes first because naming an undeclared global directly would
 * throw, for instance when rendering outside a browser.
 */
function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

function follow(query: string, listener: (on: boolean) => void): () => void {
  const list = media(query);
  if (!list) return () => {};
  // The same function object goes to add and remove; a fresh arrow in the cleanup would leave the
  // listener attached.
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The browser's `prefers-contrast: more` and `prefers-reduced-motion: reduce`. */
export const systemAccessibility: AccessibilitySettings = {
  async highContrast() {
    // A new query is made on each read, so the result is the current one.
    return media('(prefers-contrast: more)')?.matches ?? false;
  },
  onHighContrastChange(listener) {
    return follow('(prefers-contrast: more)', listener);
  },
  async reduceMotion() {
    return media('(prefers-reduced-motion: reduce)')?.matches ?? false;
  },
  onReduceMotionChange(listener) {
    return follow('(prefers-reduced-motion: reduce)', listener);
  },
};

export const accessibilitySettingsSlot = slot<AccessibilitySettings>(
  'accessibilitySettingsSlot',
  () => systemAccessibility,
);
