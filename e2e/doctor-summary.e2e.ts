/*
 * Takes one new user from registration through the risk questionnaire to the printable summary for
 * a doctor, then checks that summary as a real PDF. The steps depend on each other: the answers
 * fix the score, the profile row opens the dialog, and the HTML in the dialog's iframe is loaded
 * into a separate page for printing. The PDF is read back with the command-line tools `pdfinfo`,
 * `pdftotext` and `pdftoppm`, which must be on the PATH, since `execFileSync` throws when one is
 * missing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { artifacts, screenshot, setUpE2eEnvironment, until } from './harness';
import { dismissTutorial, visibleText } from './home-journeys';
import { answerQuestionnaire, reachLogin, register } from './journeys';

const env = setUpE2eEnvironment();

const CHECKUP = 'Cek gula darah gratis';

test('the free check-up card, the summary in its printable view, and that page as an A4 PDF', async () => {
  const { page } = await env.newPhonePage();
  // Headless Chromium has no print dialog: every frame's print is counted on the top window.
  await page.addInitScript(() => {
    // An init script applies to documents loaded after it is added, so this has to come before
    // `reachLogin` opens the app.
    window.print = () => {
      const top = window.top as unknown as { prints?: number };
      top.prints = (top.prints ?? 0) + 1;
    };
  });
  // Gives 0 until something prints. The counter lives on the page's window, so a reload would lose
  // it.
  const prints = () => page.evaluate(() => (window as unknown as { prints?: number }).prints ?? 0);

  await reachLogin(page, env.url);
  await register(page, 'rina.ringkasan@example.com');
  // 58 years, BMI 30.4, 96 cm for a woman, no activity, hypertension: 3 + 3 + 4 + 2 + 2 = 14.
  await answerQuestionnaire(page, {
    sex: 'Perempuan',
    age: '58',
    height: '160',
    weight: '78',
    waist: '96',
    step2: ['Tidak', 'Iya, setiap hari', 'Iya', 'Tidak', 'Tidak ada'],
  });
  // The PDF checks below expect the same 14 and 17%, so changed answers need changes there too.
  await page.getByText('Skor: 14 | Probabilitas: 17% (1 dari 6 orang)').waitFor();
  const card = page.getByTestId('free-checkup-card').filter({ visible: true });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(/Cek Kesehatan Gratis di puskesmas/).waitFor();
  await screenshot(page, 'summary-1-result-card');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Fokus', { exact: true }).waitFor();
  await visibleText(page, CHECKUP).waitFor();
  await screenshot(page, 'summary-2-focus-card');
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await dismissTutorial(page);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  // Anchored only at the start, so the row still matches when its accessible name goes on after
  // the title.
  const row = page.getByRole('button', { name: /^Ringkasan untuk Dokter/ });
  await row.scrollIntoViewIfNeeded();
  await screenshot(page, 'summary-3-profile-row');
  await row.click();

  // The printable view opens over the app and offers the print at once.
  const view = page.getByRole('dialog', { name: 'Ringkasan untuk Dokter' });
  await view.waitFor();
  await until(prints, 1);
  const sheet = page.frameLocator('#nuvraa-summary-view iframe');
  await sheet.getByText('Langkah berikutnya').waitFor();
  await screenshot(page, 'summary-4-print-view');
  await view.getByRole('button', { name: 'Cetak' }).click();
  // Opening the view already counted 1, so one press makes 2. `until` compares for equality: a
  // press that printed twice would give 3 and fail.
  await until(prints, 2);

  // The same page, printed as the phone prints it: one A4 sheet whose text reads back.
  const html = await page.locator('#nuvraa-summary-view iframe').getAttribute('srcdoc');
  // `browser.newPage()` makes a context of its own, so neither the print counter nor the phone
  // viewport applies here.
  const printer = await env.browser.newPage();
  // A missing `srcdoc` gives a blank page, which fails at the text checks rather than here.
  await printer.setContent(html ?? '', { waitUntil: 'load' });
  mkdirSync(artifacts, { recursive: true });
  const pdf = join(artifacts, 'summary-page.pdf');
  // With `preferCSSPageSize`, a page size set in the sheet's own CSS wins over `format`.
  await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await printer.close();
  // The newline after the 1 keeps a count such as 12 from matching.
  expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
  const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
  expect(text).toMatch(/Skor\s+14\s+dari 26/);
  expect(text).toContain('KATEGORI RISIKO');
  // The `m` flag makes the category stand alone on its line; the word inside a sentence does not
  // count.
  expect(text).toMatch(/^Sedang$/m);
  expect(text).toContain('17% (1 dari 6 orang)');
  expect(text).toContain('Langkah berikutnya');
  expect(text).toContain('Sari Dewi');
  expect(text).toContain('Skor FINDRISC adalah alat skrining, bukan diagnosis.');
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '90',
    '-singlefile',
    pdf,
    join(artifacts, 'summary-page'),
  ]);

  // Closed, the app is there again, for assistive technology too.
  await view.getByRole('button', { name: 'Tutup' }).click();
  await view.waitFor({ state: 'detached' });
  await row.waitFor();
  // `row` is found by role, which skips hidden content; this count also covers the other direct
  // children of `body`.
  expect(await page.locator('body > [aria-hidden="true"]').count()).toBe(0);
});
