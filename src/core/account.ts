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
import { debugLog } from './log';
import { accountFiles, type AccountFiles } from './platform/account-files';
import { PrefKeys } from './pref-keys';
import { getPrefs, type Prefs } from './prefs';
import { accountSlot, slot, type Container } from './providers';

/** The preference store itself (tests bind one over memory). */
export const prefsProvider = slot<Prefs>('prefsProvider', () => getPrefs());

export const accountFilesProvider = slot<AccountFiles>('accountFilesProvider', () => accountFiles);

/** Raised into work that was still running when its account ended. */
export class AccountEndedError extends Error {
  constructor() {
    super('The account this work belonged to has ended.');
    this.name = 'AccountEndedError';
  }
}

/**
 * One signed-in account's lifetime. Work done for the account holds it: its `prefs` drop every
 * write once the account has ended, its `signal` aborts, and `guard` turns a late answer into
 * an `AccountEndedError` instead of a value someone would store or show.
 */
export class AccountSession {
  private readonly controller = new AbortController();
  readonly prefs: Prefs;

  /** `admitted` says whether an account is signed in at all (not between two accounts). */
  constructor(
    store: Prefs,
    private readonly admitted: () => boolean = () => true,
  ) {
    this.prefs = store.gated(() => !this.ended && this.admitted(), 'account');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    if (!this.ended) this.controller.abort(new AccountEndedError());
  }

  /** Throws when the account has ended: call it after each wait, before using what came back. */
  check(): void {
    if (this.ended) throw new AccountEndedError();
  }

  /** Settles as `work` does while the account lives, and rejects at once when it ends. */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new AccountEndedError());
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

export function isAccountEnded(error: unknown): boolean {
  return error instanceof AccountEndedError;
}

/**
 * Between the end of one account and the next sign-in nobody is signed in: holders made in
 * that time (the screens of the account just left are still drawn for a frame) write nothing.
 */
class AccountGate {
  between = false;
}

const accountGateProvider = slot('accountGateProvider', () => new AccountGate());

/** The signed-in account's session; a fresh one after each `endAccount`. */
export const accountSessionProvider = accountSlot(
  'accountSessionProvider',
  (c) => {
    const gate = c.read(accountGateProvider);
    return new AccountSession(c.read(prefsProvider), () => !gate.between);
  },
  (session) => session.end(),
);

/**
 * A sign-in: the device now holds this account's data. After an account ended, what was made
 * in between is made afresh for this one.
 */
export function beginAccount(container: Container): void {
  const prefs = container.read(prefsProvider);
  void prefs
    .write(PrefKeys.accountPresent, true)
    .catch((error: unknown) => debugLog(`${TAG}sign-in not noted: ${String(error)}`));
  const gate = container.read(accountGateProvider);
  if (!gate.between) return;
  gate.between = false;
  container.resetAccount();
}

/** Whether an account's data is still here with nobody signed in (its session ended unseen). */
export async function accountLeftBehind(container: Container): Promise<boolean> {
  try {
    return (await container.read(prefsProvider).read(PrefKeys.accountPresent)) === true;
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
  container.read(accountGateProvider).between = true;
  container.read(accountSessionProvider).end();
  await clearStore(container.read(prefsProvider));
  try {
    await container.read(accountFilesProvider).removeAll();
  } catch (error) {
    debugLog(`${TAG}files not removed: ${String(error)}`);
  }
  container.resetAccount();
}
