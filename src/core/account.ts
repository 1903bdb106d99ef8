// What an account owns on this device, and the one way out of it.
//
// - Stored keys: every key of `PrefKeys` and whatever the auth client keeps beside them
//   (its session) — the whole preference store.
// - Files: the folders of `AccountFolders`.
// - Holders: every slot made with `accountSlot`.
// - Running work: whatever holds the account's `AccountSession` (its signal, its prefs).
//
// Sign-out, a session the auth service ends, and the account's deletion all leave through
// `endAccount`, before the sign-in screen can show.
import { AccountEndedError } from './account-ended';
import { ApiService, apiServiceSlot } from './api-service';
import { debugLog } from './log';
import { notificationServiceSlot } from './notification-service';
import { type AccountFiles, accountFiles } from './platform/account-files/account-files';
import type { AccountFileGate } from './platform/account-files/account-files-types';
import { backgroundSchedulerSlot, healthSlot } from './platform/device-slots';
import { randomId } from './platform/random-id/random-id';
import { PrefKeys } from './pref-keys';
import { accountPresentIn, getPrefs, type Prefs, prefsSlot } from './prefs';
import { accountSlot, type Container, slot } from './slots';

export { prefsSlot };

export const accountFilesSlot = slot<AccountFiles>('accountFilesSlot', () => accountFiles);

export { AccountEndedError, isAccountEnded } from './account-ended';
export type { AccountFileGate } from './platform/account-files/account-files-types';

/** What a feature may ask of the backend for an account: the client's calls, ended with it. */
export type AccountApi = ApiService;

/** What a session needs to know of itself beyond its own end. */
export interface AccountSessionOptions {
  /** The backend client its `api` calls through; the app's one client when absent. */
  api?: object;
  /**
   * Asked before each write and read: whether the account is still the one on the device
   * (a background run asks the store, where another runtime may have ended it).
   */
  stillHeld?: () => Promise<boolean>;
}

type AccountEnding = () => void | Promise<void>;

/** What lives for the whole runtime, outside any container, and lets go of an account. */
const runtimeEndings = new Set<AccountEnding>();

/**
 * For an object of the runtime that holds something of whichever account is signed in (the
 * sensors, which read Health Connect under its grant): `ending` runs whenever an account ends
 * here. The returned function stops it.
 */
export function onEveryAccountEnd(ending: AccountEnding): () => void {
  runtimeEndings.add(ending);
  return () => runtimeEndings.delete(ending);
}

/** The background runs' sessions open in this runtime: leaving the account ends them too. */
const runSessions = new Set<AccountSession>();

/**
 * One signed-in account's lifetime, and the only way to its data: its store view (`prefs`),
 * its backend client (`api`), its file writes (`files`) and its running work (`signal`,
 * `onEnd`). Once it has ended, `prefs` refuses writes and reads nothing, `api`
 * sends nothing, aborts what is under way and drops late answers, `files` refuses writes,
 * and its timers stop; work under way learns it at its next step (`check`, `guard`).
 */
export class AccountSession {
  private readonly controller = new AbortController();
  private readonly endings = new Set<() => void>();
  readonly prefs: Prefs;
  readonly api: AccountApi;
  readonly files: AccountFileGate;
  private readonly stillHeld: (() => Promise<boolean>) | null;

  /** `admitted` says whether an account is signed in at all (not between two accounts). */
  constructor(
    store: Prefs,
    private readonly admitted: () => boolean = () => true,
    options: AccountSessionOptions = {},
  ) {
    const { stillHeld } = options;
    this.stillHeld = stillHeld ?? null;
    const open = () => !this.ended && this.admitted();
    this.prefs = store.gated(
      stillHeld
        ? async () => {
            if (!open()) return false;
            if (await stillHeld()) return open();
            this.end();
            return false;
          }
        : open,
      'account',
    );
    this.api = accountApi(options.api ?? new ApiService(), this);
    this.files = { signal: this.signal, check: () => this.check() };
    if (stillHeld) runSessions.add(this);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    if (this.ended) return;
    runSessions.delete(this);
    this.controller.abort(new AccountEndedError());
    for (const ending of this.endings) {
      try {
        ending();
      } catch (error) {
        debugLog(`${TAG}an ending failed: ${String(error)}`);
      }
    }
    this.endings.clear();
  }

