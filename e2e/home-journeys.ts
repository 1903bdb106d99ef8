import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { answerHighest, reachLogin, register } from './journeys';

/** The visible match of a text (the tabs stay mounted while hidden). */
export function visibleText(page: Page, text: string | RegExp, exact = true) {
  return page.getByText(text, { exact }).filter({ visible: true });
}

/** Walks the companion tutorial with "Lanjut", "Nanti Saja", "Oke"; the home tab stays. */
export async function dismissTutorial(page: Page, shots?: string): Promise<void> {
  const title = (text: string) => page.getByRole('heading', { name: text, exact: true });
  await title('Halo, aku Pibo!').waitFor({ timeout: 20000 });
  if (shots) await screenshot(page, `${shots}-1`);
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await title('Aktifkan Asisten').waitFor();
  if (shots) await screenshot(page, `${shots}-2`);
  await page.getByRole('button', { name: 'Nanti Saja' }).click();
  await title('Siap!').waitFor();
  if (shots) await screenshot(page, `${shots}-3`);
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  await title('Siap!').waitFor({ state: 'detached' });
}

/**
 * A new account from the login screen through the questionnaire (highest answers) on to home;
 * the companion tutorial that comes up there is left to the caller.
 */
export async function registerToHome(page: Page, url: string, email: string): Promise<void> {
  await reachLogin(page, url);
  await register(page, email);
  await answerHighest(page);
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
}

/** Waits for the home tab (past the tutorial when it shows). */
export async function finishToHome(page: Page): Promise<void> {
  await dismissTutorial(page);
  await visibleText(page, 'Selamat datang!').waitFor();
}
