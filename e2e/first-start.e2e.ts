import type { Browser } from 'playwright-core';

import { devServices, fontLoaded, launchBrowser, phoneContext, screenshot, startStaticServer } from './harness';

let browser: Browser;
let web: Awaited<ReturnType<typeof startStaticServer>>;
const services = devServices();

beforeAll(async () => {
  [web, browser] = await Promise.all([startStaticServer(), launchBrowser(), services.start()]);
});
afterAll(async () => {
  await browser?.close();
  await web?.close();
  await services.stop();
});

test('a fresh start walks splash → onboarding → legal → login; the next start skips to login', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(web.url);
  await page.getByTestId('stand-in-splash').waitFor({ timeout: 30000 });
  expect(await page.title()).toBe('Nuvraa');
  expect(await fontLoaded(page, 'RammettoOne_400Regular')).toBe(true);
  expect(await fontLoaded(page, 'Inter_700Bold')).toBe(true);
  await screenshot(page, 'first-start-1-splash');
  await page.getByRole('button', { name: 'Mulai' }).click();
  await page.getByTestId('stand-in-onboarding').waitFor();
  await page.getByRole('button', { name: 'Lewati' }).click();
  await page.getByTestId('stand-in-legal').waitFor();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await screenshot(page, 'first-start-2-login');

  await page.reload();
  await page.getByTestId('stand-in-splash').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Mulai' }).click();
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await context.close();
});
