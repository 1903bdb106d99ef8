import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { mb, root, type Row } from './rows';

export interface BundleSize {
  raw: number;
  gzip: number;
}

/** Size of the JavaScript (web) or Hermes bytecode (Android) files of an export. */
export function bundleSize(dir: string): BundleSize {
  let raw = 0;
  let gzip = 0;
  // Source maps stay out of the sums, since a name ending in .js.map does not match. Each file is
  // gzipped by itself, so the total is that of separate files, not of one archive.
  (function walk(d: string) {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(entry.name)) {
        raw += statSync(p).size;
        gzip += gzipSync(readFileSync(p)).length;
      }
    }
  })(dir);
  return { raw, gzip };
}

/**
 * Where our web export for the bench is pointed: stand-in services that are not running (the
 * timed loads never get past the start), marked as the browser tests' export is, so the start
 * accepts their plain-HTTP address as it does in a test build.
 */
export const BENCH_SERVICES = 'http://127.0.0.1:9';

/**
 * `expo export` of a project into `outDir` (no --clear: the cache keeps reruns quick).
 * `sourceMaps` adds the maps that name the source behind each of Metro's module ids;
 * `standIn` points our app at BENCH_SERVICES.
 */
export function exportApp(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  { sourceMaps = false, standIn = false } = {},
): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(standIn ? { STAND_IN_SERVICES_URL: BENCH_SERVICES } : {}),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${cwd} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

export const WEB_DIST = join(root, 'dist-bench');
export const ANDROID_DIST = join(root, 'dist-bench-android');

/**
 * Limits in bytes, with 1 MB taken as 1024 × 1024, so 0.75 MB is 786,432. Android is held to its
 * raw size, the web to its gzipped one.
 */
const MAX_ANDROID = 4.8 * 1024 * 1024;
const MAX_WEB_GZIP = 0.75 * 1024 * 1024;

export function measureBundles(): Row[] {
  exportApp(root, 'web', WEB_DIST, { sourceMaps: true, standIn: true });
  exportApp(root, 'android', ANDROID_DIST);
  const web = bundleSize(WEB_DIST);
  const android = bundleSize(ANDROID_DIST);
  return [
    {
      figure: 'Android Hermes bundle',
      value: mb(android.raw),
      goal: '≤ 4.80 MB',
      ok: android.raw <= MAX_ANDROID,
    },
    { figure: 'Android Hermes bundle, gzipped', value: mb(android.gzip), goal: '', ok: null },
    { figure: 'Web JS bundle', value: mb(web.raw), goal: '', ok: null },
    {
      figure: 'Web JS bundle, gzipped',
      value: mb(web.gzip),
      goal: '≤ 0.75 MB',
      ok: web.gzip <= MAX_WEB_GZIP,
    },
  ];
}
