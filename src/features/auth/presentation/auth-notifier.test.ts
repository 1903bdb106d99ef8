/*
 * Drives AuthNotifier against a fake repository and its own preference store, with no screen
 * involved. A test usually starts an operation without awaiting it, looks at the loading state,
 * then settles the fake with resolve or reject and awaits the operation. Session events travel a
 * separate path: emit reaches the listener that the notifier registered in its constructor.
 * Several tests mix the two paths to pin down which one may set the final state.
 */
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import { FakeAuthRepository } from '../data/fake-auth-repository';
import { AuthState } from '../domain/auth-state';
import { AuthNotifier, SIGN_UP_CONFIRM_MESSAGE } from './auth-provider';

function setup() {
  const repo = new FakeAuthRepository();
  const prefs = new Prefs();
  const successes: string[] = [];
  // Passing prefs makes signOut clear this store instead of the one from getPrefs(). The
  // subscription below comes after construction, so the initial unauthenticated state never
  // appears in seen.
  const notifier = new AuthNotifier(repo, { prefs, showSuccess: (t) => successes.push(t) });
  const seen: AuthState[] = [];
  notifier.store.subscribe((s) => seen.push(s));
  return { repo, prefs, notifier, seen, successes };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so an operation advances as far
 * as it can before the next assertion.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('AuthNotifier', () => {
  test('starts unauthenticated and follows every stream event', () => {
    const { repo, notifier, seen } = setup();
    expect(notifier.state).toEqual(AuthState.unauthenticated());
    repo.emit(AuthState.authenticated('u-1'));
    repo.emit(AuthState.unauthenticated());
    expect(seen).toEqual([AuthState.authenticated('u-1'), AuthState.unauthenticated()]);
  });

  test('a failed sign-in: loading → error(message) → clearError → unauthenticated', async () => {
    const { repo, notifier, seen } = setup();
    const op = notifier.signInWithEmail('ani@contoh.id', 'rahasia ');
    // The call is already recorded without an await, because run sets loading and invokes the
    // repository synchronously. The trailing space shows that the password is passed on untouched.
    expect(repo.calls).toEqual(['signIn "ani@contoh.id" "rahasia "']);
    expect(notifier.state).toEqual(AuthState.loading());
    repo.reject(new Error('Invalid login credentials'));
    await op;
    expect(notifier.state).toEqual(AuthState.error('Email atau kata sandi salah.'));
    notifier.clearError();
    expect(seen).toEqual([
      AuthState.loading(),
      AuthState.error('Email atau kata sandi salah.'),
      AuthState.unauthenticated(),
    ]);
  });

  test('a stream event while the sign-in waits sets authenticated, and the finished operation leaves it', async () => {
    const { repo, notifier } = setup();
    const op = notifier.signInWithGoogle();
    // The event lands before the operation settles. On success run sets no state of its own, so
    // u-7 must survive the resolve below.
    repo.emit(AuthState.authenticated('u-7'));
    expect(notifier.state).toEqual(AuthState.authenticated('u-7'));
    repo.resolve();
    await op;
    expect(notifier.state).toEqual(AuthState.authenticated('u-7'));
  });

  test('a sign-up that needs confirmation returns to unauthenticated and says so in green', async () => {
    const { repo, notifier, successes } = setup();
    const op = notifier.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    expect(repo.calls).toEqual(['signUp "ani@contoh.id" "rahasia1" "Ani"']);
    // No event is emitted here, so the state is still loading and the sign-up callback itself has
    // to move it to unauthenticated.
    repo.resolve({ hasSession: false });
    await op;
    expect(notifier.state).toEqual(AuthState.unauthenticated());
    expect(successes).toEqual([SIGN_UP_CONFIRM_MESSAGE]);
  });

  test('a sign-up with a session leaves the state to the stream and shows nothing', async () => {
    const { repo, notifier, successes } = setup();
    const op = notifier.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    repo.emit(AuthState.authenticated('u-2'));
    repo.resolve({ hasSession: true });
    await op;
    expect(notifier.state).toEqual(AuthState.authenticated('u-2'));
    expect(successes).toEqual([]);
  });

  // Each row supplies how the fake settles and the state expected after loading. An error without
  // a translation of its own keeps its text behind a general prefix, as "fetch failed" does.
  test.each([
    [
      'success gives unauthenticated',
      (r: FakeAuthRepository) => r.resolve(),
      AuthState.unauthenticated(),
    ],
    [
      'failure gives the error message',
      (r: FakeAuthRepository) => r.reject(new Error('fetch failed')),
      AuthState.error('Terjadi kesalahan: fetch failed'),
    ],
  ])('reset password: %s', async (_name, settle, end) => {
    const { repo, notifier, seen } = setup();
    const op = notifier.resetPassword('ani@contoh.id');
    settle(repo);
    await op;
    expect(seen).toEqual([AuthState.loading(), end]);
  });

  test('sign-out clears every preference key and ends unauthenticated', async () => {
    const { repo, prefs, notifier, seen } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.findriscDone, true);
    await prefs.write(PrefKeys.findriscCategory, 'Tinggi');
    // This key is not taken from PrefKeys, so its removal proves that the whole store is emptied
    // and not just a list of known keys.
    await prefs.setString('sb-127-auth-token', 'encrypted');
    repo.emit(AuthState.authenticated('u-1'));

    const op = notifier.signOut();
    await flush();
    expect(notifier.state).toEqual(AuthState.loading());
    // The service has not answered yet, so the preferences must still be there: clearing waits for
    // the repository's sign-out.
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(true);
    repo.resolve();
    await op;

    expect(
      await Promise.all([
        prefs.getBool(PrefKeys.onboardingDone.name),
        prefs.getBool(PrefKeys.findriscDone.name),
        prefs.getString(PrefKeys.findriscCategory.name),
        prefs.getString('sb-127-auth-token'),
      ]),
    ).toEqual([null, null, null, null]);
    // Only the last two states matter; the authenticated event emitted earlier is also in the
    // list.
    expect(seen.slice(-2)).toEqual([AuthState.loading(), AuthState.unauthenticated()]);
  });

  test('a failed sign-out keeps the preferences and shows the error', async () => {
    const { repo, prefs, notifier } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    const op = notifier.signOut();
    // The rejection leaves the operation before the clear, and run turns it into the error state.
    repo.reject(new Error('fetch failed'));
    await op;
    expect(notifier.state).toEqual(AuthState.error('Terjadi kesalahan: fetch failed'));
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(true);
  });

  test('checkAuthStatus gives authenticated with an empty id even after the stream gave the real one', async () => {
    const { repo, notifier } = setup();
    repo.emit(AuthState.authenticated('u-9'));
    repo.signedIn = true;
    await notifier.checkAuthStatus();
    expect(notifier.state).toEqual(AuthState.authenticated(''));
    // A later event replaces the empty id with the real one, so the empty id lasts only until the
    // service reports again.
    repo.emit(AuthState.authenticated('u-9'));
    expect(notifier.state).toEqual(AuthState.authenticated('u-9'));

    repo.signedIn = false;
    await notifier.checkAuthStatus();
    expect(notifier.state).toEqual(AuthState.unauthenticated());
  });

  test('dispose ends the subscription', () => {
    const { repo, notifier } = setup();
    notifier.dispose();
    expect(repo.unsubscribed).toBe(true);
  });
});
