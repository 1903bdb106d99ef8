// The browser build has no platform Google sign-in: the attempt fails on the Google
// failure path (the user sees "Login Google gagal. …") instead of crashing.
import type { GoogleSignInLayer } from './google-sign-in-types';

export * from './google-sign-in-types';

const GOOGLE_UNAVAILABLE_TEXT = 'tidak tersedia di browser, gunakan email dan kata sandi';

export function createGoogleSignIn(): GoogleSignInLayer {
  return {
    configure() {},
    async signIn() {
      throw new Error(GOOGLE_UNAVAILABLE_TEXT);
    },
    async getIdToken() {
      return null;
    },
    async signOut() {},
    async revokeAccess() {},
  };
}
