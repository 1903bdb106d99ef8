/*
 * Drives the app through three long walks and measures the layout of each screen it stops at. A
 * walk calls check, which runs the screen through every size and text scale and adds what it finds
 * to one list shared by the whole module, without failing there and then. At its end the walk
 * asserts that its own part of that list is empty, picked out by the prefix of the screen names.
 * After the last test the full list becomes a report file and a summary on the console.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts, dismissMessageBars, frames, settled, setUpE2eEnvironment } from './harness';
import { registerToHome, visibleText } from './home-journeys';
import { acceptLegal, register, skipSplash } from './journeys';
import { type Finding, findLayoutFaults, installTextScaling, setTextScale } from './text-scale';

/**
 * Walks the screens, sheets and dialogs with the text scaled as Android's font size setting
 * scales it, on the small phones our users hold, and fails on any overlap, cut text, control out
 * of reach or screen wider than the phone. `LARGE_TEXT_REPORT_ONLY=1` reports without failing.
 */
const env = setUpE2eEnvironment();

/**
 * The size the walks themselves run at: pages are created with it and check returns to it, so the
 * clicks between two checks meet the same layout each time.
 */
const BASE = { width: 360, height: 640 };
/**
 * Scale 1 is measured as well, so a fault that is there without enlarged text shows under its own
 * config. Screenshots are named by width alone and taken at scale 2 only; a second scale-2 entry
 * of the same width would overwrite the first one's pictures.
 */
const CONFIGS = [
  { ...BASE, scale: 1 },
  { ...BASE, scale: 1.3 },
  { ...BASE, scale: 2 },
  { width: 320, height: 568, scale: 1.3 },
  { width: 320, height: 568, scale: 2 },
] as const;
type Config = (typeof CONFIGS)[number];
const configName = (c: Config) => `${c.width}x${c.height}@${c.scale}`;

interface Fault extends Finding {
  screen: string;
  config: string;
}
/**
 * Filled by check and read by expectNoFaults and the final report. It is never cleared between
 * tests, which is why each test has to filter by its prefix.
 */
const faults: Fault[] = [];
const screens = new Set<string>();
const shots = join(artifacts, 'large-text');

/** Checks the screen as it is now at every size and scale, then puts the phone back. */
async function check(page: Page, screen: string, { moving = false } = {}): Promise<void> {
  // Noted before anything is measured, so the report's screen count includes a screen whose check
  // broke off halfway. Being a set, it counts a name used twice once.
  screens.add(screen);
  mkdirSync(shots, { recursive: true });
  for (const config of CONFIGS) {
    await page.setViewportSize({ width: config.width, height: config.height });
    await setTextScale(page, config.scale);
    // Measuring has to wait for this: right after the resize the boxes may still be those of the
    // previous config, and their faults would be filed under the wrong name.
    await rest(page, moving);
    if (config.scale === 2)
      await page.screenshot({ path: join(shots, `${screen}-${config.width}.png`) });
    // Faults are only collected, so one bad screen does not hide those after it. The same fault at
    // three configs makes three entries.
    for (const f of await findLayoutFaults(page))
      faults.push({ ...f, screen, config: configName(config) });
  }
  // Without this step the walk would go on at 320x568 with doubled text, the last config in the
  // list.
  await page.setViewportSize(BASE);
  await setTextScale(page, 1);
  await rest(page, moving);
}

async function rest(page: Page, moving: boolean): Promise<void> {
  // The new size reaches the layout a frame or two after the resize.
  await frames(page, 3);
  // When settled rejects, it gets a second try with moving set to true; only if that rejects too
  // does the check fail. A screen passed in as moving gets the same call twice.
  await settled(page, { moving }).catch(() => settled(page, { moving: true }));
}

/**
 * Text scaling is installed while the page is still empty, before a test's first goto. A page
 * taken straight from env would skip this step.
 */
async function newPage() {
  const { context, page } = await env.newPhonePage({ viewport: BASE });
  await installTextScaling(page);
  return { context, page };
}

