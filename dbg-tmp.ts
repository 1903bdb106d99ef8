/*
 * Serves a built web export, loads it five times in Chromium under the CPU profiler and prints the
 * 25 functions with the most self time, in milliseconds per load. A script put into the page
 * before navigation marks the first visible SVG, and that mark ends each profile.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serveDir } from './e2e/static-server';
import { exportModuleSources } from './scripts/bench/own-modules';
/**
 * Opacity is multiplied up through the ancestors, since a child's own style stays 1 inside a faded
 * parent: 1 × 0.5 × 0 is still hidden.
 */
const WATCH = `(() => { const check = () => { const svg = document.querySelector('#root svg'); if (svg) { let o = 1; for (let e = svg; e && e.nodeType === 1; e = e.parentElement) o *= Number(getComputedStyle(e).opacity); if (o > 0) { window.__vis = performance.now(); return; } } requestAnimationFrame(check); }; requestAnimationFrame(check); })();`;
(async () => {
  const web = await serveDir('dist-prof');
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const totals = new Map<string, number>();
  for (let i = 0; i < 5; i++) {
    const c = await b.newContext({ viewport: { width: 390, height: 844 } });
    const p = await c.newPage();
    const cdp = await c.newCDPSession(p);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await p.addInitScript({ content: WATCH });
    await p.goto(web.url, { waitUntil: 'commit' });
    await p.waitForFunction('window.__vis', undefined, { timeout: 20000 });
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const dt = new Map<number, number>();
    // Each sample names the node on top of the stack, so its delta (microseconds) counts as that
    // node's self time.
    profile.samples.forEach((id: number, k: number) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[k] ?? 0)));
    for (const n of profile.nodes) {
      const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      totals.set(key, (totals.get(key) ?? 0) + (dt.get(n.id) ?? 0) / 1000);
    }
    await c.close();
  }
  [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log((v / 5).toFixed(1), k));
  await b.close(); await web.close();
})();
