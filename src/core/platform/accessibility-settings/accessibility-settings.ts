/*
 * Reads the two display settings from React Native's AccessibilityInfo and turns its change
 * subscriptions into plain unsubscribe functions. Reads fall back to false when the platform call
 * fails, so callers need no error handling of their own.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { slot } from '../../slots';
import type { AccessibilitySettings } from './accessibility-settings-types';

export type { AccessibilitySettings } from './accessibility-settings-types';

/**
 * Wraps `remove` in a closure, so callers hold a function rather than the subscription object.
 */
const listen = (
  event: 'highTextContrastChanged' | 'reduceMotionChanged',
  listener: (on: boolean) => void,
) => {
  const subscription = AccessibilityInfo.addEventListener(event, listener);
  return () => subscription.remove();
};

/** Android's "high-contrast text" and "remove animations" settings (iOS: reduce motion only). */
export const systemAccessibility: AccessibilitySettings = {
  async highContrast() {
    // The high-contrast query exists for Android alone, so other systems get false without a call.
    if (Platform.OS !== 'android') return false;
    try {
      return await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
  onHighContrastChange(listener) {
    // Elsewhere the caller still gets a function to call on cleanup, one that does nothing.
    return Platform.OS === 'android' ? listen('highTextContrastChanged', listener) : () => {};
  },
  async reduceMotion() {
    try {
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      return false;
    }
  },
  onReduceMotionChange(listener) {
    return listen('reduceMotionChanged', listener);
  },
};

/** The system settings the screens follow; tests override it with a fake. */
export const accessibilitySettingsSlot = slot<AccessibilitySettings>(
  'accessibilitySettingsSlot',
  () => systemAccessibility,
);
