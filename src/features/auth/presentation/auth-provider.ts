// Minimal holder so the flow can observe the auth state; the full notifier replaces it.
import { boundSlot, slot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';

import type { AuthRepository, Unsubscribe } from '../domain/auth-repository';
import { AuthState } from '../domain/auth-state';

export const authRepositoryProvider = boundSlot<AuthRepository>('authRepositoryProvider');

export class AuthNotifier extends StoreHolder<AuthState> {
  private readonly unsubscribe: Unsubscribe;

  constructor(private readonly repository: AuthRepository) {
    super(AuthState.unauthenticated());
    this.unsubscribe = repository.authStateChanges((s) => {
      this.state = s;
    });
  }

  async checkAuthStatus(): Promise<void> {
    this.state = (await this.repository.isSignedIn()) ? AuthState.authenticated('') : AuthState.unauthenticated();
  }

  override dispose(): void {
    this.unsubscribe();
  }
}

export const authProvider = slot(
  'authProvider',
  (c) => new AuthNotifier(c.read(authRepositoryProvider)),
  (n) => n.dispose(),
);
