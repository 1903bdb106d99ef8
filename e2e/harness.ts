import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { createDevApp } from '../dev-server/app';
import { auditScreen } from './axe';
import { smallControls } from './control-size';
import { serveDir, type StaticServer } from './static-server';

const root = join(__dirname, '..');
// WEB_DIST lets parallel checkouts test their own export.
const dist = join(root, process.env.WEB_DIST ?? 'dist');
export const artifacts = join(root, 'artifacts', 'screenshots');

/** Serves the web export under test. */
export function startStaticServer(): Promise<StaticServer> {
  return serveDir(dist);
}

/** The port the export under test was built against; scripts/run-e2e.js passes it on. */
export function standInPort(): number {
  const port = Number(process.env.STAND_IN_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error('STAND_IN_PORT is not set: run the browser tests with `npm run test:e2e`.');
  return port;
}

/**
 * The stand-in services on the port the export was built against. `stop` and
 * `start` keep the same in-memory data, so a test can take the backend away.
 */
export function devServices(port = standInPort()) {
  const app = createDevApp();
  let server: ServerType | null = null;
  return {
    app,
    /** Where the test itself reaches them, as the bot does. */
    url: `http://127.0.0.1:${port}`,
    async start() {
      if (server) return;
      await new Promise<void>((resolve, reject) => {
        const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve());
        s.once('error', reject);
        server = s;
      });
    },
    async stop() {
      const s = server;
      server = null;
      if (s) {
        (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        await new Promise<void>((r) => s.close(() => r()));
      }
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context: 390 × 844 at 2× with touch, plus any further options. */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/**
 * Waits until the screen has come to rest: no finite CSS animation running (the modals' fades and
 * slides), every message bar fully faded in, and, unless `moving` says a looping motion is part of
 * the screen, no inline style (where Animated writes its frames) changed over a few frames.
 */
export async function settled(page: Page, { moving = false } = {}): Promise<void> {
  await page.waitForFunction(
    (watchStyles) => {
      const running = document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      const barFading = [...document.querySelectorAll('[data-testid="message-bar"]')].some(
        (bar) => bar.parentElement && getComputedStyle(bar.parentElement).opacity !== '1',
      );
      const w = window as unknown as { settleStyles?: string; settleFrames?: number };
      let stillFrames = 3;
      if (watchStyles) {
        const styles = [...document.querySelectorAll('[style]')]
          .map((e) => e.getAttribute('style'))
          .join('|');
        w.settleFrames = styles === w.settleStyles ? (w.settleFrames ?? 0) + 1 : 0;
        w.settleStyles = styles;
        stillFrames = w.settleFrames;
      }
      return !running && !barFading && stillFrames >= 3;
    },
    !moving,
    { polling: 'raf', timeout: 10000 },
  );
}

/** Taps away the message bars an earlier step left, so they do not cover the next screenshot. */
export async function dismissMessageBars(page: Page): Promise<void> {
  const bars = page.getByTestId('message-bar').filter({ visible: true });
  for (const bar of await bars.all()) await bar.click();
  await bars.first().waitFor({ state: 'detached' });
}

/** Fails when a control the user can reach is smaller than 48 × 48, naming each and the screen. */
export async function expectRoomyControls(page: Page, screen: string): Promise<void> {
  const small = await smallControls(page);
  if (small.length > 0)
    throw new Error(
      `${small.length} control(s) under 48 × 48 on "${screen}":\n` +
        small.map((c) => `  ${c.what} ${c.width} × ${c.height}`).join('\n'),
    );
}

type Look = 'standard' | 'high-contrast';

/** The look the app draws in now (its root's `data-look`). */
function lookNow(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-look]')?.getAttribute('data-look') ?? null,
  );
}

/** Waits until the app draws in `look`, then until the screen has come to rest again. */
async function drawnIn(page: Page, look: Look, options: { moving?: boolean }): Promise<void> {
  await page
    .locator(`[data-look="${look}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 10000 })
    .catch(() => {
      throw new Error(`The app did not switch to its ${look} look when the browser asked for it.`);
    });
  await settled(page, options);
}

/**
 * A screenshot of the settled screen (see `settled`), which is also audited with axe-core and
 * every control on it measured (see `expectRoomyControls`); then the browser asks for more
 * contrast, the app draws the same screen in its high-contrast look without a reload, and that
 * is shot (`high-contrast/`) and audited with colour contrast too, before the standard look
 * comes back. A screen already in the high-contrast look is audited with colour contrast once.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { moving?: boolean } = {},
): Promise<void> {
  await settled(page, options);
  mkdirSync(join(artifacts, 'high-contrast'), { recursive: true });
  const look = await lookNow(page);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
  await auditScreen(page, name, { contrast: look === 'high-contrast' });
  await expectRoomyControls(page, name);
  if (look !== 'standard') return;
  await page.emulateMedia({ contrast: 'more' });
  await drawnIn(page, 'high-contrast', options);
  await page.screenshot({ path: join(artifacts, 'high-contrast', `${name}.png`) });
  await auditScreen(page, `${name} (high contrast)`, { contrast: true });
  await page.emulateMedia({ contrast: 'no-preference' });
  await drawnIn(page, 'standard', options);
}

/** Whether every face of a family has loaded (document.fonts.check says true for unknown fonts). */
export function fontLoaded(page: Page, family: string): Promise<boolean> {
  return page.evaluate(
    (f) =>
      [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === f && face.status === 'loaded',
      ),
    family,
  );
}

/** Starts the web export, a browser and the stand-in services for one test file. */
export function setUpE2eEnvironment() {
  const env = {
    services: devServices(),
    browser: null as unknown as Browser,
    url: '',
    /**
     * A page whose clock flows as usual and can be moved on (`page.clock`): a wait the app
     * makes by the clock, as the splash's, is skipped rather than sat out. A test may install
     * the clock again at a time of its own before its first `goto`.
     */
    async newPhonePage(options: BrowserContextOptions = {}) {
      const context = await phoneContext(env.browser, options);
      const page = await context.newPage();
      await page.clock.install();
      return { context, page };
    },
  };
  let web: Awaited<ReturnType<typeof startStaticServer>> | null = null;
  beforeAll(async () => {
    [web, env.browser] = await Promise.all([
      startStaticServer(),
      launchBrowser(),
      env.services.start(),
    ]);
    env.url = web.url;
  });
  afterAll(async () => {
    await env.browser?.close();
    await web?.close();
    await env.services.stop();
  });
  return env;
}

/** Polls until `read` gives `expected` (deep equality), then checks it: a failure shows the last answer. */
export async function until<T>(
  read: () => T | Promise<T>,
  expected: T,
  timeoutMs = 15000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** Waits for `count` animation frames of the page: what a show scheduled for the next frame needs. */
export function frames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}
