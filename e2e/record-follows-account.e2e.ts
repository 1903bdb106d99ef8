/*
 * Checks that an account's health record follows it to another phone. Each phone is a fresh
 * browser context, and the account is carried over only by its email and password. The tests fill
 * a first phone, sign out, close it and sign in on a new one, then look for the same figures
 * there. The first two also read the backend's state directly and wait for the uploads before
 * signing out, since the new phone can only get back what the backend holds. The third makes one
 * request of the restore fail and checks what home shows until the next start.
 */
import type { Page } from 'playwright-core';

import { DEFAULT_DEV_ANON_KEY } from '../dev-server/auth';
import { getBackendState } from '../dev-server/backend';
import { dismissMessageBars, screenshot, setUpE2eEnvironment, until } from './harness';
import { dismissTutorial, finishToHome, visibleText } from './home-journeys';
import {
  answerHighest,
  answerQuestionnaire,
  type QuestionnaireAnswers,
  reachLogin,
  register,
} from './journeys';

const env = setUpE2eEnvironment();
/**
 * This has to be the password that register gives the account, since signIn and uploadDay both use
 * it with the registered email.
 */
const PASSWORD = 'rahasia123';
const RESTORE_FAILED_MESSAGE =
  'Data lamamu belum bisa diambil dari server. Beranda menampilkan data di ponsel ini; tarik ke bawah untuk mencoba lagi.';
/**
 * The summary must not contain this sentence on either phone: the restore has to bring back the
 * questionnaire's answers as well as its score.
 */
const PARTIAL_ANSWERS = 'jawaban lain kuesioner tidak tersimpan di perangkat ini';

/**
 * These answers give the score of 26 that the result screen is checked for, and the age of 70 is
 * what the backend's assessment is recognised by.
 */
