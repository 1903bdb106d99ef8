/*
 * Lets a test decide when and how an auth operation ends. Sign-in, sign-up, reset and sign-out go
 * through `wait`, which logs a text line in `calls` and parks the promise's settlers in `pending`,
 * where `resolve` or `reject` picks them up. State events take a separate path, from `emit` to the
 * registered listener, and settling an operation emits none.
 */
import type { AuthRepository, SignUpResult, Unsubscribe } from '../domain/auth-repository';
import type { AuthState } from '../domain/auth-state';

interface Pending {
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
}

/** Tests: every operation is recorded and waits until the test settles it through `pending`. */
export class FakeAuthRepository implements AuthRepository {
  calls: string[] = [];
  /**
   * Holds the latest call's settlers only, so settle one operation before starting the next. It is
   * not cleared afterwards; settling twice has no further effect.
   */
  pending: Pending | null = null;
  signedIn = false;
  unsubscribed = false;
  private listener: ((s: AuthState) => void) | null = null;

  authStateChanges(listener: (s: AuthState) => void): Unsubscribe {
    this.listener = listener;
    return () => {
      this.unsubscribed = true;
      this.listener = null;
    };
  }

  /** A service event. */
  emit(state: AuthState): void {
    // Does nothing before a subscription or after the unsubscribe.
    this.listener?.(state);
  }

  resolve(value?: unknown): void {
    this.pending?.resolve(value);
  }

  reject(error: unknown): void {
    this.pending?.reject(error);
  }

  private wait<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      // Runs synchronously, so the test can settle the call as soon as it has been made.
      this.pending = { resolve: resolve as (value?: unknown) => void, reject };
    });
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this.wait(`signIn ${JSON.stringify(email)} ${JSON.stringify(password)}`);
  }

  signUpWithEmail(email: string, password: string, name: string): Promise<SignUpResult> {
    return this.wait(
      `signUp ${JSON.stringify(email)} ${JSON.stringify(password)} ${JSON.stringify(name)}`,
    );
  }

  signInWithGoogle(): Promise<void> {
    return this.wait('google');
  }

  resetPassword(email: string): Promise<void> {
    return this.wait(`reset ${JSON.stringify(email)}`);
  }

  signOut(): Promise<void> {
    return this.wait('signOut');
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }
}
