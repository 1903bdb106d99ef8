import type { AuthState } from './auth-state';

export type Unsubscribe = () => void;

export interface SignUpResult {
  /** False when the service asks for the address to be confirmed before the first sign-in. */
  readonly hasSession: boolean;
}

/** The authentication operations, over the auth service and the platform's Google sign-in. */
export interface AuthRepository {
  /** Subscribes to the service's auth-state events: a session gives authenticated, none unauthenticated. */
  authStateChanges(listener: (state: AuthState) => void): Unsubscribe;
  signInWithEmail(email: string, password: string): Promise<void>;
  signUpWithEmail(email: string, password: string, name: string): Promise<SignUpResult>;
  signInWithGoogle(): Promise<void>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  isSignedIn(): Promise<boolean>;
  /** Takes back the app's access to a Google account signed in with (the account was deleted). */
  revokeGoogleAccess?(): Promise<void>;
}
