import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * An app-wide slot: created on first read and kept until invalidated.
 * `dispose` releases what the holder owns (timers, subscriptions).
 * An account-scoped slot holds one account's data: `resetAccount` makes it afresh.
 */
export interface Slot<T> {
  readonly name: string;
  create(container: Container): T;
  dispose?(value: T): void;
  readonly accountScoped?: boolean;
}

export function slot<T>(
  name: string,
  create: (container: Container) => T,
  dispose?: (value: T) => void,
): Slot<T> {
  return { name, create, dispose };
}

/** A slot whose holder belongs to the signed-in account (made afresh at sign-out and deletion). */
export function accountSlot<T>(
  name: string,
  create: (container: Container) => T,
  dispose?: (value: T) => void,
): Slot<T> {
  return { name, create, dispose, accountScoped: true };
}

/** A slot with no default: reading it before `override` is a programming error. */
export function boundSlot<T>(name: string): Slot<T> {
  return slot<T>(name, () => {
    throw new Error(`${name} has not been bound: override it at start-up before reading it.`);
  });
}

type Entry = { value: unknown; overridden: boolean };

export class Container {
  private readonly entries = new Map<Slot<unknown>, Entry>();
  private readonly overrides = new Map<Slot<unknown>, unknown>();
  /** Per slot, so a holder made afresh redraws only the views that read that slot. */
  private readonly listeners = new Map<Slot<unknown>, Set<() => void>>();
  private readonly versions = new Map<Slot<unknown>, number>();

  read<T>(s: Slot<T>): T {
    const existing = this.entries.get(s as Slot<unknown>);
    if (existing) return existing.value as T;
    const overridden = this.overrides.has(s as Slot<unknown>);
    const value = overridden ? (this.overrides.get(s as Slot<unknown>) as T) : s.create(this);
    this.entries.set(s as Slot<unknown>, { value, overridden });
    return value;
  }

  /** Binds a value before first use (start-up bindings, test fakes). */
  override<T>(s: Slot<T>, value: T): this {
    if (this.entries.has(s as Slot<unknown>)) {
      throw new Error(`${s.name} is already in use and can no longer be overridden.`);
    }
    this.overrides.set(s as Slot<unknown>, value);
    return this;
  }

  /** Disposes the holder; the next read makes a fresh one (an override is kept as is). */
  invalidate<T>(s: Slot<T>): void {
    if (this.drop(s as Slot<unknown>)) this.changed([s as Slot<unknown>]);
  }

  /**
   * Invalidates every account-scoped slot in use, so whoever signs in next sees nothing of the
   * last account's data.
   */
  resetAccount(): void {
    const dropped = [...this.entries.keys()].filter((s) => s.accountScoped && this.drop(s));
    this.changed(dropped);
  }

  private drop(s: Slot<unknown>): boolean {
    const entry = this.entries.get(s);
    if (!entry) return false;
    this.entries.delete(s);
    if (!entry.overridden) s.dispose?.(entry.value);
    return true;
  }

  /** Every slot's version moves before anyone is told, so no reader sees half a reset. */
  private changed(slots: readonly Slot<unknown>[]): void {
    for (const s of slots) this.versions.set(s, this.version(s) + 1);
    for (const s of slots) this.listeners.get(s)?.forEach((l) => l());
  }

  /** Disposes every holder this container made. */
  dispose(): void {
    for (const [s, entry] of this.entries) {
      if (!entry.overridden) s.dispose?.(entry.value);
    }
    this.entries.clear();
  }

  /** Told whenever the slot's holder is disposed (the next read makes a fresh one). */
  subscribe(s: Slot<unknown>, listener: () => void): () => void {
    let set = this.listeners.get(s);
    if (!set) this.listeners.set(s, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(s) === set) this.listeners.delete(s);
    };
  }

  /** Moves each time the slot's holder is disposed. */
  version(s: Slot<unknown>): number {
    return this.versions.get(s) ?? 0;
  }
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No Container: wrap the tree in <ContainerContext.Provider>.');
  return container;
}

/** Reads a slot and re-reads it after that slot (and no other) is invalidated. */
export function useSlot<T>(s: Slot<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (listener: () => void) => container.subscribe(s as Slot<unknown>, listener),
    [container, s],
  );
  const version = useCallback(() => container.version(s as Slot<unknown>), [container, s]);
  useSyncExternalStore(subscribe, version, version);
  return container.read(s);
}
