import type { AuthState } from './auth-state';

export type Unsubscribe = () => void;

/** The authentication operations, over the auth service and the platform's Google sign-in. */
export interface AuthRepository {
  /** Subscribes to the service's auth-state events. */
  authStateChanges(listener: (state: AuthState) => void): Unsubscribe;
  signInWithEmail(email: string, password: string): Promise<void>;
  /** Resolves with whether a session exists afterwards (false: the address must be confirmed first). */
  signUpWithEmail(email: string, password: string, name: string): Promise<{ hasSession: boolean }>;
  signInWithGoogle(): Promise<void>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  isSignedIn(): Promise<boolean>;
}
