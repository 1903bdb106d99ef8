// The one auth service client of this process. Its session persists in the
// platform's session storage (encrypted on the phone) and refreshes itself.
import { GoTrueClient } from '@supabase/auth-js';
import { AppState, type NativeEventSubscription, Platform } from 'react-native';

import {
  createSessionStorage,
  type SessionStorage,
} from './platform/session-storage/session-storage';
import { fetchWithTimeLimit, REQUEST_TIME_LIMIT_MS } from './time-limit';

export interface AuthClientOptions {
  /** Where the session lives; the platform's session storage by default. */
  storage?: SessionStorage;
  /**
   * The background task's context: no timers and no foreground listener; the
   * client still refreshes an expiring session when it is asked for it.
   */
  background?: boolean;
}

const isJest = (): boolean => process.env.NODE_ENV === 'test';

const isJsonType = (type: string | null): boolean =>
  type === null || /^application\/([a-z0-9.+-]+\+)?json\b/i.test(type.trim());

/**
 * The auth service client's transport: the same time limit as every other request. A success
 * that is not JSON (a captive portal's page) is handed on as the gateway failure it is, so the
 * client reports a server failure rather than a parse error.
 */
export function authServiceFetch(base?: typeof fetch): typeof fetch {
  const limited = fetchWithTimeLimit(REQUEST_TIME_LIMIT_MS, base);
  return async (input, init) => {
    const response = await limited(input, init);
    if (response.ok && response.status !== 204 && !isJsonType(response.headers.get('content-type')))
      return new Response(null, { status: 502, statusText: 'Answer is not JSON' });
    return response;
  };
}

/**
 * The auth service's client, in the shape of the service's full client (`client.auth`). Only
 * its auth part is built: the database, storage and realtime clients the full one brings are
 * never used here and weigh a tenth of the phone's bundle.
 */
export interface AuthServiceClient {
  readonly auth: GoTrueClient;
}

/**
 * A client with our settings; tests make their own against the stand-in service. Its address,
 * headers and storage key are the ones the full client gives, so a kept session still reads.
 */
export function createAuthClient(
  url: string,
  anonKey: string,
  { storage, background = false }: AuthClientOptions = {},
): AuthServiceClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  return {
    auth: new GoTrueClient({
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
      storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
      storage: storage ?? createSessionStorage(),
      persistSession: true,
      // Outside a browser an auto-refreshing client starts a 30 s timer at once.
      autoRefreshToken: !background && !isJest(),
      detectSessionInUrl: false,
      fetch: authServiceFetch(),
    }),
  };
}

let client: AuthServiceClient | null = null;
let appStateSubscription: NativeEventSubscription | null = null;

/** Creates the one client of this process; a second call keeps the first. */
export function initAuthClient(
  url: string,
  anonKey: string,
  options: AuthClientOptions = {},
): AuthServiceClient {
  if (client) return client;
  const made = createAuthClient(url, anonKey, options);
  client = made;
  // As the library's guide for React Native does: refresh only while in the
  // foreground. The browser build follows page visibility by itself.
  if (!options.background && !isJest() && Platform.OS !== 'web') {
    appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void made.auth.startAutoRefresh();
      else void made.auth.stopAutoRefresh();
    });
  }
  return made;
}

/** The client made by initAuthClient; its absence is a programming error. */
export function getAuthClient(): AuthServiceClient {
  if (!client) throw new Error('The auth client has not been initialised (initAuthClient).');
  return client;
}

/** Tests: forget the client so the next initAuthClient makes a fresh one. */
export function resetAuthClient(): void {
  appStateSubscription?.remove();
  appStateSubscription = null;
  client = null;
}
