import { AccessibilityInfo, type HostInstance } from 'react-native';

// On the phone a Modal is a window of its own and views take `importantForAccessibility`:
// only moving the screen reader's focus needs a call.

/** Moves the screen reader's focus to a view. */
export function moveFocusTo(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

export function setInert(_node: unknown, _inert: boolean): void {}

export function keepModalWrapperPlain(_node: unknown): () => void {
  return () => {};
}
