import { dismissMessageBars, screenshot, setUpE2eEnvironment } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';

const env = setUpE2eEnvironment();

test('a step goal set in the settings is the goal on home, the quests and the history page', async () => {
  const { context, page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'target@example.com');
  await dismissTutorial(page);
  await visibleText(page, 'Target 5.000 langkah').waitFor();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: /^Target Harian/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Target Harian' });
  await sheet.waitFor();
  await screenshot(page, 'goals-1-sheet');
  await sheet.getByRole('textbox', { name: 'Langkah per hari' }).fill('25000');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Target langkah harus antara 2.000 dan 20.000 langkah').waitFor();
  await sheet.getByRole('textbox', { name: 'Langkah per hari' }).fill('8000');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Target harian tersimpan.').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await dismissMessageBars(page);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await visibleText(page, 'Target 8.000 langkah').waitFor();
  await screenshot(page, 'goals-2-home');

  await page.getByRole('tab', { name: 'Misi' }).click();
  await visibleText(page, 'Capai 8.000 langkah hari ini').waitFor();
  await visibleText(page, 'Belum tercatat (target 8000)').waitFor();
  await screenshot(page, 'goals-3-quests');

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  await page
    .getByRole('img', { name: /^Grafik langkah 7 hari terakhir, target 8\.000 langkah/ })
    .waitFor();
  await visibleText(page, 'Target 8.000 langkah').waitFor();
  await screenshot(page, 'goals-4-history');
  await context.close();
}, 120_000);
