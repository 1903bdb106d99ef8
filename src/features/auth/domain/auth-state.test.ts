/*
 * Pins down the helpers around the auth state: its text form, its equality and the dispatch by
 * variant. They are pure functions, so each case builds its states inline and checks the returned
 * value, with no setup or order between tests.
 */
import { AuthState, authStateEquals, authStateToString, maybeWhen } from './auth-state';

test.each([
  [AuthState.unauthenticated(), 'AuthState.unauthenticated()'],
  [AuthState.authenticated('u-1'), 'AuthState.authenticated(userId: u-1)'],
  [AuthState.loading(), 'AuthState.loading()'],
  [
    AuthState.error('Email atau kata sandi salah.'),
    'AuthState.error(message: Email atau kata sandi salah.)',
  ],
])('%o reads as %s', (state, text) => {
  expect(authStateToString(state)).toBe(text);
});

test('equality is by variant and field', () => {
  expect(authStateEquals(AuthState.authenticated('a'), AuthState.authenticated('a'))).toBe(true);
  expect(authStateEquals(AuthState.authenticated('a'), AuthState.authenticated(''))).toBe(false);
  expect(authStateEquals(AuthState.error('x'), AuthState.error('y'))).toBe(false);
  // Neither variant has a field, so only the kind can tell them apart.
  expect(authStateEquals(AuthState.loading(), AuthState.unauthenticated())).toBe(false);
});

test('maybeWhen runs the variant handler with its field, else the fallback', () => {
  // `loading` is left out on purpose of the last check below, which must reach `orElse`.
  const handlers = {
    authenticated: (id: string) => `in:${id}`,
    error: (m: string) => `err:${m}`,
    orElse: () => 'other',
  };
  expect(maybeWhen(AuthState.authenticated('u'), handlers)).toBe('in:u');
  expect(maybeWhen(AuthState.error('x'), handlers)).toBe('err:x');
  expect(maybeWhen(AuthState.loading(), handlers)).toBe('other');
});
