import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

import { createDevApp } from '../dev-server/app';
import { type BackendState, getBackendState } from '../dev-server/backend';
import { EnvConfig } from '../src/core/env-config';
import { signedInToken } from './access-token';

export interface RecordedRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface LocalServer {
  /** http://127.0.0.1:<port>, no trailing slash. */
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const closeServer = (server: Server): Promise<void> =>
  new Promise((resolve, reject) => {
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });

const urlOf = (server: Server): string =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** A loopback HTTP server on an ephemeral port that records requests and answers with what `answer` returns. */
export function startLocalServer(
  answer: (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>,
): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      try {
        const canned = await answer(recorded);
        res.writeHead(canned.status, canned.headers ?? {});
        res.end(canned.body ?? '');
      } catch (error) {
        res.writeHead(599);
        res.end(String(error));
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: urlOf(server), requests, close: () => closeServer(server) }),
    );
  });
}

/** Serves a fetch handler (a Hono app's `fetch`) on an ephemeral loopback port. */
export function serveFetch(
  fetch: (request: Request) => Response | Promise<Response>,
): Promise<Omit<LocalServer, 'requests'>> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve({ url: urlOf(server as Server), close: () => closeServer(server as Server) }),
    ) as Server;
  });
}

const packagedEnvFile = EnvConfig.readFile;

/** Loads a configuration whose BACKEND_URL is `url` (a test server). */
export async function pointBackendAt(url: string): Promise<void> {
  EnvConfig.readFile = async () => `BACKEND_URL=${url}\n`;
  await EnvConfig.load();
}

/** Forgets the test configuration and reads the packaged env file again next time. */
export function restoreEnvConfig(): void {
  EnvConfig.readFile = packagedEnvFile;
  EnvConfig.reset();
}

/**
 * The stand-in services on an ephemeral port for the whole test file, with the configuration
 * pointed at them; `backend` is their in-memory data and `tokenFor(user)` a signed-in access
 * token of that user, both usable once the file's tests run.
 */
export function standInBackendForFile(): {
  readonly backend: BackendState;
  tokenFor(user: string): string;
} {
  let app: Hono | null = null;
  const tokens = new Map<string, string>();
  const standIn = {
    backend: undefined as unknown as BackendState,
    tokenFor(user: string): string {
      if (!app) throw new Error('The stand-in starts in beforeAll: ask for tokens in a test.');
      let token = tokens.get(user);
      if (token === undefined) {
        token = signedInToken(app, user);
        tokens.set(user, token);
      }
      return token;
    },
  };
  let server: Omit<LocalServer, 'requests'> | null = null;
  beforeAll(async () => {
    app = createDevApp();
    standIn.backend = getBackendState(app);
    server = await serveFetch(app.fetch);
    await pointBackendAt(server.url);
  });
  afterAll(async () => {
    await server?.close();
    restoreEnvConfig();
  });
  return standIn;
}

/** For the whole file, a configuration naming hosts no test reaches: every request goes to a fake. */
export function withUnreachableHosts(): void {
  beforeAll(() => {
    EnvConfig.readFile = async () =>
      'SUPABASE_URL=http://auth.test\nSUPABASE_ANON_KEY=anon\nBACKEND_URL=http://backend.test\n';
  });
  afterAll(() => restoreEnvConfig());
}
