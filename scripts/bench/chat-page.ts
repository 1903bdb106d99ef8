// The chat page of the web build on a full kept history: from the tap on "Chat Sekarang" to the
// painted frame that shows the newest message in the viewport.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { devServices, phoneContext } from '../../e2e/harness';
import { dismissTutorial, registerToHome, visibleText } from '../../e2e/home-journeys';
import { serveDir } from '../../e2e/static-server';
import { HISTORY_MAX_MESSAGES } from '../../src/features/chatbot/domain/chat-message';
import { buildWeb } from '../build-web';
import { findChromium } from '../find-chromium';
import { builtPort } from '../stand-in-port';
import { median, ms, root, type Row } from './rows';

const DIST = 'dist-bench-chat';
const GOAL_MS = 100;
const OPENS = 7;
const NEWEST = 'Pesan terakhir dari Pibo';

/**
 * Runs in the page: keeps a full history as the app stores it (AsyncStorage on the web is
 * localStorage). Kept as text, as the other page scripts of the bench.
 */
const KEEP_HISTORY = `({ size, newest }) => {
  const messages = Array.from({ length: size }, (_, i) => ({
    id: String(1700000000000 + i * 60000),
    text: i === size - 1 ? newest : 'Pesan nomor ' + (i + 1) + ': apa yang baik dimakan untuk sarapan?',
    sender: i % 2 === 0 ? 'user' : 'ai',
    timestamp: '2026-12-01T08:00:00.000',
    isFood: false,
    estimatedCalories: null,
    estimatedSugarGrams: null,
  }));
  localStorage.setItem('nuvraa_chat_history', 's:' + JSON.stringify(messages));
}`;

/** Runs in the page: the time from the tap to the painted frame with `text` fully on screen. */
const WATCH_NEWEST = `(text) => new Promise((resolve) => {
  let tapped = null;
  document.addEventListener('pointerdown', () => (tapped ??= performance.now()), { capture: true, once: true });
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.nodeValue !== text) continue;
      const r = walker.currentNode.parentElement.getBoundingClientRect();
      if (r.height > 0 && r.top >= 0 && r.bottom <= innerHeight) return true;
    }
    return false;
  };
  const check = () => {
    if (tapped === null || !shown()) return requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - tapped);
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
})`;

export async function measureChatPage(log: (line: string) => void): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  if ((await buildWeb(DIST)) !== 0) throw new Error(`The web export into ${DIST} failed.`);
  const services = devServices(builtPort(join(root, DIST)));
  const web = await serveDir(join(root, DIST));
  await services.start();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await registerToHome(page, web.url, 'bench@example.com');
    await dismissTutorial(page);
    await page.getByRole('tab', { name: 'Bot Hub' }).click();
    const times: number[] = [];
    // The first open is not counted: the page's modules are evaluated on it.
    for (let open = 0; open <= OPENS; open++) {
      await page.evaluate(
        `(${KEEP_HISTORY})(${JSON.stringify({ size: HISTORY_MAX_MESSAGES, newest: NEWEST })})`,
      );
      const watch = page.evaluate(`(${WATCH_NEWEST})(${JSON.stringify(NEWEST)})`);
      await page.getByRole('button', { name: 'Chat Sekarang' }).click();
      const took = (await watch) as number;
      if (open > 0) times.push(took);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await visibleText(page, 'Chat Sekarang').waitFor();
    }
    log(`chat page opens: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    const took = median(times);
    return [
      {
        figure: `Chat page, ${HISTORY_MAX_MESSAGES} kept messages: tap to the newest shown (median of ${OPENS})`,
        value: ms(took),
        goal: `≤ ${GOAL_MS} ms`,
        ok: took <= GOAL_MS,
      },
    ];
  } finally {
    await browser.close();
    await web.close();
    await services.stop();
  }
}
