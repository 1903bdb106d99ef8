import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { registerAccount } from './account';
import { type AuthOptions, registerAuth } from './auth';
import { registerBackend } from './backend';
import { registerLegalPages } from './legal-pages';
import { registerRecord } from './record';

/** Larger request bodies are refused with 413 before any handler reads them. */
export const MAX_BODY_BYTES = 64 * 1024;

export interface DevAppOptions {
  auth?: AuthOptions;
}

/** The stand-in auth service (/auth/v1) and backend (/api/v1) in one app. */
export function createDevApp(options: DevAppOptions = {}): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin,
      allowHeaders: [
        'apikey',
        'authorization',
        'content-type',
        'idempotency-key',
        'x-client-info',
        'x-supabase-api-version',
      ],
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['x-supabase-api-version'],
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) =>
        c.json({ message: `Request body too large: at most ${MAX_BODY_BYTES} bytes` }, 413),
    }),
  );
  registerAccount(app); // before the backend: its guard covers every /api/v1 route
  const backend = registerBackend(app);
  registerRecord(app);
  registerLegalPages(app);
  const auth = options.auth ?? {};
  registerAuth(app, {
    ...auth,
    onUserCreated: (user) => {
      backend.createProfile(user.id, user.metadata);
      auth.onUserCreated?.(user);
    },
  });
  // A known path asked with another method: 405 with the methods it has.
  app.notFound((c) => {
    const allowed = [
      ...new Set(
        app.routes.filter((r) => r.method !== 'ALL' && r.path === c.req.path).map((r) => r.method),
      ),
    ];
    if (allowed.length === 0)
      return c.json({ message: `Not found: ${c.req.method} ${c.req.path}` }, 404);
    if (allowed.includes('GET')) allowed.push('HEAD');
    c.header('Allow', [...allowed, 'OPTIONS'].join(', '));
    return c.json(
      {
        message: `Method ${c.req.method} is not allowed on ${c.req.path}; use ${allowed.join(' or ')}`,
      },
      405,
    );
  });
  // The cause goes to the stand-in's own log, not to the client.
  app.onError((err, c) => {
    console.error('[dev-server]', err);
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}
