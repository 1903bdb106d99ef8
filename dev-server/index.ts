import { serve } from '@hono/node-server';

import { createDevApp } from './app';

// Loopback only: this is a development and test stand-in, never a deployment.
const port = Number(process.env.PORT ?? 3001);
const requireConfirmation = process.env.DEV_REQUIRE_CONFIRMATION === '1';

const server = serve(
  { fetch: createDevApp({ auth: { requireConfirmation } }).fetch, port, hostname: '127.0.0.1' },
  (info) => {
    console.log(`[dev-server] stand-in auth service and backend on http://127.0.0.1:${info.port}`);
  },
);

// A taken port is a plain sentence, not a stack (`npm start` finds a free one itself).
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `[dev-server] port ${port} is taken: stop what uses it or start with PORT=<another port>.`
      : `[dev-server] could not start: ${error.message}`,
  );
  process.exit(1);
});
