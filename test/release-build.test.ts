/*
 * Checks what a store build demands of .env.production, at two levels. The first tables call the
 * script's functions in this process: releaseEnvProblems on texts derived from one complete
 * fixture, and parseEnvText beside EnvConfig.load on the same line. The last suite runs the Expo
 * CLI as a child process in temporary copies of the project, with the variables of one build
 * profile, so app.config.ts itself is evaluated. There a failed run must print its reason, and a
 * successful one tells which env files it packages.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EnvConfig } from '@/core/env-config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEnvText, releaseEnvProblems } = require('../scripts/release-env.js') as {
  /**
   * The script is plain JavaScript loaded with require, so these signatures are written by hand:
   * the compiler will not notice if its exports change.
   */
  parseEnvText(text: string): Map<string, string>;
  releaseEnvProblems(text: string | undefined): string[];
};

const ROOT = join(__dirname, '..');

/**
 * The baseline that must give no problems at all. Its six keys are the ones allRequiredMissing
 * lists, so a newly required key belongs in both places.
 */
const COMPLETE = [
  'SUPABASE_URL=https://proyek.supabase.co',
  'SUPABASE_ANON_KEY=anon-publik',
  'BACKEND_URL=https://api.nuvraa.id',
  'GOOGLE_WEB_CLIENT_ID=123.apps.googleusercontent.com',
  'PRIVACY_POLICY_URL=https://nuvraa.id/privasi',
  'DATA_DELETION_URL=https://nuvraa.id/hapus-data',
].join('\n');
/**
 * Swaps the whole line of one key; the "=" in the prefix keeps a key from matching a longer one
 * that starts the same. An empty `line` leaves a blank line, which removes the key. A key that
 * COMPLETE lacks changes nothing, and the case would then test the complete file.
 */
const replaced = (key: string, line: string) =>
  COMPLETE.split('\n')
    .map((l) => (l.startsWith(`${key}=`) ? line : l))
    .join('\n');

describe("a store build's .env.production", () => {
  // Each row gives the file's text (undefined for no file) and one fragment for each expected
  // problem, in the order they are reported.
  test.each<[string, string | undefined, string[]]>([
    ['complete, all https', COMPLETE, []],
    [
      'complete, with comments, quotes and export',
      `# real services\nexport ${replaced('BACKEND_URL', 'BACKEND_URL="https://api.nuvraa.id"')}`,
      [],
    ],
    // The app reads such a value with its quotes, as no address.
    [
      'with a quoted address and a comment after it',
      replaced('BACKEND_URL', 'BACKEND_URL="https://api.nuvraa.id"  # v1'),
      ['BACKEND_URL in'],
    ],
    ['missing', undefined, ['.env.production is missing']],
    ['empty', '', allRequiredMissing()],
    [
      'without the Google client',
      replaced('GOOGLE_WEB_CLIENT_ID', ''),
      ['has no GOOGLE_WEB_CLIENT_ID'],
    ],
    [
      'with an empty anon key',
      replaced('SUPABASE_ANON_KEY', 'SUPABASE_ANON_KEY='),
      ['has no SUPABASE_ANON_KEY'],
    ],
    [
      'with the backend commented out',
      replaced('BACKEND_URL', '# BACKEND_URL=https://x'),
      ['has no BACKEND_URL'],
    ],
    [
      'with the backend on http',
      replaced('BACKEND_URL', 'BACKEND_URL=http://api.nuvraa.id'),
      ['BACKEND_URL in'],
    ],
    [
      'pointed at the stand-in',
      replaced('SUPABASE_URL', 'SUPABASE_URL=http://127.0.0.1:3001'),
      ['SUPABASE_URL in'],
    ],
    [
      'with a host of no address',
      replaced('BACKEND_URL', 'BACKEND_URL=https://'),
      ['BACKEND_URL in'],
    ],
    ['without the deletion page', replaced('DATA_DELETION_URL', ''), ['has no DATA_DELETION_URL']],
    [
      'with the policy on http',
      replaced('PRIVACY_POLICY_URL', 'PRIVACY_POLICY_URL=http://nuvraa.id/privasi'),
      ['PRIVACY_POLICY_URL in'],
    ],
    [
      'with a link host on http',
      `${COMPLETE}\nTELEGRAM_LINK_HOST=http://t.me`,
      ['TELEGRAM_LINK_HOST in'],
    ],
    [
      'with any other address on http',
      `${COMPLETE}\nPRIVACY_POLICY=http://nuvraa.id/privasi`,
      ['PRIVACY_POLICY in'],
    ],
  ])('%s', (_name, text, expected) => {
    const problems = releaseEnvProblems(text);
    // The count comes first: the loop below looks only at expected fragments, so an extra problem
    // would otherwise pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(problems[i]).toContain(part));
  });
});

