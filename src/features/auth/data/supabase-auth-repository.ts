import { isAuthRetryableFetchError } from '@supabase/auth-js';

import type { AuthServiceClient } from '@/core/auth-client';
import { debugLog } from '@/core/log';
import {
  createGoogleSignIn,
  type GoogleSignInLayer,
} from '@/core/platform/google-sign-in/google-sign-in';

import type { AuthRepository, SignUpResult, Unsubscribe } from '../domain/auth-repository';
import { AuthState } from '../domain/auth-state';
import { errorText } from '../domain/error-text';

const GOOGLE_SCOPES = ['email', 'profile', 'openid'];
/** Routes a failure into the Google rows of the message table. */
const GOOGLE_FAILURE_MARKER = 'GAGAL_GOOGLE';

const MISSING_ID_TOKEN =
  'GAGAL_GOOGLE: Token otentikasi kosong. Periksa SHA-1 fingerprint & Web Client ID.';

/** The auth operations over the Supabase client and the platform's Google sign-in. */
export class SupabaseAuthRepository implements AuthRepository {
  constructor(
    googleWebClientId: string | undefined,
    private readonly client: AuthServiceClient,
    private readonly google: GoogleSignInLayer = createGoogleSignIn(),
  ) {
    google.configure({ scopes: GOOGLE_SCOPES, serverClientId: googleWebClientId });
  }

  authStateChanges(listener: (state: AuthState) => void): Unsubscribe {
    const { data } = this.client.auth.onAuthStateChange((_event, session) => {
      listener(session ? AuthState.authenticated(session.user.id) : AuthState.unauthenticated());
    });
    return () => data.subscription.unsubscribe();
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    const { data, error } = await this.client.auth.signInWithPassword({ email, password });
    if (error) throw error;
    if (!data.user) throw new Error('Gagal masuk — pengguna tidak ditemukan');
  }

  async signUpWithEmail(email: string, password: string, name: string): Promise<SignUpResult> {
    const { data, error } = await this.client.auth.signUp({
      email,
      password,
      options: { data: { name } },
    });
    if (error) throw error;
    if (!data.user) throw new Error('Gagal mendaftar — coba lagi');
    return { hasSession: data.session !== null };
  }

  async signInWithGoogle(): Promise<void> {
    let idToken: string | null;
    try {
      const account = await this.google.signIn();
      if (account.type === 'cancelled') throw new Error('Pengguna membatalkan login Google');
      idToken = await this.google.getIdToken();
    } catch (error) {
      const text = errorText(error);
      debugLog(`[GOOGLE_SIGN_IN] Native error: ${text}`);
      throw new Error(`${GOOGLE_FAILURE_MARKER}: ${text}`);
    }
    if (!idToken) {
      debugLog(
        '[GOOGLE_SIGN_IN] idToken null — kemungkinan SHA-1 belum terdaftar atau Web Client ID tidak cocok.',
      );
      throw new Error(MISSING_ID_TOKEN);
    }
    const { error } = await this.client.auth.signInWithIdToken({
      provider: 'google',
      token: idToken,
    });
    if (error) throw error;
  }

  async resetPassword(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(email);
    if (error) throw error;
  }

  /**
   * Both sign-outs run together; the first failure is reported once both are done. A service
   * sign-out that failed (no network, say) still drops the session on this device, or the
   * client would go on using and refreshing it.
   */
  async signOut(): Promise<void> {
    const results = await Promise.allSettled([
      this.client.auth.signOut().then(async ({ error }) => {
        if (!error) return;
        await this.dropLocalSession();
        throw error;
      }),
      this.google.signOut(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  revokeGoogleAccess(): Promise<void> {
    return this.google.revokeAccess();
  }

  /** What the client itself removes on a sign-out, without asking the service. */
  private async dropLocalSession(): Promise<void> {
    // The client keeps these protected; it offers no local-only sign-out that skips the service.
    const auth = this.client.auth as unknown as {
      storage: { removeItem(key: string): Promise<void> | void };
      storageKey: string;
    };
    for (const suffix of ['', '-code-verifier', '-user']) {
      await auth.storage.removeItem(auth.storageKey + suffix);
    }
  }

  async isSignedIn(): Promise<boolean> {
    const { data, error } = await this.client.auth.getSession();
    if (data.session?.user != null) return true;
    // An expired session that could not be refreshed for want of a network is still
    // stored and still the user's: offline is not signed out.
    return error !== null && isAuthRetryableFetchError(error);
  }
}
