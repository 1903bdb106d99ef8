import { createStore, type StoreApi } from 'zustand/vanilla';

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
