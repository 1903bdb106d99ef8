import { getPrefs, type Prefs } from '@/core/prefs';
import { boundSlot, slot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';
import { messageBarProvider } from '@/core/widgets/message-bar';

import type { AuthRepository, Unsubscribe } from '../domain/auth-repository';
import { AuthState } from '../domain/auth-state';
import { humanReadableError } from './auth-error-message';

export const SIGN_UP_CONFIRM_MESSAGE =
  'Pendaftaran berhasil! Cek inbox email Anda untuk konfirmasi, lalu masuk.';

/** Bound at start-up with the SupabaseAuthRepository; tests bind fakes. */
export const authRepositoryProvider = boundSlot<AuthRepository>('authRepositoryProvider');

export interface AuthNotifierDeps {
  /** The preference store that sign-out clears. */
  prefs?: Prefs;
  /** Tells the user something went well (the green message bar). */
  showSuccess?: (text: string) => void;
}

/** Holds the AuthState and runs the auth operations for the screens. */
export class AuthNotifier extends StoreHolder<AuthState> {
  private readonly unsubscribe: Unsubscribe;
  private readonly prefs: () => Prefs;
  private readonly showSuccess: (text: string) => void;

  constructor(
    private readonly repository: AuthRepository,
    deps: AuthNotifierDeps = {},
  ) {
    super(AuthState.unauthenticated());
    this.prefs = () => deps.prefs ?? getPrefs();
    this.showSuccess = deps.showSuccess ?? (() => {});
    this.unsubscribe = this.listenToAuthChanges();
  }

  private listenToAuthChanges(): Unsubscribe {
    return this.repository.authStateChanges((s) => {
      this.state = s;
    });
  }

  /** With a stored session the user id is not known here: authenticated(""). */
  async checkAuthStatus(): Promise<void> {
    this.state = (await this.repository.isSignedIn())
      ? AuthState.authenticated('')
      : AuthState.unauthenticated();
  }

  /** On success the service's event moves the state to authenticated. */
  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.run(() => this.repository.signInWithEmail(email, password));
  }

  async signUpWithEmail(email: string, password: string, name: string): Promise<void> {
    await this.run(async () => {
      const { hasSession } = await this.repository.signUpWithEmail(email, password, name);
      // No session means the address must be confirmed first: no event will follow.
      if (!hasSession) {
        if (this.state.kind === 'loading') this.state = AuthState.unauthenticated();
        this.showSuccess(SIGN_UP_CONFIRM_MESSAGE);
      }
    });
  }

  async signInWithGoogle(): Promise<void> {
    await this.run(() => this.repository.signInWithGoogle());
  }

  async resetPassword(email: string): Promise<void> {
    await this.run(async () => {
      await this.repository.resetPassword(email);
      this.state = AuthState.unauthenticated();
    });
  }

  /** Clears the whole preference store after the service sign-out, so the next start is a first start. */
  async signOut(): Promise<void> {
    await this.run(async () => {
      await this.repository.signOut();
      await this.prefs().clear();
      this.state = AuthState.unauthenticated();
    });
  }

  clearError(): void {
    this.state = AuthState.unauthenticated();
  }

  private async run(operation: () => Promise<void>): Promise<void> {
    this.state = AuthState.loading();
    try {
      await operation();
    } catch (error) {
      this.state = AuthState.error(humanReadableError(error));
    }
  }

  override dispose(): void {
    this.unsubscribe();
  }
}

export const authProvider = slot(
  'authProvider',
  (c) =>
    new AuthNotifier(c.read(authRepositoryProvider), {
      showSuccess: (text) => c.read(messageBarProvider).showSuccess(text),
    }),
  (n) => n.dispose(),
);