// Runs after failed tests too, so the report holds whatever was measured up to the failure.
afterAll(() => {
  const lines = [`Large text: ${screens.size} screens, sheets and dialogs`];
  for (const config of CONFIGS) {
    const of = faults.filter((f) => f.config === configName(config));
    const n = (kind: Finding['kind']) => of.filter((f) => f.kind === kind).length;
    // The other kinds are counted per fault, this one per screen: a screen with three parts that
    // are too wide adds 1 here, though all three stand in the detail lines.
    const wide = new Set(of.filter((f) => f.kind === 'wide').map((f) => f.screen)).size;
    lines.push(
      `  ${configName(config).padEnd(14)} ${n('overlap')} overlaps, ${n('cut')} texts cut, ` +
        `${n('unreachable')} controls out of reach, ${wide} screens wider than the phone`,
    );
  }
  const detail = faults.map(
    (f) => `${f.config}\t${f.screen}\t${f.kind}\t${f.what}${f.detail ? `\t${f.detail}` : ''}`,
  );
  // The folder is otherwise made by check, so it would be missing if every test failed before its
  // first check. With recursive set, an existing folder is no error.
  mkdirSync(shots, { recursive: true });
  writeFileSync(join(shots, 'report.txt'), [...lines, '', ...detail].join('\n') + '\n');
  console.log(lines.join('\n'));
});

/**
 * A screen counts for a test only through its name. One named without the prefix given here would
 * still be in the report, but its faults would fail nothing.
 */
function expectNoFaults(screenPrefix: string) {
  // Only the exact value 1 switches the assertion off; the faults are still collected and written
  // to the report.
  if (process.env.LARGE_TEXT_REPORT_ONLY === '1') return;
  const mine = faults
    .filter((f) => f.screen.startsWith(screenPrefix))
    .map((f) => `${f.config} ${f.screen}: ${f.kind} ${f.what} ${f.detail}`.trim());
  // Comparing with an empty list, not a count of 0, makes the failure message print each fault
  // with its config and screen.
  expect(mine).toEqual([]);
}

// Ten checks at five configs make 50 measured layouts, so this test sets its own limit well above
// the 90 seconds of the Jest config. The two longer walks do the same.
test('first start and sign-in screens hold large text', async () => {
  const { context, page } = await newPage();
  await page.goto(env.url);
  await page.getByRole('img', { name: 'Logo Nuvraa' }).waitFor({ timeout: 30000 });
  // The splash is itself one of the screens measured, so skipSplash is not used in this test. It
  // is treated as moving from the first try.
  await check(page, 'start-splash', { moving: true });
  // Looked up again at each click, so it serves the three onboarding pages and later the login
  // form, whose button has the same name.
  const next = page.getByRole('button', { name: 'Lanjut' });
  for (const [i, title] of [
    'Kenali Risikomu',
    'Pantau Setiap Hari',
    'Pantau Teman Sehatmu',
  ].entries()) {
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15000 });
    await check(page, `start-onboarding-${i + 1}`);
    await next.click();
  }
  await page.getByRole('heading', { name: 'Halo!' }).waitFor();
  await check(page, 'start-legal');
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await check(page, 'start-login');
  await page.getByPlaceholder('Masukkan email').fill('sari@example.com');
  await page.getByPlaceholder('Masukkan kata sandi').fill('salah-sekali');
  await next.click();
  await page.getByText('Email atau kata sandi salah.').waitFor();
  await check(page, 'start-login-refused');
  // The refusal message is cleared before moving on, so that it does not end up in the
  // measurements of the next screen.
  await dismissMessageBars(page);
  await page.getByText('Lupa kata sandi?').click();
  await page.getByPlaceholder('Masukkan email').fill('sari@example.com');
  await check(page, 'start-forgot');
  await page.getByRole('button', { name: 'Kirim tautan reset' }).click();
  await page.getByText('Email Terkirim!').waitFor();
  await check(page, 'start-forgot-sent');
  await page.getByRole('button', { name: 'Kembali ke Masuk' }).click();
  await page.getByText('Daftar', { exact: true }).last().click();
  await page.getByText('Silakan isi data diri kamu!').waitFor();
  await check(page, 'start-register');
  await context.close();
  // Comes after the context is closed, so that a failed assertion does not leave the browser
  // context open.
  expectNoFaults('start-');
}, 240_000);

