import type { AccessibilitySettings } from './platform/accessibility-settings/accessibility-settings-types';
import { PrefKeys } from './pref-keys';
import type { Prefs } from './prefs';
import { applyContrast, isHighContrast } from './theme';

/** The user's own choice wins; without one the system's high-contrast setting holds. */
export function wantsHighContrast(choice: boolean | null, system: boolean): boolean {
  return choice ?? system;
}

/**
 * Settles the look before any screen's styles are made: the stored choice, else the system's
 * setting. A store or setting that cannot be read leaves the standard look.
 */
export async function settleContrast(
  prefs: Pick<Prefs, 'read'>,
  settings: AccessibilitySettings,
): Promise<boolean> {
  const [choice, system] = await Promise.all([
    prefs.read(PrefKeys.highContrast).catch(() => null),
    settings.highContrast().catch(() => false),
  ]);
  const high = wantsHighContrast(choice, system);
  applyContrast(high);
  return high;
}

/**
 * Follows the system's setting while the app runs and no choice of the user's overrides it:
 * the look changes with the next start, at once where the app can start over (`restart`).
 */
export function followSystemContrast(
  prefs: Pick<Prefs, 'read'>,
  settings: AccessibilitySettings,
  restart: () => boolean,
): () => void {
  return settings.onHighContrastChange((system) => {
    void prefs.read(PrefKeys.highContrast).then(
      (choice) => {
        if (wantsHighContrast(choice, system) !== isHighContrast()) restart();
      },
      () => undefined,
    );
  });
}

/** The user's "Kontras Tinggi" choice; null: none, the system's setting holds. */
export function readHighContrastChoice(prefs: Pick<Prefs, 'read'>): Promise<boolean | null> {
  return prefs.read(PrefKeys.highContrast);
}

/** Keeps the user's choice from the "Kontras Tinggi" switch. */
export function saveHighContrastChoice(prefs: Pick<Prefs, 'write'>, on: boolean): Promise<void> {
  return prefs.write(PrefKeys.highContrast, on);
}
