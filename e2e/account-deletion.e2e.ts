/*
 * Follows an account to its end and its data out of the app. One test deletes an account through
 * the settings, then checks that the device storage is empty, that the old sign-in is refused and
 * that the address can register again. The other sends a chat message, downloads the user's data
 * and compares the file with what was entered and with the session kept in the browser. Both start
 * from a fresh account on the home tab, and each uses its own address because the services are
 * shared.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { dismissMessageBars, screenshot, settled, setUpE2eEnvironment } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';
import { acceptLegal, register } from './journeys';

const env = setUpE2eEnvironment();
const PASSWORD = 'rahasia123'; // the one `register` types

/** A new account through the questionnaire to the home tab, past the tutorial. */
async function newAccountAtHome(page: Page, email: string): Promise<void> {
  await registerToHome(page, env.url, email);
  await dismissTutorial(page);
}

/**
 * Needs a signed-in page with the tab bar in reach. It waits for the profile's name before going
 * on, and for the page to settle at the end, so that callers can take a screenshot straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: 'Hapus Akun' }).waitFor();
  await settled(page);
}

test('a deleted account lands on the first start and can no longer sign in', async () => {
  const { context, page } = await env.newPhonePage();
  const email = 'hapus.akun@example.com';
  await newAccountAtHome(page, email);
  await openSettings(page);
  await page.getByRole('button', { name: 'Unduh Data Saya' }).waitFor();
  await screenshot(page, 'account-1-settings');

  await page.getByRole('button', { name: 'Hapus Akun' }).click();
  await page.getByRole('alertdialog', { name: 'Hapus Akun?' }).waitFor();
  // A locator is looked up anew at each use, so this one serves both before and after the word is
  // typed.
  const confirm = page.getByRole('button', { name: 'Hapus Permanen' });
  // `isDisabled` looks once and does not retry, which is why the dialog is waited for first.
  expect(await confirm.isDisabled()).toBe(true);
  await screenshot(page, 'account-2-dialog');
  await page.getByRole('textbox', { name: 'Ketik HAPUS untuk mengonfirmasi' }).fill('HAPUS');
  expect(await confirm.isEnabled()).toBe(true);
  await screenshot(page, 'account-3-confirmed');
  await confirm.click();

  await page.getByText('Akunmu telah dihapus.').first().waitFor({ timeout: 15000 });
  // The splash first, then the onboarding: nothing of the old account is left on the device.
  await page.getByRole('button', { name: 'Lewati' }).waitFor({ timeout: 30000 });
  // On a slow machine the farewell is still up when the onboarding shows, over its buttons.
  await dismissMessageBars(page);
  await screenshot(page, 'account-4-first-start');
  // Checked before the onboarding is passed, since a single key written by a later step would
  // break the comparison with an empty list.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  // The device counts as new again, so the way to the sign-in screen leads through the onboarding
  // and the legal step once more.
  await page.getByRole('button', { name: 'Lewati' }).click();
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await page.getByPlaceholder('Masukkan email').fill(email);
  await page.getByPlaceholder('Masukkan kata sandi').fill(PASSWORD);
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByText('Email atau kata sandi salah.').waitFor();
  await screenshot(page, 'account-5-sign-in-refused');

  // The e-mail is free again: it registers as a new user, who starts with the questionnaire.
  await register(page, email);
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 15000 });
  await context.close();
}, 180_000);

test('the downloaded file holds the profile and the chat history, and no token', async () => {
  const { context, page } = await env.newPhonePage({ acceptDownloads: true });
  await newAccountAtHome(page, 'unduh.data@example.com');

  await page.getByRole('tab', { name: 'Bot Hub' }).click();
  await page.getByRole('button', { name: 'Chat Sekarang' }).click();
  await page.getByRole('textbox', { name: 'Pesan untuk Pibo' }).fill('Halo Pibo, aku makan bakso');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByText('Halo Pibo, aku makan bakso').first().waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await openSettings(page);
  // The wait for the download is set up before the click; the other way round, a quick download
  // could start unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Unduh Data Saya' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^nuvraa-data-\d{4}-\d{2}-\d{2}\.json$/);
  await page
    .getByText(/^Datamu siap: nuvraa-data-/)
    .first()
    .waitFor();
  await screenshot(page, 'account-6-downloaded');

  // `path()` waits until the download has finished. The file is deleted with its browser context,
  // so it is read before the context closes.
  const text = readFileSync(await download.path(), 'utf8');
  const file = JSON.parse(text) as {
    version: number;
    server: { profile: { name: string; age: number }; chat_messages: string[] };
    device: { chat_history: { text: string }[] };
  };
  expect(file.version).toBe(1);
  expect(file.server.profile).toMatchObject({ name: 'Sari Dewi', age: 70 });
  // The server's list must hold exactly the one message sent, while the device's history may hold
  // other entries beside it.
  expect(file.server.chat_messages).toEqual(['Halo Pibo, aku makan bakso']);
  expect(file.device.chat_history.map((m) => m.text)).toContain('Halo Pibo, aku makan bakso');
  // The stored session (babel rewrites destructuring, which the page cannot run).
  const session = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('sb-') && key.endsWith('-auth-token')) return localStorage.getItem(key);
    }
    return null;
  });
  // Without a stored session the search for its tokens below would prove nothing, so a missing one
  // fails here; the `'{}'` fallback merely satisfies the type.
  expect(session).not.toBeNull();
  const tokens = JSON.parse(session ?? '{}') as { access_token: string; refresh_token: string };
  expect(tokens.access_token.length).toBeGreaterThan(20);
  const { access_token, refresh_token } = tokens;
  // Searches the raw text rather than the parsed object, so a token value or field name is found
  // at whatever depth it stands.
  for (const secret of [access_token, refresh_token, 'access_token', 'refresh_token'])
    expect(text).not.toContain(secret);
  await context.close();
}, 180_000);
