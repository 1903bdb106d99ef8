import { signJwt } from '../dev-server/jwt';

/**
 * A signed access token the stand-in backend accepts for `sub`, valid for `expiresIn` seconds
 * from now (an hour unless told; below zero gives one that has already expired).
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