// Gives the same answers as answerHighest, but step by step, since that helper has no place to
// stop and check between the screens. The expected score of 26 depends on these answers.
test('the questionnaire, its save error and the first home visit hold large text', async () => {
  const { context, page } = await newPage();
  await page.goto(env.url);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30000 });
  await acceptLegal(page);
  await register(page, 'besar.teks@example.com');
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 15000 });
  await check(page, 'findrisc-intro');
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).click();
  await page.getByRole('radio', { name: 'Perempuan', exact: true }).click();
  await page.getByPlaceholder('misal 25').fill('70');
  await page.getByPlaceholder('misal 170').fill('170');
  await page.getByPlaceholder('misal 65').fill('100');
  await page.getByPlaceholder('misal 80').fill('100');
  // 100 kg at 1,70 m is a BMI of about 34,6. Waiting for its class makes sure the result is on the
  // screen when step 1 is measured.
  await page.getByText('Obesitas II').waitFor();
  await check(page, 'findrisc-step1');
  await page.getByTestId('findrisc-step1-lanjut').click();
  const pick = (question: string, option: string) =>
    page
      .getByTestId(`findrisc-question-${question}`)
      .getByRole('radio', { name: option, exact: true })
      .click();
  await pick('6', 'Tidak');
  await pick('7', 'Tidak setiap hari');
  await pick('8', 'Iya');
  await pick('9', 'Iya');
  await pick('10', 'Iya, orang tua, saudara kandung, atau anak');
  await check(page, 'findrisc-step2');
  await page.getByTestId('findrisc-step2-lanjut').click();
  await page.getByText('Penilaian Selesai!').waitFor();
  await check(page, 'findrisc-complete');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Skor: 26 | Probabilitas: 50% (1 dari 2 orang)').waitFor();
  await check(page, 'findrisc-result');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Hadapi!').waitFor();
  await check(page, 'findrisc-focus');
  // With the services down, the save behind the next button fails and the error screen comes up.
  // They have to run again before the retry, and also for the next test, which registers its own
  // account in the same environment.
  await env.services.stop();
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await page.getByText('Gagal Menyimpan Data').waitFor();
  await check(page, 'findrisc-save-error');
  await env.services.start();
  await page.getByRole('button', { name: 'Coba Lagi' }).click();

  const title = (text: string) => page.getByRole('heading', { name: text, exact: true });
  await title('Halo, aku Pibo!').waitFor({ timeout: 20000 });
  // The tutorial screens keep the findrisc- prefix although they lie over home, because this test
  // asserts on that prefix.
  await check(page, 'findrisc-home-tutorial-1', { moving: true });
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await title('Aktifkan Asisten').waitFor();
  await check(page, 'findrisc-home-tutorial-2', { moving: true });
  await page.getByRole('button', { name: 'Nanti Saja' }).click();
  await title('Siap!').waitFor();
  await check(page, 'findrisc-home-tutorial-3', { moving: true });
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  await title('Siap!').waitFor({ state: 'detached' });
  await context.close();
  expectNoFaults('findrisc-');
}, 300_000);

