// A restore at sign-in in the web build (Chromium 390 × 844): an account whose backend holds 400
// kept days, 400 weight entries with their waists and 1,000 meals signs in on a fresh browser.
// The app's own work is the restore's span (its performance measure) less the time its requests
// were on the network (their resource timings), so a slow machine's network stack is left out.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_DEV_ANON_KEY } from '../../dev-server/auth';
import { getBackendState } from '../../dev-server/backend';
import type { MeasurementRecord } from '../../dev-server/record-types';
import { devServices, phoneContext } from '../../e2e/harness';
import { serveDir } from '../../e2e/static-server';
import { findChromium } from '../find-chromium';
import { median, ms, root, type Row } from './rows';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildWeb } = require('../build-web') as { buildWeb: (dist: string) => Promise<number> };
const { builtPort, isPortFree } = require('../stand-in-port') as {
  builtPort: (dir: string) => number | null;
  isPortFree: (port: number) => Promise<boolean>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const DIST = 'dist';
const DAYS = 400;
const MEALS = 1000;
const RUNS = 3;
const GOAL_MS = 1000;
const PASSWORD = 'rahasia123';
/**
 * Only requests to these paths are subtracted as network time; whatever else happens within the
 * span stays in the app's own work.
 */
const RECORD_PATHS = ['/sensors/days', '/food/logs', '/measurements', '/assessment'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one for part of the day in other time zones.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The web export of the code as it is now, in dist/, and the stand-in port it talks to. */
async function exportPort(log: (line: string) => void): Promise<number> {
  log('restore-web: building the web export…');
  if ((await buildWeb(DIST)) !== 0) throw new Error('the web export failed to build');
  const port = builtPort(join(root, DIST));
  if (port === null || !(await isPortFree(port)))
    throw new Error('the web export records no free stand-in port');
  return port;
}

/** A user whose backend holds the whole record; returns the e-mail to sign in with. */
async function fullAccount(services: ReturnType<typeof devServices>, n: number): Promise<string> {
  // The run number gives each run an account of its own, so no sign-up meets an existing user.
  const email = `bench-restore-${n}@example.com`;
  const signUp = await fetch(`${services.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: DEFAULT_DEV_ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, data: { name: 'Bench' } }),
  });
  const { user } = (await signUp.json()) as { user: { id: string } };
  const state = getBackendState(services.app);
  const today = new Date();
  // Day numbers below 1 are fine: the Date constructor rolls them back into earlier months. Index
  // 0 is 399 days ago and index 399 is today, so the list runs from oldest to newest.
  const dates = Array.from({ length: DAYS }, (_, i) =>
    dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DAYS - 1) + i)),
  );
  state.sensors.set(
    user.id,
    new Map(
      dates.map((date, i) => [
        date,
        { date, step_count: 3000 + (i % 50) * 100, screen_time_minutes: 100 + (i % 7) },
      ]),
    ),
  );
  state.sleep.set(user.id, new Map(dates.map((date, i) => [date, 360 + (i % 90)])));
  state.measurements.set(
    user.id,
    new Map<string, MeasurementRecord>(
      dates.flatMap((date, i): [string, MeasurementRecord][] => {
        // 07:00 at +07:00 is midnight UTC, so the instant falls on the same calendar date in both
        // zones.
        const at = `${date}T07:00:00.000+07:00`;
        return [
          [
            `weight_kg ${date}`,
            { kind: 'weight_kg' as const, date, value: 80 - i / 100, recorded_at: at },
          ],
          [
            `waist_cm ${date}`,
            { kind: 'waist_cm' as const, date, value: 95 - i / 200, recorded_at: at },
          ],
        ];
      }),
    ),
  );
  state.foodLogs.set(
    user.id,
    Array.from({ length: MEALS }, (_, i) => {
      // Spreads 1,000 meals evenly over 400 days, two or three a day: meals 0 to 2 fall on day 0,
      // meals 3 and 4 on day 1, and meal 999 on day 399.
      const date = dates[Math.floor((i * DAYS) / MEALS)];
      return {
        id: `meal-bench-${i}`,
        description: `nasi goreng porsi ${i}`,
        calories: 450 + (i % 200),
        loggedAt: `${date}T05:00:00.000Z`,
        loggedOn: date,
        estimate: {
          description: `nasi goreng porsi ${i}`,
          estimated_calories: 450 + (i % 200),
          carbohydrate_level: 'Tinggi',
          sugar_level: 'Sedang',
          protein_level: 'Sedang',
          ai_feedback: 'Kurangi porsi nasi.',
        },
      };
    }),
  );
  state.profiles.set(user.id, { name: 'Bench', age: 50, height: 170, weight: 80 });
  return email;
}

/** The length of the union of the intervals: the time at least one request was out. */
function covered(intervals: [number, number][]): number {
  // Requests overlap, so adding up their lengths would count shared time twice. For [0, 100], [50,
  // 150] and [200, 250] the sum grows by 100, 50 and 50, giving 200 instead of 250.
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of [...intervals].sort((a, b) => a[0] - b[0])) {
    // An interval that lies wholly inside the time already covered adds nothing. This relies on
    // the sort by start time.
    if (stop <= end) continue;
    // Starting from the later of the two points leaves out the part already counted; the initial
    // -Infinity lets the first interval count in full.
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

export async function measureRestoreOnWeb(log: (line: string) => void): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const port = await exportPort(log);
  // Depends on the port from the export, so the build has to finish before the services can start.
  const services = devServices(port);
  await services.start();
  const web = await serveDir(join(root, DIST));
  const browser = await chromium.launch({ executablePath });
  const own: number[] = [];
  const spans: number[] = [];
  try {
    // One run more than RUNS, because run 0 is thrown away. Each run opens a new context, so
    // nothing stored by the run before is left in the browser.
    for (let run = 0; run < RUNS + 1; run++) {
      const email = await fullAccount(services, run);
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(web.url);
      await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30000 });
      await page.getByRole('checkbox', { name: /Syarat & Ketentuan/ }).check();
      await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).check();
      await page.getByRole('button', { name: 'Lanjut' }).click();
      await page.getByPlaceholder('Masukkan email').fill(email);
      await page.getByPlaceholder('Masukkan kata sandi').fill(PASSWORD);
      await page.getByRole('button', { name: 'Lanjut' }).click();
      // The performance entry appears once the restore has finished, so this wait marks its end.
      // The name is passed as an argument because the function runs in the page and cannot see
      // variables from here.
      await page.waitForFunction(
        (name) => performance.getEntriesByName(name).length > 0,
        'nuvraa-restore',
        { timeout: 60000 },
      );
      const { span, network } = await page.evaluate(
        ({ name, paths }) => {
          const [measure] = performance.getEntriesByName(name);
          // Resource timings and the measure share the page's clock, so they can be compared
          // directly. The 1 ms allowance keeps a request stamped a moment before the measure,
          // while earlier requests are dropped.
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => paths.some((p) => r.name.includes(`/api/v1${p}`)))
            .filter((r) => r.startTime >= measure.startTime - 1)
            .map((r): [number, number] => [r.startTime, r.responseEnd]);
          return { span: measure.duration, network: requests };
        },
        { name: 'nuvraa-restore', paths: RECORD_PATHS },
      );
      await context.close();
      // The first run warms the browser and the stand-in; it is not counted.
      if (run === 0) continue;
      spans.push(span);
      // With a span of 900 ms and requests covering 650 ms of it, the app's own work is 250 ms.
      own.push(span - covered(network));
    }
  } finally {
    // Runs after a failed step too, so that a timeout leaves no browser or server behind.
    await browser.close();
    await web.close();
    await services.stop();
  }
  const work = median(own);
  return [
    {
      figure: `Web restore of ${DAYS} days, ${DAYS} weights, ${MEALS} meals: app's own work (median of ${RUNS})`,
      value: ms(work),
      goal: `< ${GOAL_MS} ms`,
      ok: work < GOAL_MS,
    },
    {
      figure: 'Web restore: the whole span, the requests included',
      value: ms(median(spans)),
      goal: '',
      ok: null,
    },
  ];
}
