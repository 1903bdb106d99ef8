import type { Page } from 'playwright-core';

import { getBackendState } from '../dev-server/backend';
import { screenshot, setUpE2eEnvironment, until } from './harness';
import { finishToHome, registerToHome, visibleText } from './home-journeys';

const env = setUpE2eEnvironment();

/** Every food description the stand-in backend has recorded, for any user. */
const loggedDescriptions = (): string[] =>
  [...getBackendState(env.services.app).foodLogs.values()].flat().map((log) => log.description);

/**
 * Starts from the home tab, so it works from whichever screen shows the tab bar. The `visible`
 * filters matter because Playwright refuses to act on a locator that matches several elements,
 * hidden ones included. The last wait makes sure the field is there before a caller fills it.
 */
async function openFoodLog(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Beranda' }).click();
  const button = page.getByRole('button', { name: 'Catat Makanan' }).filter({ visible: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.getByRole('heading', { name: 'Catat Menu Makan' }).filter({ visible: true }).waitFor();
  await page.getByTestId('food-description').filter({ visible: true }).waitFor();
}

/**
 * Built anew from the page on each call, and narrowed to the visible field for the same reason as
 * in `openFoodLog`.
 */
const field = (page: Page) => page.getByTestId('food-description').filter({ visible: true });
const analyse = (page: Page) =>
  page.getByRole('button', { name: 'Analisis Menu' }).filter({ visible: true }).click();

/** The chat history as the app stored it (AsyncStorage keeps it in localStorage, type-tagged). */
async function storedChat(page: Page): Promise<{ sender: string; text: string }[]> {
  const raw = await page.evaluate(() => localStorage.getItem('nuvraa_chat_history'));
  // `slice(2)` drops the two characters of the `s:` tag. A missing entry reads as an empty
  // history, so callers can poll the length before anything is stored.
  return raw ? JSON.parse(raw.slice(2)) : [];
}

/** The texts of the page in the order Chromium's accessibility tree gives them to a screen reader. */
async function readingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      childIds?: string[];
      role?: { value: string };
      name?: { value: string };
    }[];
  };
  await cdp.detach();
  // The protocol returns a flat list in which nodes name their children by id; the map turns those
  // ids back into nodes.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const texts: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    // A child id may have no node in the list; that branch is passed over.
    if (!node) return;
    // Only static text is collected: a button or heading takes its name from the text inside it,
    // so counting those roles too would list the same words twice.
    if (node.role?.value === 'StaticText' && node.name?.value) texts.push(node.name.value);
    // Children are visited in the order given, depth first, which makes `texts` follow the reading
    // order.
    node.childIds?.forEach(walk);
  };
  // The first node of the full tree is its root.
  walk(nodes[0].nodeId);
  return texts;
}

