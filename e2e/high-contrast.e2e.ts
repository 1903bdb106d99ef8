import type { Page } from 'playwright-core';

import { auditScreen } from './axe';
import { settled, setUpE2eEnvironment, until } from './harness';
import { dismissTutorial, visibleText } from './home-journeys';
import { acceptLegal, answerHighest, register, skipSplash } from './journeys';

/**
 * A new user's way from the first start to home with the browser asking for more contrast and
 * less motion: every screen passes axe-core's colour-contrast rule too, and the settings switch
 * takes the look back to the standard one.
 */
const env = setUpE2eEnvironment();

async function audit(page: Page, screen: string): Promise<void> {
  await settled(page);
  await auditScreen(page, `high-contrast-${screen}`, { contrast: true });
}

const amber = (page: Page) =>
  page
    .getByRole('button', { name: 'Lanjut' })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('high contrast: dark amber under white text, every text at AA, and the switch back', async () => {
  const { context, page } = await env.newPhonePage({ contrast: 'more', reducedMotion: 'reduce' });
  await page.goto(env.url);
  await skipSplash(page);
  await page
    .getByRole('heading', { name: 'Kenali Risikomu', exact: true })
    .waitFor({ timeout: 30000 });
  expect(await amber(page)).toBe('rgb(163, 87, 0)');
  await audit(page, 'onboarding');
  // The browser's own setting is followed while the page runs, without a reload.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  await page.emulateMedia({ contrast: 'no-preference' });
  await until(() => amber(page), 'rgb(255, 183, 0)');
  await page.emulateMedia({ contrast: 'more' });
  await until(() => amber(page), 'rgb(163, 87, 0)');
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  await page.getByRole('button', { name: 'Lewati' }).click();
  await page.getByRole('heading', { name: 'Halo!' }).waitFor();
  await audit(page, 'legal');
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await audit(page, 'login');
  await register(page, 'kontras@example.com');
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 15000 });
  await audit(page, 'findrisc-intro');
  await answerHighest(page);
  await audit(page, 'findrisc-focus');
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await page.getByRole('heading', { name: 'Halo, aku Pibo!' }).waitFor({ timeout: 20000 });
  await audit(page, 'tutorial');
  await dismissTutorial(page);
  await visibleText(page, 'Selamat datang!').waitFor();
  await audit(page, 'home');
  await page.getByRole('tab', { name: 'Misi' }).click();
  await visibleText(page, 'Misi Hari Ini').waitFor();
  await audit(page, 'quests');

  // The switch follows the system until the user chooses; off, the standard look is drawn at
  // once, on the same page: no reload, the sheet stays open.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await audit(page, 'profile');
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  const contrast = page.getByRole('switch', { name: 'Kontras Tinggi' });
  await contrast.waitFor();
  expect(await contrast.isChecked()).toBe(true);
  await audit(page, 'settings');
  const signOut = page.getByRole('button', { name: 'Keluar Akun' });
  const red = () => signOut.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await red()).toBe('rgb(198, 40, 40)');
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  await contrast.click();
  await until(red, 'rgb(229, 57, 53)');
  expect(await contrast.isChecked()).toBe(false);
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  await context.close();
}, 240_000);
