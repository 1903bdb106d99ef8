/** The system's display settings the app follows: high-contrast text and reduced motion. */
export interface AccessibilitySettings {
  /** Whether the system asks for high-contrast text (false where it has no such setting). */
  highContrast(): Promise<boolean>;
  /** Calls `listener` with each change of the high-contrast setting; returns the unsubscribe. */
  onHighContrastChange(listener: (on: boolean) => void): () => void;
  /** Whether the system asks for less motion. */
  reduceMotion(): Promise<boolean>;
  onReduceMotionChange(listener: (on: boolean) => void): () => void;
}
