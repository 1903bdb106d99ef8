import type { Hono } from 'hono';

import { getAuthAdmin } from '../dev-server/auth';
import { signJwt } from '../dev-server/jwt';

/**
 * A signed access token for `sub` whose session no service knows, valid for `expiresIn`
 * seconds from now (an hour unless told; below zero gives one that has already expired).
 * The stand-in backend refuses it: it is for the refusals, `signedInToken` for the rest.
 */
export function testAccessToken(sub: string, { expiresIn = 3600 }: { expiresIn?: number } = {}) {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({
    sub,
    email: `${sub}@example.com`,
    exp: now + expiresIn,
    iat: now,
    role: 'authenticated',
    aud: 'authenticated',
    session_id: sub,
  });
}

/**
 * The access token of a live session of the user `sub` at the stand-in services of `app`
 * (the user is made when unknown), which the backend accepts.
 */
export function signedInToken(app: Hono, sub: string): string {
  return getAuthAdmin(app).startSessionFor(sub);
}