  /** Runs `ending` when the account ends (at once if it has); the returned function forgets it. */
  onEnd(ending: () => void): () => void {
    if (this.ended) {
      ending();
      return () => {};
    }
    this.endings.add(ending);
    return () => this.endings.delete(ending);
  }

  /**
   * Throws when the account has ended, asking the store first where the session's account can
   * end elsewhere (a background run): before each request it sends.
   */
  async confirm(): Promise<void> {
    if (this.stillHeld && !this.ended && !(await this.stillHeld())) this.end();
    this.check();
  }

  /** Throws when the account has ended: call it after each wait, before using what came back. */
  check(): void {
    if (this.ended) throw new AccountEndedError();
  }

  /** Settles as `work` does while the account lives, and rejects at once when it ends. */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.ended) {
      // Its own failure no longer concerns anyone.
      work.catch(() => {});
      return Promise.reject(new AccountEndedError());
    }
    return new Promise<T>((resolve, reject) => {
      const onEnd = () => reject(new AccountEndedError());
      this.signal.addEventListener('abort', onEnd, { once: true });
      work.then(
        (value) => {
          this.signal.removeEventListener('abort', onEnd);
          if (this.ended) reject(new AccountEndedError());
          else resolve(value);
        },
        (error: unknown) => {
          this.signal.removeEventListener('abort', onEnd);
          reject(this.ended ? new AccountEndedError() : error);
        },
      );
    });
  }
}

/**
 * The backend client as one session sees it: a call made after the end is refused before it
 * is sent, one under way is aborted (a client that takes the session's signal) and its answer
 * dropped. Anything that is not a call passes through.
 */
function accountApi(api: object, session: AccountSession): AccountApi {
  const base =
    api instanceof ApiService ? api.within(session.signal) : (api as Record<string, unknown>);
  return new Proxy(base, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        session.ended
          ? Promise.reject(new AccountEndedError())
          : session.guard(
              session
                .confirm()
                .then(() => (value as (...a: unknown[]) => unknown).apply(target, args)),
            );
    },
  }) as AccountApi;
}

/**
 * Between the end of one account and the next sign-in nobody is signed in: holders made in
 * that time (the screens of the account just left are still drawn for a frame) write nothing.
 */
class AccountGate {
  between = false;
  /** Whether this run of the app has seen the signed-in account begin (its hooks ran). */
  begun = false;
}

const accountGateSlot = slot('accountGateSlot', () => new AccountGate());

type AccountEvent = () => void | Promise<void>;

/**
 * What else starts and stops with an account, told by whoever owns it: at sign-in (once per
 * account, also when a start finds one signed in) and once its end has removed its data.
 */
export class AccountEvents {
  private readonly begins = new Set<AccountEvent>();
  private readonly ends = new Set<AccountEvent>();

  onBegin(event: AccountEvent): () => void {
    this.begins.add(event);
    return () => this.begins.delete(event);
  }

  onEnd(event: AccountEvent): () => void {
    this.ends.add(event);
    return () => this.ends.delete(event);
  }

  /** Runs every event, each on its own: one that fails is logged and the rest still run. */
  static async run(events: Iterable<AccountEvent>, what: string): Promise<void> {
    await Promise.all(
      [...events].map(async (event) => {
        try {
          await event();
        } catch (error) {
          debugLog(`${TAG}${what}: ${String(error)}`);
        }
      }),
    );
  }

  began(): Promise<void> {
    return AccountEvents.run(this.begins, 'at sign-in');
  }

  ended(): Promise<void> {
    return AccountEvents.run(this.ends, 'after leaving');
  }
}

export const accountEventsSlot = slot('accountEventsSlot', () => new AccountEvents());

/** The signed-in account's session; a fresh one after each `endAccount`. */
export const accountSessionSlot = accountSlot(
  'accountSessionSlot',
  (c) => {
    const gate = c.read(accountGateSlot);
    return new AccountSession(c.read(prefsSlot), () => !gate.between, {
      api: c.read(apiServiceSlot),
    });
  },
  (session) => session.end(),
);

/**
 * The signed-in account's store view for a holder that outlives accounts (the sensors): each
 * read and write goes through the session of the moment, so between two accounts nothing is
 * written and nothing read.
 */
