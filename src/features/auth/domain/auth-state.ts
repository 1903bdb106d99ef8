/** The user's authentication status: four variants with value equality. */
export type AuthState =
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'authenticated'; readonly userId: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share one name
export const AuthState = {
  // Each call returns a new object, so `===` is false even for two equal states; compare them with
  // `authStateEquals`.
  unauthenticated: (): AuthState => ({ kind: 'unauthenticated' }),
  authenticated: (userId: string): AuthState => ({ kind: 'authenticated', userId }),
  loading: (): AuthState => ({ kind: 'loading' }),
  error: (message: string): AuthState => ({ kind: 'error', message }),
};

export function authStateEquals(a: AuthState, b: AuthState): boolean {
  if (a.kind !== b.kind) return false;
  // The kinds are already equal here; testing both again narrows both types so that the field can
  // be read.
  if (a.kind === 'authenticated' && b.kind === 'authenticated') return a.userId === b.userId;
  if (a.kind === 'error' && b.kind === 'error') return a.message === b.message;
  // Reached only by two unauthenticated or two loading states, which carry no field. A new variant
  // with a field needs its own line above, or any two of its values would count as equal.
  return true;
}

export function authStateToString(s: AuthState): string {
  // Covers all four variants without a default, so a new one needs a case here.
  switch (s.kind) {
    case 'unauthenticated':
      return 'AuthState.unauthenticated()';
    case 'authenticated':
      return `AuthState.authenticated(userId: ${s.userId})`;
    case 'loading':
      return 'AuthState.loading()';
    case 'error':
      return `AuthState.error(message: ${s.message})`;
  }
}

export interface AuthStateHandlers<R> {
  unauthenticated?: () => R;
  authenticated?: (userId: string) => R;
  loading?: () => R;
  error?: (message: string) => R;
  /**
   * Required, so `maybeWhen` has a result for variants without a handler.
   */
  orElse: () => R;
}

/** One optional handler per variant and a required fallback. */
export function maybeWhen<R>(s: AuthState, h: AuthStateHandlers<R>): R {
  // The test is whether a handler exists, not what it returns: one that returns null or undefined
  // still wins over `orElse`.
  switch (s.kind) {
    case 'unauthenticated':
      return h.unauthenticated ? h.unauthenticated() : h.orElse();
    case 'authenticated':
      return h.authenticated ? h.authenticated(s.userId) : h.orElse();
    case 'loading':
      return h.loading ? h.loading() : h.orElse();
    case 'error':
      return h.error ? h.error(s.message) : h.orElse();
  }
}
