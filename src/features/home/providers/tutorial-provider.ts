import { useStore } from 'zustand';

import { slot, useSlot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';

/** An in-memory flag. */
export class BoolHolder extends StoreHolder<boolean> {
  get value(): boolean {
    return this.state;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

/** Mirrors `tutorial_pibo_done`; the home screen loads it on start. */
export const tutorialDoneProvider = slot('tutorialDoneProvider', () => new BoolHolder(false));

/** True while the tutorial dialog is on screen. */
export const tutorialDialogShowingProvider = slot(
  'tutorialDialogShowingProvider',
  () => new BoolHolder(false),
);

export function useTutorialDone(): boolean {
  return useStore(useSlot(tutorialDoneProvider).store);
}

export function useTutorialDialogShowing(): boolean {
  return useStore(useSlot(tutorialDialogShowingProvider).store);
}
