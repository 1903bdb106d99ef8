import { createHmac, timingSafeEqual } from 'node:crypto';

import { bearerToken } from './request';

// Development-only signing key; override with DEV_JWT_SECRET.
const secret = (): string => process.env.DEV_JWT_SECRET ?? 'nuvraa-dev-server-local-secret';

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

export interface AccessClaims {
  sub: string;
  email: string;
  exp: number;
  iat: number;
  role: string;
  aud: string;
  session_id: string;
}

export function signJwt(claims: AccessClaims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret()).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a validly signed, unexpired token; null otherwise. */
export function verifyJwt(
  token: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  // Only the one canonical text of the signature passes: decoding would skip stray characters
  // and spare bits, so a rewritten signature could decode to the right bytes.
  const expected = Buffer.from(
    createHmac('sha256', secret()).update(`${head}.${body}`).digest('base64url'),
  );
  const given = Buffer.from(sig);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as AccessClaims;
    if (
      typeof claims.exp !== 'number' ||
      claims.exp <= nowSeconds ||
      typeof claims.sub !== 'string' ||
      typeof claims.session_id !== 'string'
    )
      return null;
    return claims;
  } catch {
    return null;
  }
}

/** The claims of a valid token in an "Authorization: Bearer <jwt>" header, or null. */
export function claimsFromAuthorization(header: string | undefined | null): AccessClaims | null {
  const token = bearerToken(header);
  return token === null ? null : verifyJwt(token);
}
