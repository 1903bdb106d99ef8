// The browser tests' export talks to stand-in services on a port of its own: what the app config
// packages for it, and the port checks scripts/run-e2e.js relies on.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig from '../app.config';
import * as ports from '../scripts/stand-in-port';
import { firstFree } from '../scripts/start';
import { EnvConfig } from '../src/core/env-config';

const ROOT = join(__dirname, '..');

/**
 * Evaluates the app config in this process with one variable set, or removed when no address is
 * given, and returns the packaged texts by file name. The removal keeps a value from the
 * surrounding shell out of the ordinary build.
 */
function envFiles(
  standInUrl?: string,
  variable: 'STAND_IN_SERVICES_URL' | 'DEV_SERVICES_URL' = 'STAND_IN_SERVICES_URL',
): Record<string, string | undefined> {
  // This is process.env itself under a wider type, not a copy, so the changes below are visible to
  // the config and must be undone.
  const env: Record<string, string | undefined> = process.env;
  const before = env[variable];
  if (standInUrl) env[variable] = standInUrl;
  else delete env[variable];
  try {
    const config = appConfig({
      config: {},
      projectRoot: ROOT,
      staticConfigPath: null,
      packageJsonPath: null,
    });
    return config.extra?.envFiles as Record<string, string | undefined>;
  } finally {
    // Assigning undefined to a process.env entry would store the string "undefined", so a variable
    // that was not set before has to be deleted.
    if (before === undefined) delete env[variable];
    else env[variable] = before;
  }
}

/**
 * Loads EnvConfig from packaged texts instead of real files; a name that is not in the map
 * rejects, as an absent file would. The fake reader stays in place until afterEach.
 */
async function loadFrom(files: Record<string, string | undefined>): Promise<void> {
  EnvConfig.readFile = async (name) => {
    const text = files[name];
    if (text === undefined) throw new Error(`no ${name}`);
    return text;
  };
  await EnvConfig.load();
}

const listening = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    // Resolves only once the port is bound. A port already in use is reported as an "error" event,
    // not thrown by listen, hence the handler attached first.
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

/**
 * Taken while the module loads, before a test can replace it through loadFrom.
 */
const readPackaged = EnvConfig.readFile;
afterEach(() => {
  EnvConfig.reset();
  EnvConfig.readFile = readPackaged;
});

test('an ordinary build packages the env files as they are', () => {
  expect(envFiles()['.env']).toBe(readFileSync(join(ROOT, '.env'), 'utf8'));
});

test('the test export talks to both services at the stand-in address and keeps the other settings', async () => {
  const files = envFiles('http://127.0.0.1:45123');
  // Only .env: a developer's .env.production must never send a test to real services.
  expect(Object.keys(files)).toEqual(['.env']);
  await loadFrom(files);
  expect(EnvConfig.supabaseUrl).toBe('http://127.0.0.1:45123');
  expect(EnvConfig.backendUrl).toBe('http://127.0.0.1:45123');
  expect(EnvConfig.supabaseAnonKey).toBe('dev-anon-key-local-only');
  expect(EnvConfig.googleWebClientId).toMatch(/apps\.googleusercontent\.com$/);
  // One line for each address: they have to be replaced in the text, not added after the old ones,
  // which could load the same values yet count four.
  expect(files['.env']!.match(/^(SUPABASE_URL|BACKEND_URL)=/gm)).toHaveLength(2);
});

test('npm start points .env at the services it started and keeps a .env.production', async () => {
  const files = envFiles('http://127.0.0.1:3004', 'DEV_SERVICES_URL');
  expect(Object.keys(files)).toEqual(['.env.production', '.env']);
  // Compared with an ordinary build rather than with the disk, so it holds whatever that build
  // gives, undefined included.
  expect(files['.env.production']).toBe(envFiles()['.env.production']);
  await loadFrom({ '.env': files['.env'] });
  expect(EnvConfig.supabaseUrl).toBe('http://127.0.0.1:3004');
  expect(EnvConfig.backendUrl).toBe('http://127.0.0.1:3004');
  expect(EnvConfig.supabaseAnonKey).toBe('dev-anon-key-local-only');
});

test('npm start takes the next free port when its usual one is taken', async () => {
  const taken = await listening(await ports.freePort());
  const port = (taken.address() as { port: number }).port;
  try {
    const next = await firstFree(port, ['127.0.0.1']);
    expect(next).not.toBe(port);
    expect(await ports.isPortFree(next)).toBe(true);
  } finally {
    await new Promise((r) => taken.close(r));
  }
  // With the listener closed the same port comes back, so the search starts at the given port
  // itself and not at the one after it.
  expect(await firstFree(port, ['127.0.0.1'])).toBe(port);
});

test('a port is free only while nothing listens on it', async () => {
  const port = await ports.freePort();
  expect(await ports.isPortFree(port)).toBe(true);
  const server = await listening(port);
  try {
    expect(await ports.isPortFree(port)).toBe(false);
  } finally {
    await new Promise((r) => server.close(r));
  }
  expect(await ports.isPortFree(port)).toBe(true);
});

test.each([
  ['no port file', null],
  ['a broken file', '{"port":'],
  ['no port in it', '{"url":"http://127.0.0.1:3001"}'],
  ['a port that is no port', '{"port":"3001"}'],
])('an export with %s records no port', (_, text) => {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  if (text !== null) writeFileSync(join(dir, ports.PORT_FILE), text);
  // A port must be a number: "3001" as a string counts as none. Recording then has to work over
  // whatever was there, a broken file included.
  expect(ports.builtPort(dir)).toBeNull();
  ports.recordPort(dir, 45123);
  expect(ports.builtPort(dir)).toBe(45123);
});
