// Minimal holder of the auth service client; the full version adds encrypted session storage.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

let client: SupabaseClient | null = null;

/** Creates the one client of this process; a second call keeps the first. */
export function initAuthClient(url: string, anonKey: string): SupabaseClient {
  client ??= createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  return client;
}

/** The client made by initAuthClient; its absence is a programming error. */
export function getAuthClient(): SupabaseClient {
  if (!client) throw new Error('The auth client has not been initialised (initAuthClient).');
  return client;
}