const HIGHEST: QuestionnaireAnswers = {
  sex: 'Perempuan',
  age: '70',
  height: '170',
  weight: '100',
  waist: '100',
  step2: ['Tidak', 'Tidak setiap hari', 'Iya', 'Iya', 'Iya, orang tua, saudara kandung, atau anak'],
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts with the month counted from 0, so 5 March 2026 becomes 2026-03-05.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day's figures as the phone's own day upload sends them, with the account's token. */
async function uploadDay(email: string, date: string, steps: number): Promise<void> {
  // Signs in on its own to get a token, so the page's session is neither read nor changed.
  const signIn = await fetch(`${env.services.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: DEFAULT_DEV_ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const sync = await fetch(`${env.services.url}/api/v1/sensors/sync`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ date, step_count: steps, screen_time_minutes: 0 }),
  });
  expect(sync.status).toBe(200);
}

/**
 * Returns right after the button press without waiting for home. What comes next differs between
 * the tests, so the caller waits for it.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await reachLogin(page, env.url);
  await page.getByPlaceholder('Masukkan email').fill(email);
  await page.getByPlaceholder('Masukkan kata sandi').fill(PASSWORD);
  await page.getByRole('button', { name: 'Lanjut' }).click();
}

/**
 * Answers no dialog on the way. If something were still unsent and a warning came up, the wait for
 * the terms would run out after 15 seconds.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  // Everything has been sent: no warning of unsent work comes first.
  await page.getByRole('button', { name: 'Keluar Akun' }).click();
  // The terms come first again once the account has left the phone.
  await page.getByTestId('legal-screen').waitFor({ timeout: 15000 });
}

async function saveSleep(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Beranda' }).click();
  // Matches the tile both without a record and with a duration such as '7j 30mnt', so it works
  // whatever was saved before.
  await page.getByRole('button', { name: /^Tidur (belum ada catatan|\d+j)/ }).click();
  await page.getByRole('heading', { name: 'Catat Durasi Tidur' }).waitFor();
  // Six presses must bring the picker to the 7 hours 30 minutes that the tile is checked for
  // below. A change to the picker's starting value or step has to be matched here.
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Tambah menit' }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Durasi tidur berhasil disimpan.').waitFor();
  await page.getByRole('button', { name: /^Tidur 7j 30mnt/ }).waitFor();
  await dismissMessageBars(page);
}

/** What home, the history page's weight section, the profile and the summary show. */
async function figures(page: Page, shots: string) {
  // Starts by going to home, so it can be called from any screen that shows the tabs, and ends on
  // the profile tab with the summary closed.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  const home = page.getByTestId('home-scroll').filter({ visible: true });
  await visibleText(page, 'Selamat datang!').waitFor();
  await screenshot(page, `${shots}-home`);
  const homeText = await home.innerText();

  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  const weight = page.getByTestId('history-weight');
  await weight.scrollIntoViewIfNeeded();
  await screenshot(page, `${shots}-history`);
  const weightText = await weight.innerText();
  // Waiting for the selected '7 Hari' tab makes sure the chart read next covers seven days.
  await page.getByRole('tab', { name: '7 Hari', selected: true }).scrollIntoViewIfNeeded();
  // The chart is exposed as an image, so its figures are read from its label.
  const steps = await page
    .getByRole('img', { name: /^Grafik langkah 7 hari terakhir/ })
    .getAttribute('aria-label');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  const profile: string[] = [];
  for (const tile of ['Usia', 'Tinggi Badan', 'Berat Badan', 'Lingkar Pinggang'])
    profile.push(await page.getByTestId(`tile-${tile}`).filter({ visible: true }).innerText());
  await screenshot(page, `${shots}-profile`);
  const row = page.getByRole('button', { name: /^Ringkasan untuk Dokter/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const view = page.getByRole('dialog', { name: 'Ringkasan untuk Dokter' });
  await view.waitFor();
  // The summary is a document of its own inside an iframe, which page locators do not reach into.
  // Its text is read only once 'Langkah berikutnya' is there, so a half-loaded sheet is not
  // compared.
  const sheet = page.frameLocator('#nuvraa-summary-view iframe');
  await sheet.getByText('Langkah berikutnya').waitFor();
  const summary = await sheet.locator('body').innerText();
  await screenshot(page, `${shots}-summary`);
  await page.keyboard.press('Escape');
  await view.waitFor({ state: 'detached' });
  return { homeText, weightText, steps, profile, summary };
}

/** The summary without its activity part, which the walk uploaded elsewhere adds to. */
const withoutActivity = (summary: string) =>
  summary.replace(/Aktivitas harian[\s\S]*?(?=Rata-rata per hari)/, '');

test('a sign-in on a fresh phone brings back the record: home, history, profile, weight log and summary', async () => {
  const email = 'pulih@example.com';
  const first = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  const { page } = first;
  await reachLogin(page, env.url);
  await register(page, email);
  await answerHighest(page);
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await finishToHome(page);

  const food = page.getByRole('button', { name: 'Catat Makanan' }).filter({ visible: true });
  await food.scrollIntoViewIfNeeded();
  await food.click();
  await page.getByTestId('food-description').filter({ visible: true }).fill('nasi goreng');
  await page.getByRole('button', { name: 'Analisis Menu' }).filter({ visible: true }).click();
  await visibleText(page, 'Estimasi Menu Hari Ini').waitFor();
  await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
  await saveSleep(page);

  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('button', { name: 'Catat Berat Badan' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Catat Berat Badan' }).click();
  const weightSheet = page.getByRole('dialog', { name: 'Catat Berat Badan' });
  // Both figures differ from the questionnaire's 100 kg and 100 cm, so a restore that brought back
  // only the questionnaire would show up in the comparison.
  await weightSheet.getByRole('textbox', { name: 'Berat Badan' }).fill('99');
  await weightSheet.getByRole('textbox', { name: 'Lingkar Pinggang (opsional)' }).fill('97.5');
  await weightSheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Berat badan berhasil dicatat.').waitFor();
  await dismissMessageBars(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();

  // Everything made on this phone reached the backend.
  const backend = getBackendState(env.services.app);
  // Looked up anew on each poll, because the profile may not have reached the backend yet. Until
  // it has, the id is empty, the values are undefined and the wait goes on.
  const user = () => [...backend.profiles.entries()].find(([, p]) => p.name === 'Sari Dewi')?.[0];
  // Expected are one meal, one night of sleep, two weight measurements and the score of 26.
  // Signing out before they arrive would leave the new phone with less to restore.
  await until(() => {
    const id = user() ?? '';
    return [
      backend.foodLogs.get(id)?.length,
      backend.sleep.get(id)?.size,
      backend.measurements.get(id)?.size,
      backend.assessments.get(id)?.score,
    ];
  }, [1, 1, 2, 26]);

  // A walk yesterday, as the phone's day upload would have sent it.
  const now = new Date(await page.evaluate(() => Date.now()));
  // Today is taken from the page's clock. Day 0 of a month rolls back to the last day of the month
  // before, so this also holds on the 1st.
  const yesterday = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  await uploadDay(email, yesterday, 6543);

  // Read after the upload on purpose: the walk is missing from this phone's chart even though the
  // backend already has it.
  const before = await figures(page, 'record-1-before');
  expect(before.summary).not.toContain(PARTIAL_ANSWERS);
  await signOut(page);
  // Closing the context discards its storage, so the next phone starts with nothing from this one.
  await first.context.close();

  const fresh = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await signIn(fresh.page, email);
  await dismissTutorial(fresh.page);
  const after = await figures(fresh.page, 'record-2-after');
  expect(after.homeText).toBe(before.homeText);
  expect(after.weightText).toBe(before.weightText);
  expect(after.profile).toEqual(before.profile);
  // Both texts are cut from 'Aktivitas harian' up to 'Rata-rata per hari', which itself stays. The
  // walk changes that part on the new phone, and everything else must be equal.
  expect(withoutActivity(after.summary)).toBe(withoutActivity(before.summary));
  expect(after.summary).not.toContain(PARTIAL_ANSWERS);
  // Yesterday's walk, which only the backend held, is back in the history.
  expect(before.steps).not.toContain('6.543');
  expect(after.steps).toContain('6.543');
  // innerText puts a tab between the cells of a table row, and Indonesian numbers use a dot for
  // thousands, so 6543 reads as 6.543.
  expect(after.summary).toMatch(/Langkah\t6\.543 langkah/);
  await fresh.context.close();
}, 240_000);

test('closed on the result screen: reopened at home with the result, and a fresh phone gets it back', async () => {
  const email = 'tutup@example.com';
  const { context, page } = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await reachLogin(page, env.url);
  await register(page, email);
  await answerQuestionnaire(page, HIGHEST);
  await page.getByText('Skor: 26 | Probabilitas: 50% (1 dari 2 orang)').waitFor();
  await screenshot(page, 'record-3-closed-on-result');
  // Only the page is closed, before 'Lanjut ke Beranda' is pressed. The context keeps its storage,
  // so the page opened next is the same phone starting the app again.
  await page.close();

  const reopened = await context.newPage();
  await reopened.goto(env.url);
  await dismissTutorial(reopened);
  await visibleText(reopened, 'Sangat Tinggi').waitFor();
  await screenshot(reopened, 'record-4-reopened-home');
  // Any replay sends the result kept on the phone: a sleep saved here starts one.
  await saveSleep(reopened);
  const backend = getBackendState(env.services.app);
  // The sign-out below takes the account's data off the phone, so the result has to be on the
  // backend first.
  await until(() => [...backend.assessments.values()].some((a) => a.answers.age === 70), true);
  await signOut(reopened);
  await context.close();

  const fresh = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await signIn(fresh.page, email);
  await dismissTutorial(fresh.page);
  await visibleText(fresh.page, 'Sangat Tinggi').waitFor();
  await screenshot(fresh.page, 'record-5-fresh-phone');
  // The sleep saved after reopening must come back along with the result.
  await fresh.page.getByRole('button', { name: /^Tidur 7j 30mnt/ }).waitFor();
  await fresh.context.close();
}, 180_000);

test('a restore that fails says so and lets home show what it has; the next start brings the record', async () => {
  const email = 'gagal@example.com';
  const first = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await reachLogin(first.page, env.url);
  await register(first.page, email);
  await answerHighest(first.page);
  await first.page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await finishToHome(first.page);
  await saveSleep(first.page);
  await signOut(first.page);
  await first.context.close();

  const { context, page } = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  // Set up before the sign-in, so that the restore's first request for the days already fails.
  // Other requests still reach the backend.
  await page.route('**/api/v1/sensors/days?*', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await signIn(page, email);
  await visibleText(page, RESTORE_FAILED_MESSAGE).waitFor({ timeout: 30000 });
  await screenshot(page, 'record-6-restore-failed');
  await dismissTutorial(page);
  // The result is shown although the days failed, while the sleep tile stays empty: one failed
  // part does not hold back the rest.
  await visibleText(page, 'Sangat Tinggi').waitFor();
  await page.getByRole('button', { name: /^Tidur belum ada catatan/ }).waitFor();

  // The pattern must be the same as the one given to route, or the failing answer would stay in
  // place.
  await page.unroute('**/api/v1/sensors/days?*');
  // The reload stands for the app's next start. The session is still there, so the record has to
  // come back without another sign-in.
  await page.reload();
  await page.getByRole('button', { name: /^Tidur 7j 30mnt/ }).waitFor({ timeout: 30000 });
  await screenshot(page, 'record-7-restored-at-next-start');
  await context.close();
}, 180_000);
