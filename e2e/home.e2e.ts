import { dismissMessageBars, frames, screenshot, setUpE2eEnvironment } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';

const env = setUpE2eEnvironment();

// Late evening in Jakarta, a day before the real date: the auth tokens stay valid while the
// clock moves on past midnight.
const EVENING = new Date(Date.now() - 24 * 3600_000);
// Setting the hour after going back a day keeps yesterday's UTC date. The result lies between 8
// and 32 hours before the real time, so the later jump of an hour and a half still does not reach
// the present.
EVENING.setUTCHours(16, 0, 0, 0); // 23:00 in Asia/Jakarta (UTC+7)

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Adds seven hours and then reads the UTC fields, so the answer does not depend on the zone of the
 * machine running the tests. 16:00 UTC on the 9th becomes 23:00 on the 9th, while 18:00 UTC
 * becomes 01:00 on the 10th.
 */
const jakartaDate = (d: Date) => {
  const local = new Date(d.getTime() + 7 * 3600_000);
  return `${pad(local.getUTCDate())}/${pad(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
};

test('a new user lands on home, logs sleep, sees the quest done, and the day rolls over at midnight', async () => {
  const { context, page } = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await page.clock.install({ time: EVENING });
  await registerToHome(page, env.url, 'rina@example.com');

  // The tutorial comes up on the first frame of the home tab.
  await dismissTutorial(page, 'home-0-tutorial');
  await visibleText(page, 'Halo, Sari Dewi!').waitFor({ timeout: 10000 });
  await visibleText(page, 'Sangat Tinggi').waitFor();
  await visibleText(page, '26').waitFor();
  await visibleText(page, jakartaDate(EVENING)).first().waitFor();
  await screenshot(page, 'home-1-top');

  // On the web nothing measures steps or screen time, and no sleep is logged yet.
  const sleepCard = page.getByRole('button', { name: /^Tidur belum ada catatan/ });
  await sleepCard.scrollIntoViewIfNeeded();
  await visibleText(page, 'Aktivitas Harian').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-2-activity');
  expect(
    await page
      .getByRole('img', {
        name: /^Grafik langkah 5 hari terakhir: (belum tercatat, ){4}hari ini belum tercatat$/,
      })
      .count(),
  ).toBe(1);
  expect(await visibleText(page, 'belum tercatat').count()).toBe(2);
  expect(await visibleText(page, /Jalan$/).count()).toBe(0);

  // Sleep sheet: 7 h 00 min to start; five-minute steps up to 30.
  await sleepCard.click();
  await page.getByRole('heading', { name: 'Catat Durasi Tidur' }).waitFor();
  await screenshot(page, 'home-3-sleep-sheet');
  expect(await page.getByRole('button', { name: 'Kurangi menit' }).isDisabled()).toBe(true);
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Tambah menit' }).click();
  await visibleText(page, '30').waitFor();
  await screenshot(page, 'home-4-sleep-sheet-730');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Durasi tidur berhasil disimpan.').waitFor();
  await page.getByRole('heading', { name: 'Catat Durasi Tidur' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Tidur 7j 30mnt/ }).waitFor();
  await screenshot(page, 'home-5-sleep-saved');
  await dismissMessageBars(page);

  await visibleText(page, 'Tantangan Hari Ini').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Cek selengkapnya' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'home-6-challenges');

  // Quests tab: the score and the completed sleep quest. Sleep is 25 of the 45 points the web
  // knows of: steps and screen time, never measured there, count neither way.
  await page.getByRole('tab', { name: 'Misi' }).click();
  await visibleText(page, '56/100').waitFor();
  await screenshot(page, 'quests-1-all');
  await page.getByRole('tab', { name: 'Sudah Selesai' }).click();
  await visibleText(page, 'Tidur Tepat Waktu').waitFor();
  expect(await visibleText(page, 'Bergerak Lebih Banyak').count()).toBe(0);
  await screenshot(page, 'quests-2-done');
  const questCard = page.getByRole('button', { name: /^Tidur Tepat Waktu/ });
  await questCard.click();
  await page.getByRole('heading', { name: 'Kenapa Penting?' }).waitFor();
  await screenshot(page, 'quests-3-detail');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Kenapa Penting?' }).waitFor({ state: 'detached' });
  // A dialog named by its title takes the focus; Escape closes it and focus goes back to the card.
  await questCard.click();
  const detail = page.getByRole('dialog', { name: 'Kenapa Penting?' });
  await detail.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    /^Tidur Tepat Waktu/.test(document.activeElement?.textContent ?? ''),
  );
  await page.getByRole('tab', { name: 'Belum Selesai' }).click();
  await screenshot(page, 'quests-4-not-done');

  // Past midnight the next reload starts a day of zeros.
  await page.clock.fastForward('01:30:00');
  await page.clock.fastForward('00:16');
  await visibleText(page, '0/100').waitFor();
  await page.getByRole('tab', { name: 'Sudah Selesai' }).click();
  // None: the web reads no screen time, and without a reading the night window completes nothing.
  await visibleText(page, 'Tidak ada misi pada kategori ini.').waitFor();
  expect(await visibleText(page, 'Tidur Tepat Waktu').count()).toBe(0);
  expect(await visibleText(page, 'Selesai (0j 0m / 6j)').count()).toBe(0);
  await screenshot(page, 'quests-5-new-day');
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: /^Tidur belum ada catatan/ }).waitFor();
  const tomorrow = new Date(EVENING.getTime() + 2 * 3600_000);
  await visibleText(page, jakartaDate(tomorrow)).first().waitFor();
  await screenshot(page, 'home-7-new-day');
  await context.close();
});

test('"Aktifkan Sekarang" opens the profile tab; the tutorial never comes back, not even on the next start', async () => {
  const { context, page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'bayu@example.com');
  // Walks the tutorial by hand because dismissTutorial takes the other button on the second step.
  await page.getByRole('heading', { name: 'Halo, aku Pibo!' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByRole('button', { name: 'Aktifkan Sekarang' }).click();
  await page.getByRole('tab', { name: 'Profil', selected: true }).waitFor();
  await screenshot(page, 'home-8-companion-profile');
  expect(await page.title()).toBe('Nuvraa');

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();
  // The tab's check runs on a frame and a show on the next: past them, none came.
  await frames(page);
  expect(await page.getByRole('heading', { name: 'Halo, aku Pibo!' }).count()).toBe(0);

  // A reload in the same context keeps the browser's storage, so the app starts again with the
  // account still signed in.
  await page.reload();
  await visibleText(page, 'Halo, Sari Dewi!').waitFor({ timeout: 30000 });
  await frames(page);
  expect(await page.getByRole('heading', { name: 'Halo, aku Pibo!' }).count()).toBe(0);
  await context.close();
});

test('a profile edit that changes the risk shows on the home card at once', async () => {
  const { context, page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'risk.follow@example.com');
  await dismissTutorial(page);
  // Looked up again on each read, so it gives the label before the edit and the one after it.
  const card = page.getByTestId('risk-label').filter({ visible: true });
  await visibleText(page, '26').waitFor({ timeout: 10000 });
  expect(await card.textContent()).toBe('Sangat Tinggi');

  // 40 years and 60 kg take the age (4) and BMI (3) points off the backend's 26: 19, "Tinggi".
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor();
  // With the height of 170 cm from answerHighest, 60 kg is a BMI of about 20.8, against 34.6 at
  // 100 kg.
  await page.getByRole('textbox', { name: 'Usia' }).fill('40');
  await page.getByRole('textbox', { name: 'Berat (kg)' }).fill('60');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor({ state: 'detached' });
  await dismissMessageBars(page);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  // The new score is awaited first because the label below is read only once; without the wait it
  // could still hold the old text.
  await visibleText(page, '19').waitFor();
  expect(await card.textContent()).toBe('Tinggi');
  await screenshot(page, 'home-9-risk-after-profile-edit');
  await context.close();
});
