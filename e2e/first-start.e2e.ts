import { fontLoaded, screenshot, setUpE2eEnvironment } from './harness';

const env = setUpE2eEnvironment();

test('a fresh start walks splash → onboarding → legal → login; the next start skips to login', async () => {
  const { context, page } = await env.newPhonePage();
  await page.goto(env.url);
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
