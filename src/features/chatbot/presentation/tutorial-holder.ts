import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

export interface TutorialState {
  /** Mirrors `tutorial_pibo_done` once `loaded`; false before. */
  readonly done: boolean;
  /** True while the dialog is on screen, whichever home screen put it there. */
  readonly showing: boolean;
  /** The stored flag has been read. */
  readonly loaded: boolean;
}

/** Whether the companion tutorial is done, read without its holder (the data export). */
export function readTutorialDone(prefs: Prefs): Promise<boolean> {
  return prefs.read(PrefKeys.tutorialPiboDone);
}

/** Whether the user turned the AI companion on at the tutorial; null: never asked. */
export function readCompanionActive(prefs: Prefs): Promise<boolean | null> {
  return prefs.read(PrefKeys.aiCompanionActive);
}

/**
 * The companion tutorial's flags: whether it is done and whether its dialog is up. It sits with
 * the companion it introduces (the home tab shows its dialog, the data export reads its flag).
 */
export class TutorialHolder extends StoreHolder<TutorialState> {
  constructor(private readonly prefs: () => Prefs) {
    super({ done: false, showing: false, loaded: false });
  }

  async load(): Promise<void> {
    const done = await readTutorialDone(this.prefs());
    this.state = { ...this.state, done, loaded: true };
  }

  /** Claims the dialog: false when it is done or already up. */
  claim(): boolean {
    if (this.state.done || this.state.showing) return false;
    this.state = { ...this.state, showing: true };
    return true;
  }

  /** The dialog has gone (closed, or its screen taken away). */
  release(): void {
    if (this.state.showing) this.state = { ...this.state, showing: false };
  }

  /** The user's answer from the dialog: done, and the companion switched on when asked. */
  async complete(activate: boolean): Promise<void> {
    const prefs = this.prefs();
    await prefs.write(PrefKeys.tutorialPiboDone, true);
    if (activate) await prefs.write(PrefKeys.aiCompanionActive, true);
    this.state = { ...this.state, done: true };
  }

  /** Done for this session even if the store refuses the flag: it must not come back at once. */
  async dismiss(): Promise<void> {
    try {
      await this.prefs().write(PrefKeys.tutorialPiboDone, true);
    } finally {
      this.state = { ...this.state, done: true };
    }
  }
}

/** One account's tutorial flags; made afresh at sign-out. */
export const tutorialSlot = accountSlot(
  'tutorialSlot',
  (c) => new TutorialHolder(() => c.read(accountSessionSlot).prefs),
);

export function useTutorial<T>(select: (state: TutorialState) => T): T {
  return useStore(useSlot(tutorialSlot).store, select);
}