test('the tabs, their sheets and dialogs hold large text', async () => {
  const { context, page } = await newPage();
  await registerToHome(page, env.url, 'besar.tab@example.com');
  await page.getByRole('heading', { name: 'Halo, aku Pibo!' }).waitFor({ timeout: 20000 });
  // The tutorial is clicked through without checks, as the questionnaire walk has measured its
  // three steps.
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByRole('button', { name: 'Nanti Saja' }).click();
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  await visibleText(page, 'Selamat datang!').waitFor();
  await check(page, 'tabs-home');

  // A new user has no sleep logged yet: the card says so.
  await page.getByRole('button', { name: /^Tidur belum ada catatan/ }).click();
  await page.getByRole('heading', { name: 'Catat Durasi Tidur' }).waitFor();
  await check(page, 'tabs-home-sleep-sheet');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('heading', { name: 'Catat Durasi Tidur' }).waitFor({ state: 'detached' });
  await dismissMessageBars(page);

  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  await check(page, 'tabs-history');
  await page.getByRole('button', { name: 'Catat Berat Badan' }).click();
  const weightSheet = page.getByRole('dialog', { name: 'Catat Berat Badan' });
  await weightSheet.waitFor();
  await check(page, 'tabs-history-weight-sheet');
  await weightSheet.getByRole('button', { name: 'Batal' }).click();
  await weightSheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Catat Hasil Cek' }).click();
  const checkUpSheet = page.getByRole('dialog', { name: 'Catat Hasil Cek' });
  await checkUpSheet.waitFor();
  await checkUpSheet.getByRole('textbox', { name: 'Gula Darah' }).fill('130');
  await checkUpSheet.getByRole('textbox', { name: 'Sistolik (angka atas)' }).fill('145');
  // Measured while the lower blood pressure figure is still empty; it is filled in afterwards,
  // just before saving.
  await check(page, 'tabs-history-check-up-sheet');
  await checkUpSheet.getByRole('textbox', { name: 'Diastolik (angka bawah)' }).fill('92');
  await checkUpSheet.getByRole('button', { name: 'Simpan' }).click();
  await checkUpSheet.waitFor({ state: 'detached' });
  await dismissMessageBars(page);
  // The screenshots cover the viewport only, not the whole page, so the section is brought into
  // view first.
  await page.getByTestId('history-check-ups').scrollIntoViewIfNeeded();
  await check(page, 'tabs-history-check-ups');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();

  const foodButton = page.getByRole('button', { name: 'Catat Makanan' }).filter({ visible: true });
  await foodButton.click();
  // A test id also matches elements of tabs that are mounted but hidden. Without the filter there
  // could be two matches, and filling would fail.
  const food = page.getByTestId('food-description').filter({ visible: true });
  await food.waitFor();
  await check(page, 'tabs-food-log');
  await food.fill('nasi goreng');
  await page.getByRole('button', { name: 'Analisis Menu' }).filter({ visible: true }).click();
  await visibleText(page, 'Estimasi Menu Hari Ini').waitFor({ timeout: 15000 });
  await check(page, 'tabs-food-log-result');
  await page.getByRole('button', { name: 'Selesai' }).filter({ visible: true }).click();
  await visibleText(page, 'Selamat datang!').waitFor();

  await page.getByRole('tab', { name: 'Misi' }).click();
  await page.getByRole('tab', { name: 'Sudah Selesai' }).waitFor();
  await check(page, 'tabs-quests');
  await page.getByRole('button', { name: /^Tidur Tepat Waktu/ }).click();
  await page.getByRole('heading', { name: 'Kenapa Penting?' }).waitFor();
  await check(page, 'tabs-quest-detail');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('heading', { name: 'Kenapa Penting?' }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Bot Hub' }).click();
  await visibleText(page, 'Chat Sekarang').waitFor();
  await check(page, 'tabs-bot-hub');
  await page.getByRole('button', { name: 'Chat Sekarang' }).click();
  await visibleText(page, /^Halo! Aku Pibo, sahabat sehatmu\./, false).waitFor();
  const input = page.getByPlaceholder('Tanya apa saja ke Pibo');
  await input.fill('Berapa kalori nasi goreng?');
  await input.press('Enter');
  // Only the sent question is waited for, so the check does not depend on when a reply comes.
  await visibleText(page, 'Berapa kalori nasi goreng?').waitFor();
  await check(page, 'tabs-chat');
  await page.getByRole('button', { name: 'Hapus Riwayat' }).click();
  await visibleText(page, 'Hapus Riwayat Chat?').waitFor();
  await check(page, 'tabs-chat-clear-dialog');
  await page.getByRole('button', { name: 'Batal' }).click();
  await visibleText(page, 'Hapus Riwayat Chat?').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await check(page, 'tabs-profile');
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor();
  await check(page, 'tabs-profile-edit-sheet');
  await page.getByRole('button', { name: 'Tutup' }).first().click();
  await page.getByText('Perbarui Data Kesehatan').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Hubungkan Bot' }).click();
  await page.getByText('Aktifkan Pendamping AI').waitFor();
  await check(page, 'tabs-profile-bot-code');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByText('Aktifkan Pendamping AI').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Ubah avatar' }).click();
  await page.getByText('Atur Avatar Kamu').waitFor();
  await check(page, 'tabs-profile-avatar');
  await page.keyboard.press('Escape');
  await page.getByText('Atur Avatar Kamu').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: /^Pengingat/ }).click();
  const remindersSheet = page.getByRole('dialog', { name: 'Pengingat' });
  await remindersSheet.waitFor();
  // Switching the weekly weigh-in on brings up the choice of weekday, so the sheet is measured
  // with that row included.
  await remindersSheet.getByRole('switch', { name: 'Timbang Mingguan' }).click();
  await remindersSheet.getByRole('radio', { name: 'Senin' }).waitFor();
  await check(page, 'tabs-profile-reminders-sheet');
  await page.keyboard.press('Escape');
  await remindersSheet.waitFor({ state: 'detached' });
  // Closing the reminders leads back to the profile, so the settings have to be opened afresh; the
  // same goes for the goals sheet below.
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: 'Hapus Akun' }).waitFor();
  await check(page, 'tabs-profile-settings');
  await page.getByRole('button', { name: /^Target Harian/ }).click();
  const goalsSheet = page.getByRole('dialog', { name: 'Target Harian' });
  await goalsSheet.waitFor();
  await check(page, 'tabs-profile-goals-sheet');
  await goalsSheet.getByRole('button', { name: 'Batal' }).click();
  await goalsSheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: 'Hapus Akun' }).waitFor();
  await page.getByRole('button', { name: 'Hapus Akun' }).click();
  await page.getByRole('alertdialog', { name: 'Hapus Akun?' }).waitFor();
  // An unfinished word puts text in the field without completing the confirmation. The dialog is
  // measured and left, and the account is not deleted.
  await page.getByRole('textbox', { name: 'Ketik HAPUS untuk mengonfirmasi' }).fill('HAP');
  await check(page, 'tabs-profile-delete-dialog');
  await context.close();
  expectNoFaults('tabs-');
}, 400_000);
