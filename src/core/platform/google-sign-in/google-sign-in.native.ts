import { GoogleSignin, isErrorWithCode } from '@react-native-google-signin/google-signin';

import { GoogleSignInError, type GoogleSignInLayer } from './google-sign-in-types';

export * from './google-sign-in-types';

// Platform rejections carry a code and a message; keep both in the text.
function platformError(error: unknown): unknown {
  if (isErrorWithCode(error)) return new GoogleSignInError(String(error.code), error.message);
  return error;
}

export function createGoogleSignIn(): GoogleSignInLayer {
  return {
    configure({ scopes, serverClientId }) {
      GoogleSignin.configure({ scopes, webClientId: serverClientId, offlineAccess: false });
    },
    async signIn() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        return response.type === 'success' ? { type: 'success' } : { type: 'cancelled' };
      } catch (error) {
        throw platformError(error);
      }
    },
    async getIdToken() {
      try {
        const { idToken } = await GoogleSignin.getTokens();
        return idToken || null;
      } catch (error) {
        throw platformError(error);
      }
    },
    async signOut() {
      try {
        await GoogleSignin.signOut();
      } catch (error) {
        throw platformError(error);
      }
    },
    async revokeAccess() {
      // An account not signed in with Google has nothing to take back: the platform says so
      // with an error, which the caller logs.
      try {
        await GoogleSignin.revokeAccess();
      } catch (error) {
        throw platformError(error);
      }
    },
  };
}
