import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from './log';
import { accountSlot, type Container, type Slot } from './slots';

/** Owns one zustand store of one readonly record; every change replaces the record. */
export class StoreHolder<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  dispose(): void {}
}

/**
 * The account slot of a holder that starts reading what it holds as it is made: a read that
 * fails is logged under `tag`, and the holder stays as it began.
 */
export function loadingAccountSlot<H extends { load(): Promise<void> }>(
  name: string,
  tag: string,
  create: (container: Container) => H,
): Slot<H> {
  return accountSlot(name, (c) => {
    const holder = create(c);
    holder.load().catch((error: unknown) => debugLog(`[${tag}] load failed: ${String(error)}`));
    return holder;
  });
}
