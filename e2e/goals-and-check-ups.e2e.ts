/*
 * Three browser tests change something in a sheet and then check that it shows up elsewhere: a
 * step goal, check-up results and reminders. Each registers a user of its own in a fresh browser
 * context and closes the tutorial before touching the page. The first two also enter a value the
 * sheet must refuse, then correct it in the same open sheet. After a save they wait for the sheet
 * to leave and tap away the message bars, so neither covers the next step.
 */
import { dismissMessageBars, screenshot, setUpE2eEnvironment } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';

/**
 * Registers the hooks that start and stop the servers and the browser. `env.url` stays empty until
 * they have run, so it is read inside the tests only.
 */
const env = setUpE2eEnvironment();

test('a step goal set in the settings is the goal on home, the quests and the history page', async () => {
  const { context, page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'target@example.com');
  await dismissTutorial(page);
  // The goal before any change, which makes the 8.000 found later the result of the save.
  await visibleText(page, 'Target 5.000 langkah').waitFor();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: /^Target Harian/ }).click();
  // The locator is bound to the dialog's name, so the fields and buttons found through it cannot
  // be mistaken for ones on the page behind.
  const sheet = page.getByRole('dialog', { name: 'Target Harian' });
  await sheet.waitFor();
  await screenshot(page, 'goals-1-sheet');
  // 25000 lies above the upper limit of 20.000 and must be refused. The sheet stays open, and the
  // next `fill` replaces the whole value.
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
  // This line writes the goal without the thousands dot, unlike the quest's title above, so each
  // needs its own text. No steps are recorded on the web, hence no progress figure.
  await visibleText(page, 'Belum tercatat (target 8000)').waitFor();
  await screenshot(page, 'goals-3-quests');

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  // The chart's accessible name states the goal it is drawn with, which lets the test check a
  // picture by its text.
  await page
    .getByRole('img', { name: /^Grafik langkah 7 hari terakhir, target 8\.000 langkah/ })
    .waitFor();
  await visibleText(page, 'Target 8.000 langkah').waitFor();
  await screenshot(page, 'goals-4-history');
  await context.close();
}, 120_000);

