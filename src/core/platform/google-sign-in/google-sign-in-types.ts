/** What the app asks of the platform's Google account sign-in. */
export interface GoogleSignInConfig {
  scopes: string[];
  /** The web client ID, used as server client ID so the ID token is meant for our auth service. */
  serverClientId?: string;
}

export type GoogleAccountResult = { type: 'success' } | { type: 'cancelled' };

export interface GoogleSignInLayer {
  configure(config: GoogleSignInConfig): void;
  /** Shows the account picker; `cancelled` when the user closes it without choosing. */
  signIn(): Promise<GoogleAccountResult>;
  /** The signed-in account's ID token, or null when the platform gave none. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
  /** Takes back the app's access to the Google account (the account was deleted). */
  revokeAccess(): Promise<void>;
}

/** A platform failure; its text carries the platform's code (for instance "10" for DEVELOPER_ERROR). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`GoogleSignInError(${code}, ${message})`);
    this.name = 'GoogleSignInError';
  }
}