// The build's check reads the file as the app will: a value the app would misread is caught.
test.each([
  ['BACKEND_URL=https://a.id'],
  ['export BACKEND_URL = https://a.id'],
  ["BACKEND_URL='https://a.id'"],
  ['BACKEND_URL="https://a.id"  # v1'],
  ['BACKEND_URL=https://a.id # v1'],
  ['BACKEND_URL=https://a.id#frag'],
  ['  BACKEND_URL=https://a.id=b  '],
])('the build reads %j as the app does', async (line) => {
  const readFile = EnvConfig.readFile;
  // The fake gives the same text whatever file name it is asked for. The line under test sits
  // after a comment here but goes to parseEnvText bare.
  EnvConfig.readFile = async () => `# services\n${line}\n`;
  try {
    await EnvConfig.load();
    // The expected value is what the app read, not a literal: this ties the two readers to each
    // other without saying what either should return.
    expect(parseEnvText(line).get('BACKEND_URL')).toBe(EnvConfig.backendUrl);
  } finally {
    // readFile is a property of the shared EnvConfig, so it has to be put back even when the
    // expectation throws, or later tests would read the fake.
    EnvConfig.readFile = readFile;
    EnvConfig.reset();
  }
});

/**
 * Has to stay a function declaration: the table above calls it while the tests are being
 * collected, before this line is reached, and only a hoisted function exists by then. The order of
 * the keys counts, as problems are compared by index.
 */
function allRequiredMissing(): string[] {
  return [
    'SUPABASE_URL',
    'SUPABASE_ANON_KEY',
    'BACKEND_URL',
    'GOOGLE_WEB_CLIENT_ID',
    'PRIVACY_POLICY_URL',
    'DATA_DELETION_URL',
  ].map((key) => `has no ${key}`);
}

// The app config evaluated as EAS evaluates it for a profile (its eas.json `env` and the
// worker's EAS_BUILD_PROFILE), in a copy of the project with a fixture `.env.production`.
describe('the app config of an EAS build', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  // Filled by project() and emptied from disk after the suite. Removing a directory recursively
  // deletes its node_modules link, not the folder it points to.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Makes a new project directory for each call. With undefined no .env.production is written,
  // while an empty string would write an empty file, which is a different case.
  function project(envProduction: string | undefined): string {
    const dir = mkdtempSync(join(tmpdir(), 'nuvraa-release-'));
    dirs.push(dir);
    // copyFileSync does not create parent folders, so scripts has to exist before the loop reaches
    // scripts/release-env.js.
    mkdirSync(join(dir, 'scripts'));
    for (const file of [
      'app.config.ts',
      'package.json',
      'eas.json',
      '.env',
      'scripts/release-env.js',
    ])
      copyFileSync(join(ROOT, file), join(dir, file));
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    if (envProduction !== undefined) writeFileSync(join(dir, '.env.production'), envProduction);
    return dir;
  }

  function config(dir: string, profile: string, extra: Record<string, string> = {}) {
    // Later spreads win: the profile's variables override the shell's, and `extra` overrides both.
    const env: NodeJS.ProcessEnv = { ...process.env, ...eas.build[profile].env, ...extra };
    for (const key of ['NUVRAA_STORE_BUILD', 'STAND_IN_SERVICES_URL', 'DEV_SERVICES_URL'])
      if (!(key in (eas.build[profile].env ?? {})) && !(key in extra)) delete env[key];
    env.EAS_BUILD_PROFILE = profile;
    return new Promise<{ ok: boolean; out: string; envFiles?: string[] }>((resolve) =>
      execFile(
        'npx',
        ['expo', 'config', '--json', '--type', 'public'],
        { cwd: dir, env, encoding: 'utf8' },
        (error, stdout, stderr) => {
          // A failing command resolves instead of rejecting, since failure is what some tests
          // expect. Both streams are joined so that the reason is found wherever the CLI printed
          // it.
          if (error) return resolve({ ok: false, out: stdout + stderr });
          const extraField = (JSON.parse(stdout) as { extra: { envFiles: Record<string, string> } })
            .extra;
          resolve({ ok: true, out: stdout, envFiles: Object.keys(extraField.envFiles) });
        },
      ),
    );
  }

  test('the store profiles mark themselves; the development profile does not', () => {
    expect(eas.build.preview.env?.NUVRAA_STORE_BUILD).toBe('1');
    expect(eas.build.production.env?.NUVRAA_STORE_BUILD).toBe('1');
    expect(eas.build.development.env?.NUVRAA_STORE_BUILD).toBeUndefined();
  });

  test.each<[string, string, string | undefined, Record<string, string>, string]>([
    [
      'production without .env.production',
      'production',
      undefined,
      {},
      '.env.production is missing',
    ],
    [
      'preview with the backend on http',
      'preview',
      replaced('BACKEND_URL', 'BACKEND_URL=http://api.nuvraa.id'),
      {},
      'BACKEND_URL in .env.production is not an https address',
    ],
    [
      'production built for the stand-in services',
      'production',
      COMPLETE,
      { STAND_IN_SERVICES_URL: 'http://127.0.0.1:4100' },
      'STAND_IN_SERVICES_URL is set',
    ],
  ])(
    '%s fails before anything is built',
    async (_name, profile, envProduction, extra, reason) => {
      const result = await config(project(envProduction), profile, extra);
      expect(result.ok).toBe(false);
      expect(result.out).toContain(reason);
    },
    60_000,
  );

  // Two CLI runs share this one time limit. Comparing the whole list of names means that any
  // additional packaged file fails the test, and putting `ok` beside it shows a failed run at
  // once.
  test('a complete production build packages .env.production alone; development packages .env', async () => {
    const store = await config(project(COMPLETE), 'production');
    expect([store.ok, store.envFiles]).toEqual([true, ['.env.production']]);
    const development = await config(project(undefined), 'development');
    expect([development.ok, development.envFiles]).toEqual([true, ['.env']]);
  }, 60_000);
});
