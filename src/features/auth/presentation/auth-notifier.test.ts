import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import type { AuthRepository, SignUpResult } from '../domain/auth-repository';
import { AuthState } from '../domain/auth-state';
import { AuthNotifier, SIGN_UP_CONFIRM_MESSAGE } from './auth-provider';

/** A repository whose operations wait until the test settles them. */
class FakeRepository implements AuthRepository {
  listener: ((s: AuthState) => void) | null = null;
  signedIn = false;
  pending: { resolve: (v?: unknown) => void; reject: (e: unknown) => void } | null = null;
  unsubscribed = false;
  calls: string[] = [];

  authStateChanges(listener: (s: AuthState) => void) {
    this.listener = listener;
    return () => {
      this.unsubscribed = true;
    };
  }
  emit(s: AuthState) {
    this.listener?.(s);
  }
  private wait<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      this.pending = { resolve: resolve as (v?: unknown) => void, reject };
    });
  }
  signInWithEmail(email: string, password: string) {
    return this.wait<void>(`signIn ${email} ${password}`);
  }
  signUpWithEmail(email: string, _password: string, name: string) {
    return this.wait<SignUpResult>(`signUp ${email} ${name}`);
  }
  signInWithGoogle() {
    return this.wait<void>('google');
  }
  resetPassword(email: string) {
    return this.wait<void>(`reset ${email}`);
  }
  signOut() {
    return this.wait<void>('signOut');
  }
  async isSignedIn() {
    return this.signedIn;
  }
}

function setup() {
  const repo = new FakeRepository();
  const prefs = new Prefs();
  const successes: string[] = [];
  const notifier = new AuthNotifier(repo, { prefs, showSuccess: (t) => successes.push(t) });
  const seen: AuthState[] = [];
  notifier.store.subscribe((s) => seen.push(s));
  return { repo, prefs, notifier, seen, successes };
}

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
    expect(repo.calls).toEqual(['signIn ani@contoh.id rahasia ']);
    expect(notifier.state).toEqual(AuthState.loading());
    repo.pending?.reject(new Error('Invalid login credentials'));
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
    repo.emit(AuthState.authenticated('u-7'));
    expect(notifier.state).toEqual(AuthState.authenticated('u-7'));
    repo.pending?.resolve();
    await op;
    expect(notifier.state).toEqual(AuthState.authenticated('u-7'));
  });

  test('a sign-up that needs confirmation returns to unauthenticated and says so in green', async () => {
    const { repo, notifier, successes } = setup();
    const op = notifier.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    expect(repo.calls).toEqual(['signUp ani@contoh.id Ani']);
    repo.pending?.resolve({ hasSession: false });
    await op;
    expect(notifier.state).toEqual(AuthState.unauthenticated());
    expect(successes).toEqual([SIGN_UP_CONFIRM_MESSAGE]);
  });

  test('a sign-up with a session leaves the state to the stream and shows nothing', async () => {
    const { repo, notifier, successes } = setup();
    const op = notifier.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    repo.emit(AuthState.authenticated('u-2'));
    repo.pending?.resolve({ hasSession: true });
    await op;
    expect(notifier.state).toEqual(AuthState.authenticated('u-2'));
    expect(successes).toEqual([]);
  });

  test.each([
    ['success gives unauthenticated', (p: FakeRepository['pending']) => p?.resolve(), AuthState.unauthenticated()],
    [
      'failure gives the error message',
      (p: FakeRepository['pending']) => p?.reject(new Error('fetch failed')),
      AuthState.error('Terjadi kesalahan: fetch failed'),
    ],
  ])('reset password: %s', async (_name, settle, end) => {
    const { repo, notifier, seen } = setup();
    const op = notifier.resetPassword('ani@contoh.id');
    settle(repo.pending);
    await op;
    expect(seen).toEqual([AuthState.loading(), end]);
  });

  test('sign-out clears every preference key and ends unauthenticated', async () => {
    const { repo, prefs, notifier, seen } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.findriscDone, true);
    await prefs.write(PrefKeys.findriscCategory, 'Tinggi');
    await prefs.setString('sb-127-auth-token', 'encrypted');
    repo.emit(AuthState.authenticated('u-1'));

    const op = notifier.signOut();
    await flush();
    expect(notifier.state).toEqual(AuthState.loading());
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(true);
    repo.pending?.resolve();
    await op;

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

  test('a failed sign-out keeps the preferences and shows the error', async () => {
    const { repo, prefs, notifier } = setup();
    await prefs.write(PrefKeys.onboardingDone, true);
    const op = notifier.signOut();
    repo.pending?.reject(new Error('fetch failed'));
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
