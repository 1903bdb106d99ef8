import {
  type AccessibilitySettings,
  accessibilitySettingsSlot,
} from './platform/accessibility-settings/accessibility-settings';
import { PrefKeys } from './pref-keys';
import { type Prefs, prefsSlot } from './prefs';
import { slot } from './slots';
import { StoreHolder } from './store-holder';

/** The user's own choice wins; without one the system's high-contrast setting holds. */
export function wantsHighContrast(choice: boolean | null, system: boolean): boolean {
  return choice ?? system;
}

/**
 * Whether the look is the high-contrast one, kept current while the app runs: the "Kontras
 * Tinggi" choice, else the system's setting. A store or setting that cannot be read leaves the
 * standard look.
 */
export class ContrastHolder extends StoreHolder<{ readonly high: boolean }> {
  /** Resolves once the stored choice and the system's setting have been read. */
  readonly settled: Promise<void>;
  private choice: boolean | null = null;
  private system = false;
  // What happens while the first reads are under way is newer than what they bring.
  private chosen = false;
  private systemHeard = false;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly prefs: Pick<Prefs, 'read' | 'write'>,
    settings: AccessibilitySettings,
  ) {
    super({ high: false });
    this.unsubscribe = settings.onHighContrastChange((on) => {
      this.systemHeard = true;
      this.system = on;
      this.apply();
    });
    this.settled = Promise.all([
      prefs.read(PrefKeys.highContrast).catch(() => null),
      settings.highContrast().catch(() => false),
    ]).then(([choice, system]) => {
      if (!this.chosen) this.choice = choice;
      if (!this.systemHeard) this.system = system;
      this.apply();
    });
  }

  /** Keeps the user's choice and puts its look in place at once; a failed write changes nothing. */
  async choose(on: boolean): Promise<void> {
    await this.prefs.write(PrefKeys.highContrast, on);
    this.chosen = true;
    this.choice = on;
    this.apply();
  }

  private apply(): void {
    const high = wantsHighContrast(this.choice, this.system);
    if (!this.disposed && high !== this.state.high) this.state = { high };
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }
}

/**
 * Resolves once the look is settled, or after `ms` at most: a setting that never answers holds
 * the first frame no longer, which then draws the standard look until it does.
 */
export function settledWithin(holder: ContrastHolder, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void holder.settled.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The device's look: not an account's, so it stays through a sign-out. */
export const contrastSlot = slot(
  'contrastSlot',
  (container) =>
    new ContrastHolder(container.read(prefsSlot), container.read(accessibilitySettingsSlot)),
  (holder) => holder.dispose(),
);

/** The user's "Kontras Tinggi" choice; null: none, the system's setting holds. */
export function readHighContrastChoice(prefs: Pick<Prefs, 'read'>): Promise<boolean | null> {
  return prefs.read(PrefKeys.highContrast);
}
