import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { serveDir } from '../../e2e/static-server';
import { findChromium } from '../find-chromium';
import { exportApp, WEB_DIST } from './bundles';
import { exportModuleSources, OWN_SOURCE, WATCH_MODULE_EVALUATION } from './own-modules';
import { scaffoldBlankApp, scaffoldReferenceApp } from './reference-apps';
import { median, ms, resultsDir, root, type Row } from './rows';

/**
 * Runs in the page before any of its scripts. The app's first visible frame is the first painted
 * frame in which a picture or text inside the React root is on the screen and not fully
 * transparent: a splash whose logo still waits at opacity 0 over its backdrop does not count,
 * one whose logo has begun its fade-in does. The frame where it is fully opaque is taken too.
 * Each is taken after its frame is painted (a task queued from its animation frame). Kept as
 * text: the TypeScript runner would wrap a function's body in helpers the page does not have.
 */
const WATCH_FIRST_OWN_FRAME = `(() => {
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      o *= Number(style.opacity);
    }
    return o;
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth;
  };
  // The most opaque picture or text on the screen, 0 when there is none.
  const shown = (root) => {
    let most = 0;
    const consider = (el) => {
      if (el && onScreen(el)) most = Math.max(most, opacity(el));
    };
    root.querySelectorAll('img, svg, canvas, video').forEach(consider);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.nodeValue.trim()) consider(walker.currentNode.parentElement);
    }
    return most;
  };
  const afterPaint = (record) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = record;
    channel.port2.postMessage(null);
  };
  const check = () => {
    const root = document.getElementById('root');
    const most = root ? shown(root) : 0;
    if (most > 0 && window.__firstOwnFrame === undefined && !window.__firstSeen) {
      window.__firstSeen = true;
      afterPaint(() => {
        if (window.__evaluatedModules) window.__modulesAtFirstOwnFrame = [...window.__evaluatedModules];
        window.__firstOwnFrame = performance.now();
      });
    }
    if (most >= 0.99) return afterPaint(() => (window.__opaqueFrame = performance.now()));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Load {
  firstOwnFrame: number;
  /** When the first picture or text was fully opaque (the splash's fade-in done). */
  opaqueFrame: number;
  /** Metro's ids of the modules evaluated by then, when the page was watched for them. */
  modules: number[] | null;
}

async function load(browser: Browser, url: string, watchModules = false): Promise<Load> {
  // A fresh context each time: nothing cached, as at a cold start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (watchModules) await page.addInitScript({ content: WATCH_MODULE_EVALUATION });
    await page.addInitScript({ content: WATCH_FIRST_OWN_FRAME });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstOwnFrame && window.__opaqueFrame', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await page.evaluate(
      '({ firstOwnFrame: window.__firstOwnFrame, opaqueFrame: window.__opaqueFrame, modules: window.__modulesAtFirstOwnFrame ?? null })',
    )) as Load;
  } finally {
    await context.close();
  }
}

const launch = (executablePath: string) =>
  chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });

/** Five runs, each a fresh browser and seven rounds of one load of every build. */
export const RUNS = 5;
export const LOADS = 7;
const MAX_RATIO = 1.1;
const MAX_OWN_SHARE = 0.4;

/** How many of our own modules the first frame waited for; the list goes to artifacts/bench/. */
async function ownModulesAtFirstFrame(executablePath: string, url: string): Promise<Row> {
  const sources = exportModuleSources(WEB_DIST);
  const own = [...sources].filter(([, source]) => OWN_SOURCE.test(source));
  const browser = await launch(executablePath);
  let evaluated: Set<number>;
  try {
    // Counted in a load of its own: the watch costs time the timed loads must not pay.
    evaluated = new Set((await load(browser, url, true)).modules ?? []);
  } finally {
    await browser.close();
  }
  const early = own.filter(([id]) => evaluated.has(id)).map(([, source]) => source);
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'own-modules-at-first-frame.txt'),
    [...early].sort().join('\n') + '\n',
  );
  const share = early.length / own.length;
  return {
    figure: 'Own modules (src/, modules/) evaluated before the first own frame',
    value: `${early.length} of ${own.length}, ${(share * 100).toFixed(0)} %`,
    goal: `≤ ${MAX_OWN_SHARE * 100} %`,
    ok: share <= MAX_OWN_SHARE,
  };
}

export async function measureColdStart(log: (line: string) => void): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  // Cheap after the bundles section: Metro's cache answers.
  exportApp(root, 'web', WEB_DIST, { sourceMaps: true, standIn: true });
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
  // times[run][build] holds the loads of one build in one run.
  const times: number[][][] = [];
  // Ours only: when the splash's logo has faded in fully.
  const opaque: number[] = [];
  let ownShare: Row;
  try {
    ownShare = await ownModulesAtFirstFrame(executablePath, servers[0].url);
    for (let run = 0; run < RUNS; run++) {
      const browser = await launch(executablePath);
      const runTimes: number[][] = builds.map(() => []);
      try {
        // One warm-up round that is not counted (the browser's own first start).
        for (const s of servers) await load(browser, s.url);
        for (let round = 0; round < LOADS; round++) {
          for (let i = 0; i < builds.length; i++) {
            const timed = await load(browser, servers[i].url);
            runTimes[i].push(timed.firstOwnFrame);
            if (i === 0) opaque.push(timed.opaqueFrame);
          }
        }
      } finally {
        await browser.close();
      }
      builds.forEach((b, i) =>
        log(`run ${run + 1}, ${b.name}: ${runTimes[i].map((t) => t.toFixed(0)).join(', ')} ms`),
      );
      times.push(runTimes);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  const runRatios = times.map(([ours, reference]) => median(ours) / median(reference));
  const [ours, reference, blank] = builds.map((_, i) => median(times.flatMap((run) => run[i])));
  // The runs load the machine differently: each run's ratio compares loads made side by side,
  // and the goal is held by their median.
  const ratio = median(runRatios);
  const spread = `${Math.min(...runRatios).toFixed(2)}–${Math.max(...runRatios).toFixed(2)}`;
  log(`ours / reference per run: ${runRatios.map((r) => r.toFixed(2)).join(', ')}`);
  return [
    ownShare,
    {
      figure: 'Web cold start to the first visible frame, ours',
      value: ms(ours),
      goal: '',
      ok: null,
    },
    {
      figure: "Web cold start to the splash's logo fully faded in, ours",
      value: ms(median(opaque)),
      goal: '',
      ok: null,
    },
    { figure: 'Web cold start, reference app', value: ms(reference), goal: '', ok: null },
    {
      figure: `Web cold start, ours / reference (median of the ${RUNS} runs' ratios)`,
      value: ratio.toFixed(2),
      goal: `≤ ${MAX_RATIO.toFixed(2)}`,
      ok: ratio <= MAX_RATIO,
    },
    {
      figure: `Web cold start, ours / reference, spread of the ${RUNS} runs`,
      value: spread,
      goal: '',
      ok: null,
    },
    { figure: 'Web cold start, bare blank Expo app', value: ms(blank), goal: '', ok: null },
    {
      figure: 'Web cold start, ours / bare blank Expo app (next goal ≤ 2.50)',
      value: median(times.map((run) => median(run[0]) / median(run[2]))).toFixed(2),
      goal: '',
      ok: null,
    },
  ];
}
