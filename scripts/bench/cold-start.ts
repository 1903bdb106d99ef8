import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { serveDir } from '../../e2e/static-server';
import { findChromium } from '../find-chromium';
import { exportApp, WEB_DIST } from './bundles';
import { scaffoldBlankApp, scaffoldReferenceApp } from './reference-apps';
import { median, ms, root, type Row } from './rows';

/**
 * Runs in the page before any of its scripts: the first text or picture inside the React
 * root marks the app's first own frame, taken after that frame is painted (a task queued
 * from the next animation frame). Kept as text: the TypeScript runner would wrap a function's
 * body in helpers the page does not have.
 */
const WATCH_FIRST_OWN_FRAME = `(() => {
  const drawn = (root) => {
    if (root.querySelector('img, svg, canvas, video')) return true;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) if (walker.currentNode.nodeValue.trim()) return true;
    return false;
  };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !drawn(root)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__firstOwnFrame = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function firstOwnFrame(browser: Browser, url: string): Promise<number> {
  // A fresh context each time: nothing cached, as at a cold start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_OWN_FRAME });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__firstOwnFrame', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const LOADS = 7;
const MAX_RATIO = 1.3;

export async function measureColdStart(log: (line: string) => void): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  // Cheap after the bundles section: Metro's cache answers.
  exportApp(root, 'web', WEB_DIST);
  const referenceDir = scaffoldReferenceApp();
  const blankDir = scaffoldBlankApp();
  log('exporting the reference and the blank app…');
  exportApp(referenceDir, 'web', join(referenceDir, 'dist'));
  exportApp(blankDir, 'web', join(blankDir, 'dist'));

  const builds = [
    { name: 'ours', dir: WEB_DIST },
    { name: 'reference', dir: join(referenceDir, 'dist') },
    { name: 'blank', dir: join(blankDir, 'dist') },
  ];
  const servers = await Promise.all(builds.map((b) => serveDir(b.dir)));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const times: number[][] = builds.map(() => []);
  try {
    // One warm-up round that is not counted (the browser's own first start).
    for (const s of servers) await firstOwnFrame(browser, s.url);
    for (let round = 0; round < LOADS; round++) {
      for (let i = 0; i < builds.length; i++)
        times[i].push(await firstOwnFrame(browser, servers[i].url));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  builds.forEach((b, i) => log(`${b.name}: ${times[i].map((t) => t.toFixed(0)).join(', ')} ms`));
  const [ours, reference, blank] = times.map(median);
  const ratio = ours / reference;
  return [
    { figure: 'Web cold start to first own frame, ours', value: ms(ours), goal: '', ok: null },
    { figure: 'Web cold start, reference app', value: ms(reference), goal: '', ok: null },
    {
      figure: 'Web cold start, ours / reference',
      value: ratio.toFixed(2),
      goal: `≤ ${MAX_RATIO}`,
      ok: ratio <= MAX_RATIO,
    },
    { figure: 'Web cold start, bare blank Expo app (scale)', value: ms(blank), goal: '', ok: null },
  ];
}
