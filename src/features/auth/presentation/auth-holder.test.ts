/*
 * Drives AuthHolder through a fake repository: the test feeds the auth stream with emit and
 * settles a pending operation with resolve or reject. Most tests start an operation without
 * awaiting it, look at the state in between, settle it and only then await it; awaiting first
 * would wait for an answer that has not been given. Outcomes are read from the current state, the
 * recorded sequence of states, the repository's call list and the preferences left behind.
 */
import {
  accountFilesSlot,
  accountLeftBehind,
  beginAccount,
  endAccount,
  prefsSlot,
} from '@/core/account';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';

import { MemoryStorage } from '../../../../test/memory-storage';
import { FakeAuthRepository } from '../data/fake-auth-repository';
import { AuthState } from '../domain/auth-state';
import { AuthHolder, SIGN_UP_CONFIRM_MESSAGE } from './auth-holder';

/**
 * Builds a fresh holder for a test. The subscription does not replay the current state, so `seen`
 * holds only what was set after this point: a failed sign-in starts it with loading, not with the
 * initial unauthenticated.
 */
function setup() {
  const repo = new FakeAuthRepository();
  const prefs = new Prefs();
  const successes: string[] = [];
  const holder = new AuthHolder(repo, { prefs, showSuccess: (t) => successes.push(t) });
  const seen: AuthState[] = [];
  holder.store.subscribe((s) => seen.push(s));
  return { repo, prefs, holder, seen, successes };
}

