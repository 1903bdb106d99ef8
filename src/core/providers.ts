import { createContext, useContext, useSyncExternalStore } from 'react';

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
  private readonly listeners = new Set<() => void>();
  private version = 0;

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
    if (this.drop(s as Slot<unknown>)) this.changed();
  }

  /**
   * Invalidates every account-scoped slot in use, so whoever signs in next sees nothing of the
   * last account's data.
   */
  resetAccount(): void {
    let dropped = false;
    for (const s of [...this.entries.keys()]) {
      if (s.accountScoped) dropped = this.drop(s) || dropped;
    }
    if (dropped) this.changed();
  }

  private drop(s: Slot<unknown>): boolean {
    const entry = this.entries.get(s);
    if (!entry) return false;
    this.entries.delete(s);
    if (!entry.overridden) s.dispose?.(entry.value);
    return true;
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** Disposes every holder this container made. */
  dispose(): void {
    for (const [s, entry] of this.entries) {
      if (!entry.overridden) s.dispose?.(entry.value);
    }
    this.entries.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No Container: wrap the tree in <ContainerContext.Provider>.');
  return container;
}

/** Reads a slot and re-reads it after an invalidation. */
export function useSlot<T>(s: Slot<T>): T {
  const container = useContainer();
  useSyncExternalStore(container.subscribe, container.getVersion, container.getVersion);
  return container.read(s);
}
