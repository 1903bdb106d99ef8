/*
 * Answers sign-in calls from fields the test sets beforehand, while counters and the last
 * configuration record what the caller did.
 */
import type {
  GoogleAccountResult,
  GoogleSignInConfig,
  GoogleSignInLayer,
} from './google-sign-in-types';

/** Scripted Google sign-in for tests. */
export class FakeGoogleSignIn implements GoogleSignInLayer {
  config: GoogleSignInConfig | null = null;
  /**
   * An Error here is thrown instead of returned, so signIn rejects with it; idToken works the same
   * way.
   */
  signInResult: GoogleAccountResult | Error = { type: 'success' };
  idToken: string | null | Error = 'dev-google:sari@contoh.id';
  signOutCalls = 0;
  revokeAccessCalls = 0;

  configure(config: GoogleSignInConfig): void {
    this.config = config;
  }

  async signIn(): Promise<GoogleAccountResult> {
    if (this.signInResult instanceof Error) throw this.signInResult;
    return this.signInResult;
  }

  async getIdToken(): Promise<string | null> {
    if (this.idToken instanceof Error) throw this.idToken;
    return this.idToken;
  }

  /**
   * Only counts: signInResult and idToken stay as they were set.
   */
  async signOut(): Promise<void> {
    this.signOutCalls++;
  }

  async revokeAccess(): Promise<void> {
    this.revokeAccessCalls++;
  }
}
