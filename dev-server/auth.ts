// Placeholder: the stand-in auth service replaces this file.
import type { Hono } from 'hono';

export interface AuthOptions {
  /** Sign-up answers without a session until the address is confirmed. */
  requireConfirmation?: boolean;
}

export function registerAuth(_app: Hono, _options: AuthOptions): void {}