test('food log online and offline, the food quest, and a chat with Pibo', async () => {
  // The time zone fixes which day counts as today, whatever zone the machine is in. The clipboard
  // permissions are needed for reading back the copied reply near the end.
  const { context, page } = await env.newPhonePage({
    timezoneId: 'Asia/Jakarta',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await registerToHome(page, env.url, 'dewi.food@example.com');
  await finishToHome(page);

  // An unclear description is refused without a request.
  await openFoodLog(page);
  await screenshot(page, 'food-1-input');
  await field(page).fill('ab');
  await analyse(page);
  await visibleText(
    page,
    'Mohon masukkan deskripsi makanan yang jelas (contoh: Nasi goreng telur).',
  ).waitFor();
  await screenshot(page, 'food-2-invalid');
  // Read after the refusal has appeared, so a request sent by the tap would have had its chance to
  // show up. The list covers all users, and this test is the only one here that logs food.
  expect(loggedDescriptions()).toEqual([]);

  // Online: the stand-in's estimate, added to today before the result shows.
  await field(page).fill('nasi goreng');
  await analyse(page);
  await visibleText(page, 'Estimasi Menu Hari Ini').waitFor({ timeout: 15000 });
  await visibleText(page, '600 kkal').waitFor();
  await visibleText(page, 'Progress 600 / 2000 kkal').waitFor();
  await visibleText(page, '+600 kkal').waitFor();
  await screenshot(page, 'food-3-result');
  await visibleText(page, 'Selesai').scrollIntoViewIfNeeded();
  await screenshot(page, 'food-4-result-quest');
  // The meal is already recorded while the result is showing; "Selesai" below only leaves the
  // page.
  expect(loggedDescriptions()).toEqual(['nasi goreng']);
  await page.getByRole('button', { name: 'Selesai' }).filter({ visible: true }).click();
  await visibleText(page, 'Selamat datang!').waitFor();

  // The quests tab has the food quest done.
  await page.getByRole('tab', { name: 'Misi' }).click();
  await page.getByRole('tab', { name: 'Sudah Selesai' }).click();
  await visibleText(page, 'Makan Lebih Bijak').waitFor();
  await visibleText(page, 'Selesai (Progress 600 / 2000 kkal)').waitFor();
  await screenshot(page, 'food-5-quest-done');

  // Offline: queued and waiting for its analysis, nothing sent, today unchanged.
  await openFoodLog(page);
  // Going offline only after the page has opened keeps the loading of the page itself out of the
  // test.
  await context.setOffline(true);
  await field(page).fill('soto ayam');
  await analyse(page);
  await visibleText(
    page,
    'Tersimpan luring. Analisis gizi akan diproses otomatis saat online!',
  ).waitFor({ timeout: 15000 });
  await visibleText(page, 'Menunggu analisis').waitFor();
  await visibleText(page, 'Progress 600 / 2000 kkal').waitFor();
  // The anchored pattern matches a bare estimate such as "600 kkal" or "+310 kkal", but not
  // "Progress 600 / 2000 kkal", which rightly stays on the page.
  expect(await visibleText(page, /^\+?\d+ kkal$/).count()).toBe(0);
  await screenshot(page, 'food-6-offline');
  expect(loggedDescriptions()).toEqual(['nasi goreng']);

  // Back online: the queue goes out at once; the page shows the estimate it waited for, the
  // meal counts for today once, and the quest shows it without waiting for the next reload.
  await context.setOffline(false);
  // Polled because sending the queue takes a moment. The exact list also catches a meal sent
  // twice.
  await until(loggedDescriptions, ['nasi goreng', 'soto ayam']);
  await visibleText(page, '+310 kkal').waitFor({ timeout: 5000 });
  expect(await visibleText(page, 'Menunggu analisis').count()).toBe(0);
  await screenshot(page, 'food-7-estimate-arrived');
  await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Misi' }).click();
  // 600 from the first meal plus 310 from the queued one gives 910; a meal counted twice would
  // give 1220.
  await visibleText(page, 'Selesai (Progress 910 / 2000 kkal)').waitFor({ timeout: 5000 });

  // The bot hub and the chat.
  await page.getByRole('tab', { name: 'Bot Hub' }).click();
  await visibleText(page, 'Chat Sekarang').waitFor();
  await screenshot(page, 'chat-1-bot-hub');
  await page.getByRole('button', { name: 'Chat Sekarang' }).click();
  await visibleText(page, /^Halo! Aku Pibo, sahabat sehatmu\./).waitFor();
  await screenshot(page, 'chat-2-welcome');
  const input = page.getByPlaceholder('Tanya apa saja ke Pibo');
  await input.fill('Berapa kalori nasi goreng?');
  await screenshot(page, 'chat-3-typed');
  await input.press('Enter');
  await visibleText(page, 'Berapa kalori nasi goreng?').waitFor();
  // Three entries: the welcome, the question and the reply, which is why the reply is read at
  // index 2.
  await until(async () => (await storedChat(page)).length, 3);
  const reply = (await storedChat(page))[2];
  expect(reply.sender).toBe('ai');
  await visibleText(page, reply.text).waitFor();
  expect(await input.inputValue()).toBe('');
  await screenshot(page, 'chat-4-reply');

  // Copy Pibo's reply.
  const copyButtons = page.getByRole('button', { name: 'Salin pesan' }).filter({ visible: true });
  // One button for each of the three messages, the user's own included.
  expect(await copyButtons.count()).toBe(3);
  // The search is narrowed to the message holding the reply, since the button name alone matches
  // three times.
  await page
    .locator('[id^="chat-message-"]')
    .filter({ hasText: reply.text })
    .getByRole('button', { name: 'Salin pesan' })
    .click();
  await visibleText(page, 'Pesan disalin!').waitFor();
  await screenshot(page, 'chat-5-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply.text);

  // Clear the history: only a new welcome message stays.
  await page.getByRole('button', { name: 'Hapus Riwayat' }).click();
  await visibleText(page, 'Hapus Riwayat Chat?').waitFor();
  // The copy notice has to be gone first, or it would still be in the dialog's screenshot.
  await visibleText(page, 'Pesan disalin!').waitFor({ state: 'detached' });
  await screenshot(page, 'chat-6-clear-dialog');
  await page.getByRole('button', { name: 'Ya, Hapus' }).click();
  await visibleText(page, 'Berapa kalori nasi goreng?').waitFor({ state: 'detached' });
  // `copyButtons` is resolved again on each poll, so it counts the messages left after clearing.
  await until(() => copyButtons.count(), 1);
  expect((await storedChat(page)).map((m) => m.sender)).toEqual(['ai']);
  await screenshot(page, 'chat-7-cleared');

  // The web measures no steps: Pibo says they are not recorded, never "0 langkah".
  await input.fill('Berapa langkahku hari ini?');
  await input.press('Enter');
  // Clearing left one message, so question and reply bring the history to three again.
  await until(async () => (await storedChat(page)).length, 3);
  const stepsReply = (await storedChat(page))[2].text;
  expect(stepsReply).toMatch(/^Langkahmu hari ini belum tercatat/);
  // The word boundary keeps a figure such as "10 langkah" from matching; only a lone zero does.
  expect(stepsReply).not.toMatch(/\b0 langkah/);
  await visibleText(page, stepsReply).waitFor();
  await screenshot(page, 'chat-7b-steps-not-recorded');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await visibleText(page, 'Chat Sekarang').waitFor();

  // A long stored history opens at its end.
  await page.evaluate(() => {
    // Numbering is one ahead of the index: index 397 is "Pesan nomor 398", index 398 is "Pesan
    // nomor 399", and index 399 carries the closing text. Even indexes are the user's, so the last
    // message is Pibo's.
    const messages = Array.from({ length: 400 }, (_, i) => ({
      id: String(1_700_000_000_000 + i),
      text: i === 399 ? 'Pesan terakhir dari Pibo' : `Pesan nomor ${i + 1}`,
      sender: i % 2 === 0 ? 'user' : 'ai',
      timestamp: '2026-12-01T08:00:00.000',
      isFood: false,
      estimatedCalories: null,
      estimatedSugarGrams: null,
    }));
    // Written while the chat is closed and with the `s:` tag, so opening it below meets the
    // history in its stored form.
    localStorage.setItem('nuvraa_chat_history', 's:' + JSON.stringify(messages));
  });
  await page.getByRole('button', { name: 'Chat Sekarang' }).click();
  const last = visibleText(page, 'Pesan terakhir dari Pibo');
  await last.waitFor();
  // Being in the document is not enough: the message's lower edge must lie more than 60 pixels
  // above the window's bottom. With an inner height of 844, that means above 784. Polling gives
  // the scrolling time to finish.
  await until(
    () => last.evaluate((el) => el.getBoundingClientRect().bottom < innerHeight - 60),
    true,
  );
  await screenshot(page, 'chat-8-long-history');
  // Assistive technology reads the conversation oldest first, as it is shown.
  const tree = await readingOrder(page);
  const at = (text: string) => tree.indexOf(text);
  // `indexOf` gives -1 for a missing text, which would pass as "less than" the next one; this
  // check rules that out, and the two comparisons after it then fail if a later text is missing.
  expect(at('Pesan nomor 398')).toBeGreaterThanOrEqual(0);
  expect(at('Pesan nomor 398')).toBeLessThan(at('Pesan nomor 399'));
  expect(at('Pesan nomor 399')).toBeLessThan(at('Pesan terakhir dari Pibo'));
  await context.close();
});