test('check-up results on a past day and today show with their bands on the history page and the doctor’s summary', async () => {
  const { context, page } = await env.newPhonePage();
  // Init scripts run before the page's own scripts on each navigation, so this has to come before
  // `registerToHome` opens the app. A call to print then does nothing instead of opening the
  // browser's dialog.
  await page.addInitScript(() => {
    window.print = () => {};
  });
  await registerToHome(page, env.url, 'cek.darah@example.com');
  await dismissTutorial(page);

  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  // `record` and `sheet` are resolved at each use and serve both entries, the second after the
  // sheet has closed and opened again.
  const record = page.getByRole('button', { name: 'Catat Hasil Cek' });
  await record.scrollIntoViewIfNeeded();
  await record.click();
  const sheet = page.getByRole('dialog', { name: 'Catat Hasil Cek' });
  await sheet.waitFor();
  await screenshot(page, 'check-up-1-sheet');
  // Two presses go two days back, so this result falls on a past day while the second entry keeps
  // the day the sheet opens with.
  await sheet.getByRole('button', { name: 'Hari sebelumnya' }).click();
  await sheet.getByRole('button', { name: 'Hari sebelumnya' }).click();
  await sheet.getByRole('radio', { name: 'Puasa' }).click();
  // Blood sugar is saved alone: the blood pressure fields may both stay empty.
  await sheet.getByRole('textbox', { name: 'Gula Darah' }).fill('110');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Hasil cek berhasil dicatat.').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await dismissMessageBars(page);

  await record.click();
  await sheet.waitFor();
  // A blood pressure needs both numbers. With only 145 filled in, the save is refused and the
  // upper number stays in the field, so adding 92 completes it.
  await sheet.getByRole('textbox', { name: 'Sistolik (angka atas)' }).fill('145');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Isi juga angka bawah, contoh 80').waitFor();
  await screenshot(page, 'check-up-2-sheet-error');
  await sheet.getByRole('textbox', { name: 'Diastolik (angka bawah)' }).fill('92');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await dismissMessageBars(page);

  const section = page.getByTestId('history-check-ups');
  // `exact` is needed for the bands: a plain text search ignores case and matches parts, so
  // "Hipertensi" would also find the sentence checked below it and the locator would be ambiguous.
  await section.getByText('Prediabetes', { exact: true }).waitFor();
  await section.getByText('Hipertensi', { exact: true }).waitFor();
  await section.getByText(/^Tekanan darahmu masuk rentang hipertensi/).waitFor();
  await section
    .getByText('Hasil ini bukan diagnosis; bicarakan dengan tenaga kesehatan.')
    .waitFor();
  // The pattern wants 110 as the last value in the chart's description and leaves open what comes
  // before it, since that part varies with the day.
  await page
    .getByRole('img', { name: /^Grafik gula darah puasa 7 hari terakhir: .* 110 mg\/dL$/ })
    .waitFor();
  await section.scrollIntoViewIfNeeded();
  await screenshot(page, 'check-up-3-history');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  const row = page.getByRole('button', { name: /^Ringkasan untuk Dokter/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const view = page.getByRole('dialog', { name: 'Ringkasan untuk Dokter' });
  await view.waitFor();
  // The summary is drawn in an iframe, which page locators do not look into; this one searches
  // inside it.
  const summary = page.frameLocator('#nuvraa-summary-view iframe');
  // The results entered on two days must both arrive here with the same bands as on the history
  // page: 110 as Prediabetes, 145/92 as Hipertensi.
  await summary.getByText(/^110 mg\/dL$/).waitFor();
  await summary.getByText(/Gula darah \(puasa\)/).waitFor();
  await summary.getByText(/· Prediabetes/).waitFor();
  await summary.getByText(/^145\/92 mmHg$/).waitFor();
  await summary.getByText(/· Hipertensi/).waitFor();
  await screenshot(page, 'check-up-4-summary');
  // The results make the page no longer: its footer still ends inside the A4 sheet.
  const [footerEnd, sheetEnd] = await summary
    .locator('footer')
    .evaluate((footer) => [
      footer.getBoundingClientRect().bottom,
      footer.closest('.page')!.getBoundingClientRect().bottom,
    ]);
  // Both edges are measured in the same call inside the frame, so they share one coordinate
  // system. Half a pixel is allowed for fractional layout.
  expect(footerEnd).toBeLessThanOrEqual(sheetEnd + 0.5);
  await context.close();
}, 120_000);

test('reminders set in the settings keep their switches, times and day', async () => {
  const { context, page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'pengingat@example.com');
  await dismissTutorial(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  // Goes through the settings each time and returns the sheet once it shows, so the second call
  // checks what was kept rather than a sheet left open.
  const open = async () => {
    await page.getByRole('button', { name: 'Pengaturan' }).click();
    await page.getByRole('button', { name: /^Pengingat/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Pengingat' });
    await sheet.waitFor();
    return sheet;
  };
  let sheet = await open();
  await sheet.getByLabel('Pengingat Pagi jam 08:00').waitFor();
  // One press moves the time back by a quarter of an hour, from 08:00 to 07:45.
  await sheet.getByRole('button', { name: 'Pengingat Pagi lebih awal' }).click();
  await sheet.getByLabel('Pengingat Pagi jam 07:45').waitFor();
  // This reminder starts switched on: a single click is expected to leave it off when the sheet is
  // opened again.
  await sheet.getByRole('switch', { name: 'Pengingat Malam' }).click();
  await sheet.getByRole('switch', { name: 'Timbang Mingguan' }).click();
  await sheet.getByRole('radio', { name: 'Jumat' }).click();
  await screenshot(page, 'reminders-1-sheet');
  // The sheet is left with Escape and no save button is pressed, so the changes must have been
  // kept as they were made.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // The page is not reloaded in between: this covers reopening the sheet within one run of the
  // app, not a new start.
  sheet = await open();
  await sheet.getByLabel('Pengingat Pagi jam 07:45').waitFor();
  expect(await sheet.getByRole('switch', { name: 'Pengingat Malam' }).isChecked()).toBe(false);
  expect(await sheet.getByRole('radio', { name: 'Jumat' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await context.close();
}, 120_000);