/**
 * Lets promise callbacks that are already due run before the test goes on. It does not wait for an
 * operation the fake still holds open.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('AuthHolder', () => {
  test('starts unauthenticated and follows the stream; a session the service ends clears the account first', async () => {
    const { repo, prefs, holder, seen } = setup();
    expect(holder.state).toEqual(AuthState.unauthenticated());
    // Equal to the starting state, yet still recorded: it is the first entry expected in `seen`.
    repo.emit(AuthState.unauthenticated());
    repo.emit(AuthState.authenticated('u-1'));
    await prefs.write(PrefKeys.cachedProfileName, 'Sari');
    repo.emit(AuthState.unauthenticated()); // a refused token refresh
    // Signed-out events while the account is being left change nothing.
    repo.emit(AuthState.unauthenticated());
    // Clearing the account is asynchronous, so right after the event the state is loading.
    // Unauthenticated follows once the cached name is gone, and the single loading in `seen` shows
    // that the repeated event started no second clearing.
    expect(holder.state).toEqual(AuthState.loading());
    await flush();
    expect(await prefs.getString(PrefKeys.cachedProfileName.name)).toBeNull();
    expect(seen).toEqual([
      AuthState.unauthenticated(),
      AuthState.authenticated('u-1'),
      AuthState.loading(),
      AuthState.unauthenticated(),
    ]);
  });

  test('a failed sign-in: loading → error(message) → clearError → unauthenticated', async () => {
    const { repo, holder, seen } = setup();
    const op = holder.signInWithEmail('ani@contoh.id', 'rahasia ');
    // Checked before anything is awaited: the call and the loading state must both happen
    // synchronously. The trailing space in the password has to reach the repository untrimmed.
    expect(repo.calls).toEqual(['signIn "ani@contoh.id" "rahasia "']);
    expect(holder.state).toEqual(AuthState.loading());
    repo.reject(new Error('Invalid login credentials'));
    await op;
    expect(holder.state).toEqual(AuthState.error('Email atau kata sandi salah.'));
    holder.clearError();
    expect(seen).toEqual([
      AuthState.loading(),
      AuthState.error('Email atau kata sandi salah.'),
      AuthState.unauthenticated(),
    ]);
  });

  test.each<[string, (n: AuthHolder) => Promise<void>]>([
    ['e-mail', (n) => n.signInWithEmail('ani@contoh.id', 'rahasia1')],
    ['Google', (n) => n.signInWithGoogle()],
  ])(
    'a second %s tap while the first sign-in is under way or done starts nothing',
    async (_n, tap) => {
      const { repo, holder } = setup();
      const first = tap(holder);
      // Can be awaited although the first sign-in is still open, because the ignored tap returns
      // without waiting for it.
      await tap(holder);
      expect(repo.calls).toHaveLength(1);
      repo.emit(AuthState.authenticated('u-1'));
      repo.resolve();
      await first;
      // By now the stream has set authenticated and the first operation has ended, so this tap
      // covers the "done" half of the rule.
      await tap(holder);
      expect(repo.calls).toHaveLength(1);
    },
  );

  test('a stream event while the sign-in waits sets authenticated, and the finished operation leaves it', async () => {
    const { repo, holder } = setup();
    const op = holder.signInWithGoogle();
    repo.emit(AuthState.authenticated('u-7'));
    expect(holder.state).toEqual(AuthState.authenticated('u-7'));
    // The stream was faster than the operation's own answer. Finishing must not write a state of
    // its own, or the id 'u-7' would be lost.
    repo.resolve();
    await op;
    expect(holder.state).toEqual(AuthState.authenticated('u-7'));
  });

  test('a sign-up that needs confirmation returns to unauthenticated and says so in green', async () => {
    const { repo, holder, successes } = setup();
    const op = holder.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    expect(repo.calls).toEqual(['signUp "ani@contoh.id" "rahasia1" "Ani"']);
    // Without a session no authenticated event follows, so the holder itself has to leave loading;
    // otherwise the form would stay busy.
    repo.resolve({ hasSession: false });
    await op;
    expect(holder.state).toEqual(AuthState.unauthenticated());
    expect(successes).toEqual([SIGN_UP_CONFIRM_MESSAGE]);
  });

  test('a sign-up with a session leaves the state to the stream and shows nothing', async () => {
    const { repo, holder, successes } = setup();
    const op = holder.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    repo.emit(AuthState.authenticated('u-2'));
    repo.resolve({ hasSession: true });
    await op;
    expect(holder.state).toEqual(AuthState.authenticated('u-2'));
    expect(successes).toEqual([]);
  });

  test.each([
    [
      'success gives unauthenticated',
      (r: FakeAuthRepository) => r.resolve(),
      AuthState.unauthenticated(),
    ],
    [
      'failure gives the error message',
      (r: FakeAuthRepository) => r.reject(new Error('fetch failed')),
      AuthState.error('Terjadi kesalahan. Coba lagi nanti.'),
    ],
  ])('reset password: %s', async (_name, settle, end) => {
    const { repo, holder, seen } = setup();
    const op = holder.resetPassword('ani@contoh.id');
    // Settles the pending reset as the row says; both outcomes must leave loading, with exactly
    // two states recorded.
    settle(repo);
    await op;
    expect(seen).toEqual([AuthState.loading(), end]);
  });

  test('sign-out clears every preference key and ends unauthenticated', async () => {
    const { repo, prefs, holder, seen } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.findriscDone, true);
    await prefs.write(PrefKeys.findriscCategory, 'Tinggi');
    // Written under a raw name that is not taken from PrefKeys: sign-out must remove such keys
    // too, not just a known list.
    await prefs.setString('sb-127-auth-token', 'encrypted');
    repo.emit(AuthState.authenticated('u-1'));

    const op = holder.signOut();
    await flush();
    expect(holder.state).toEqual(AuthState.loading());
    // Even after a flush the preference is still there, since the clearing waits for the
    // repository's sign-out to settle.
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(true);
    repo.resolve();
    await op;

    // Null means the key is absent; a stored false would fail here.
    expect(
      await Promise.all([
        prefs.getBool(PrefKeys.onboardingDone.name),
        prefs.getBool(PrefKeys.findriscDone.name),
        prefs.getString(PrefKeys.findriscCategory.name),
        prefs.getString('sb-127-auth-token'),
      ]),
    ).toEqual([null, null, null, null]);
    expect(seen.slice(-2)).toEqual([AuthState.loading(), AuthState.unauthenticated()]);
  });

  test('a sign-out the service cannot take still signs out on the device, once', async () => {
    const { repo, prefs, holder, seen } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.foodSyncQueue, '[{"id":"1-a","description":"soto"}]');
    repo.emit(AuthState.authenticated('u-1'));
    const op = holder.signOut();
    // Started while the first is still open. The call list must end with one 'signOut', and both
    // promises must resolve although the repository rejects.
    const again = holder.signOut();
    repo.emit(AuthState.unauthenticated()); // the client's own event comes before the clearing
    expect(holder.state).toEqual(AuthState.loading());
    repo.reject(new Error('fetch failed'));
    await Promise.all([op, again]);
    expect(repo.calls).toEqual(['signOut']);
    expect(holder.state).toEqual(AuthState.unauthenticated());
    // The queue still held an entry, and it goes with the account even though the service could
    // not be reached.
    expect(await prefs.getString(PrefKeys.foodSyncQueue.name)).toBeNull();
    expect(await prefs.getBool(PrefKeys.onboardingDone.name)).toBeNull();
    expect(seen.slice(-2)).toEqual([AuthState.loading(), AuthState.unauthenticated()]);
  });

  test('checkAuthStatus gives authenticated with an empty id even after the stream gave the real one', async () => {
    const { repo, prefs, holder } = setup();
    repo.emit(AuthState.authenticated('u-9'));
    repo.signedIn = true;
    await holder.checkAuthStatus();
    // isSignedIn answers only yes or no, so there is no user id to put in the state. The id stays
    // empty until the next stream event brings 'u-9' again.
    expect(holder.state).toEqual(AuthState.authenticated(''));
    repo.emit(AuthState.authenticated('u-9'));
    expect(holder.state).toEqual(AuthState.authenticated('u-9'));

    // The stored session is gone (it expired and was refused): the account is left.
    await prefs.write(PrefKeys.findriscDone, true);
    repo.signedIn = false;
    await holder.checkAuthStatus();
    expect(holder.state).toEqual(AuthState.unauthenticated());
    expect(await prefs.getBool(PrefKeys.findriscDone.name)).toBeNull();
  });

  // The last column lists what remains of onboardingDone and the cached profile name. In the
  // second row the name is null simply because it was never written.
  test.each<[string, boolean, (boolean | null)[]]>([
    // The session ended while the app was closed (its refresh was refused at start).
    ['an account was signed in', true, [null, null]],
    // A first start that has come as far as the login screen keeps its onboarding.
    ['nobody has signed in yet', false, [true, null]],
  ])('a start without a session, when %s', async (_case, signedInBefore, after) => {
    const repo = new FakeAuthRepository();
    const prefs = new Prefs(new MemoryStorage());
    const container = new Container()
      .override(prefsSlot, prefs)
      .override(accountFilesSlot, new FakeAccountFiles());
    // Uses the real account functions over a container instead of setup(), because the outcome
    // depends on whether an account was begun and not ended.
    const holder = new AuthHolder(repo, {
      endAccount: () => endAccount(container),
      accountLeftBehind: () => accountLeftBehind(container),
    });
    await prefs.write(PrefKeys.onboardingDone, true);
    if (signedInBefore) {
      // Beginning an account without ending it leaves the trace of an earlier sign-in, which is
      // what makes the check below clear the preferences. Without it, onboardingDone stays true.
      beginAccount(container);
      await prefs.write(PrefKeys.cachedProfileName, 'Sari');
    }
    repo.signedIn = false;
    await holder.checkAuthStatus();
    expect(holder.state).toEqual(AuthState.unauthenticated());
    expect([
      await prefs.getBool(PrefKeys.onboardingDone.name),
      await prefs.getString(PrefKeys.cachedProfileName.name),
    ]).toEqual(after);
  });

  test('dispose ends the subscription', () => {
    const { repo, holder } = setup();
    holder.dispose();
    // The fake notes that the function returned by authStateChanges was called; without that call
    // the stream would keep reaching a disposed holder.
    expect(repo.unsubscribed).toBe(true);
  });
});