export function accountPrefsIn(container: Container): Prefs {
  return container.read(prefsSlot).following(() => container.read(accountSessionSlot).prefs);
}

/**
 * A sign-in: the device now holds this account's data. After an account ended, what was made
 * in between is made afresh for this one.
 */
export function beginAccount(container: Container): void {
  const prefs = container.read(prefsSlot);
  void (async () => {
    await prefs.write(PrefKeys.accountPresent, true);
    if ((await prefs.read(PrefKeys.accountMark)) === null)
      await prefs.write(PrefKeys.accountMark, newAccountMark());
  })().catch((error: unknown) => debugLog(`${TAG}sign-in not noted: ${String(error)}`));
  const gate = container.read(accountGateSlot);
  if (gate.between) {
    gate.between = false;
    container.resetAccount();
  }
  if (gate.begun) return;
  gate.begun = true;
  void container.read(accountEventsSlot).began();
  void container
    .read(notificationServiceSlot)
    .accountBegan()
    .catch((error: unknown) => debugLog(`${TAG}reminders not scheduled: ${String(error)}`));
}

/** A new mark for an account's time on this device. */
const newAccountMark = (): string => randomId();

/**
 * The session of a run without a container (the background task), for the account signed in
 * now: it lives while the store still carries that account's mark, so an account ended in
 * another runtime (cleared store, or the next account's mark) is seen at the run's next step,
 * and an account left in this runtime ends it at once.
 */
export async function openAccountRun(
  store: Prefs = getPrefs(),
  { api }: Pick<AccountSessionOptions, 'api'> = {},
): Promise<AccountSession> {
  let mark = await store.read(PrefKeys.accountMark);
  if (mark === null) {
    // Signed in before the mark was kept: this run marks it.
    mark = newAccountMark();
    await store.write(PrefKeys.accountMark, mark);
  }
  const held = mark;
  return new AccountSession(store, () => true, {
    api,
    stillHeld: async () => (await store.read(PrefKeys.accountMark)) === held,
  });
}

/** Whether an account has signed in on this device and not left it since. */
export function accountOnDevice(prefs: Pick<Prefs, 'read'>): Promise<boolean> {
  return accountPresentIn(prefs);
}

/** Whether an account's data is still here with nobody signed in (its session ended unseen). */
export async function accountLeftBehind(container: Container): Promise<boolean> {
  try {
    return (await container.read(prefsSlot).read(PrefKeys.accountPresent)) === true;
  } catch {
    return false;
  }
}

const TAG = '[Account] ';

/** Every key of the store; where the store cannot be cleared at once, key by key. */
async function clearStore(prefs: Prefs): Promise<void> {
  try {
    await prefs.clear();
    return;
  } catch (error) {
    debugLog(`${TAG}clearing the store failed, removing key by key: ${String(error)}`);
  }
  for (const key of Object.values(PrefKeys)) {
    try {
      await prefs.remove(key.name);
    } catch (error) {
      debugLog(`${TAG}${key.name} not removed: ${String(error)}`);
    }
  }
}

/**
 * Leaves the account on this device: its running work stops (late answers are dropped), its
 * keys, its auth session in the store and its files are removed, and its holders are made
 * afresh. Never fails: whatever could not be removed is logged, and the rest still goes.
 */
export async function endAccount(container: Container): Promise<void> {
  const gate = container.read(accountGateSlot);
  gate.between = true;
  gate.begun = false;
  container.read(accountSessionSlot).end();
  // A background run under way in this runtime belongs to the same account.
  for (const session of [...runSessions]) session.end();
  // What the platform keeps for the account: its background run, its reminders (they speak
  // of its health on the lock screen) and its Health Connect grant.
  await AccountEvents.run(
    [
      () => container.read(backgroundSchedulerSlot).cancelAll(),
      () => container.read(notificationServiceSlot).accountEnded(),
      () => container.read(healthSlot).revokeAll(),
      ...runtimeEndings,
    ],
    'not left on the platform',
  );
  await clearStore(container.read(prefsSlot));
  try {
    await container.read(accountFilesSlot).removeAll();
  } catch (error) {
    debugLog(`${TAG}files not removed: ${String(error)}`);
  }
  container.resetAccount();
  await container.read(accountEventsSlot).ended();
}
