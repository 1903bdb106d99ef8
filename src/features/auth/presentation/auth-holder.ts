import { accountLeftBehind, beginAccount, endAccount } from '@/core/account';
import { messageBarSlot } from '@/core/components/message-bar';
import { debugLog } from '@/core/log';
import { getPrefs, type Prefs } from '@/core/prefs';
import { boundSlot, slot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

import type { AuthRepository, Unsubscribe } from '../domain/auth-repository';
import { AuthState } from '../domain/auth-state';
import { humanReadableError } from './auth-error-message';

export const SIGN_UP_CONFIRM_MESSAGE =
  'Pendaftaran berhasil! Cek inbox email Anda untuk konfirmasi, lalu masuk.';

/** Bound at start-up with the SupabaseAuthRepository; tests bind fakes. */
export const authRepositorySlot = boundSlot<AuthRepository>('authRepositorySlot');

export interface AuthHolderDeps {
  /** The preference store that leaving the account clears when no `endAccount` is given. */
  prefs?: Prefs;
  /** Removes what the account owns on the device (keys, files, holders, running work). */
  endAccount?: () => Promise<void>;
  /** Whether an account's data is on the device though no session is (it ended unseen). */
  accountLeftBehind?: () => Promise<boolean>;
  /** Tells the user something went well (the green message bar). */
  showSuccess?: (text: string) => void;
}

/** Holds the AuthState and runs the auth operations for the screens. */
export class AuthHolder extends StoreHolder<AuthState> {
  private readonly unsubscribe: Unsubscribe;
  private readonly endAccount: () => Promise<void>;
  private readonly accountLeftBehind: () => Promise<boolean>;
  private readonly showSuccess: (text: string) => void;
  /** The way out under way; while it runs, service events do not move the state. */
  private leaving: Promise<void> | null = null;

  constructor(
    private readonly repository: AuthRepository,
    deps: AuthHolderDeps = {},
  ) {
    super(AuthState.unauthenticated());
    this.endAccount = deps.endAccount ?? (() => (deps.prefs ?? getPrefs()).clear());
    this.accountLeftBehind = deps.accountLeftBehind ?? (async () => false);
    this.showSuccess = deps.showSuccess ?? (() => {});
    this.unsubscribe = this.listenToAuthChanges();
  }

  private listenToAuthChanges(): Unsubscribe {
    return this.repository.authStateChanges((s) => {
      if (this.leaving) return;
      // The service ended the session (a refused refresh, say): the account's data goes first.
      if (s.kind === 'unauthenticated' && this.state.kind === 'authenticated') {
        this.state = AuthState.loading();
        void this.leave();
        return;
      }
      this.state = s;
    });
  }

  /** With a stored session the user id is not known here: authenticated(""). */
  async checkAuthStatus(): Promise<void> {
    const signedIn = await this.repository.isSignedIn();
    if (this.leaving) return;
    if (signedIn) {
      this.state = AuthState.authenticated('');
      return;
    }
    // The session ended (here or while the app was closed): its account's data goes first.
    if (this.state.kind === 'authenticated' || (await this.accountLeftBehind())) {
      if (this.leaving) return;
      this.state = AuthState.loading();
      await this.leave();
      return;
    }
    this.state = AuthState.unauthenticated();
  }

  /**
   * On success the service's event moves the state to authenticated. A second tap while one
   * sign-in is under way (or has just succeeded) starts nothing: no second session.
   */
  async signInWithEmail(email: string, password: string): Promise<void> {
    if (this.busy) return;
    await this.run(() => this.repository.signInWithEmail(email, password));
  }

  private get busy(): boolean {
    return this.state.kind === 'loading' || this.state.kind === 'authenticated';
  }

  async signUpWithEmail(email: string, password: string, name: string): Promise<void> {
    if (this.busy) return;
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
    if (this.busy) return;
    await this.run(() => this.repository.signInWithGoogle());
  }

  async resetPassword(email: string): Promise<void> {
    await this.run(async () => {
      await this.repository.resetPassword(email);
      this.state = AuthState.unauthenticated();
    });
  }

  /**
   * Signs out at the service, then leaves the account on the device, so the next start is a
   * first start. A service that cannot be reached does not keep the account here: the
   * repository drops its session locally and the sign-out goes on.
   */
  async signOut(): Promise<void> {
    if (this.leaving) return this.leaving;
    this.state = AuthState.loading();
    await this.leave(async () => {
      try {
        await this.repository.signOut();
      } catch (error) {
        debugLog(`[AUTH] Service sign-out failed, signing out on this device: ${String(error)}`);
      }
    });
  }

  /** The one way out: unauthenticated only once the account's data is gone. */
  private leave(first: () => Promise<void> = async () => {}): Promise<void> {
    this.leaving ??= (async () => {
      try {
        await first();
        await this.endAccount();
      } catch (error) {
        debugLog(`[AUTH] Leaving the account: ${String(error)}`);
      } finally {
        this.leaving = null;
        this.state = AuthState.unauthenticated();
      }
    })();
    return this.leaving;
  }

  /**
   * The account was deleted: the app's access to its Google account goes too (before the
   * sign-out, which forgets which Google account it was). A failure is logged, never shown.
   */
  async revokeGoogleAccess(): Promise<void> {
    try {
      await this.repository.revokeGoogleAccess?.();
    } catch (error) {
      debugLog(`[AUTH] Google access not revoked: ${String(error)}`);
    }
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

export const authSlot = slot(
  'authSlot',
  (c) => {
    const holder = new AuthHolder(c.read(authRepositorySlot), {
      endAccount: () => endAccount(c),
      accountLeftBehind: () => accountLeftBehind(c),
      showSuccess: (text) => c.read(messageBarSlot).showSuccess(text),
    });
    // Subscribed before any screen, so the account has begun when they hear of the sign-in.
    holder.store.subscribe((s) => {
      if (s.kind === 'authenticated') beginAccount(c);
    });
    return holder;
  },
  (n) => n.dispose(),
);
