/*
 * Plays one user's visit to the history page in a real browser, from the seeded past to a new
 * weight entry. A fresh account is registered through the shared journey helpers, then past days
 * and one old weight are written straight into localStorage, and the page is opened without a
 * reload, so it has to read them when it opens. The later figures depend on that seed: the 30-day
 * change compares the weight saved in the sheet with the seeded one.
 */
import { dismissMessageBars, screenshot, setUpE2eEnvironment } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';

const env = setUpE2eEnvironment();

test('the history page: a week, a month, and a weight entry that the section and the profile show', async () => {
  const { context, page } = await env.newPhonePage({ timezoneId: 'Asia/Jakarta' });
  await registerToHome(page, env.url, 'riwayat@example.com');
  await dismissTutorial(page);

  // Four weeks of kept days with a few gaps, and one weight from three weeks ago.
  await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Counts back in the page's own time zone, Jakarta. The Date constructor carries a day below 1
    // into the month before, so 3 March less 5 gives 26 February in a common year. A date cut from
    // toISOString would be the UTC one, a day behind in Jakarta before 07:00.
    const daysAgo = (back: number) => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    };
    const days = [];
    for (let back = 29; back >= 1; back--) {
      // Leaves out 22, 13 and 4 days ago, so 26 of the 29 past days are kept and the 7-day view
      // has a gap too. Today is never seeded.
      if (back % 9 === 4) continue;
      // Steps run on both sides of the 5.000 target: 1 day ago gives 3870, 2 days ago 2500 + 2740
      // = 5240. Each fifth day back has 0 sleep and each fourth 0 calories.
      days.push({
        date: daysAgo(back),
        steps: 2500 + ((back * 1370) % 6000),
        sleepMinutes: back % 5 === 0 ? 0 : 360 + ((back * 23) % 150),
        screenTimeMinutes: 180 + ((back * 41) % 300),
        calories: back % 4 === 0 ? 0 : 1400 + ((back * 97) % 900),
      });
    }
    localStorage.setItem('nuvra_activity_history', `s:${JSON.stringify(days)}`);
    localStorage.setItem(
      'nuvra_weight_entries',
      `s:${JSON.stringify([{ date: daysAgo(21), weightKg: 101.5, waistCm: 101 }])}`,
    );
  });

  await page.getByRole('button', { name: 'Lihat Riwayat' }).click();
  await page.getByRole('heading', { name: 'Riwayat Aktivitas' }).waitFor();
  await page.getByRole('tab', { name: '7 Hari', selected: true }).waitFor();
  await page.getByRole('img', { name: /^Grafik langkah 7 hari terakhir, target 5\.000/ }).waitFor();
  // More than one chart can carry this line, and waiting on several matches at once is an error in
  // Playwright, hence first().
  await visibleText(page, /^Target tercapai: \d dari 7 hari$/)
    .first()
    .waitFor();
  await screenshot(page, 'history-1-week');

  await page.getByRole('tab', { name: '30 Hari' }).click();
  await page.getByRole('tab', { name: '30 Hari', selected: true }).waitFor();
  await page.getByRole('img', { name: /^Grafik tidur 30 hari terakhir/ }).waitFor();
  await visibleText(page, /^Target tercapai: \d+ dari 30 hari$/)
    .first()
    .waitFor();
  await screenshot(page, 'history-2-month');
  await page.getByRole('heading', { name: 'Kalori' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'history-3-month-lower');

  // A weight entry: the sheet, a refused figure, then the saved one in the section.
  await page.getByRole('button', { name: 'Catat Berat Badan' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Catat Berat Badan' }).click();
  // A locator is looked up anew at each use, so this one also serves when the sheet is opened
  // again on the small screen.
  const sheet = page.getByRole('dialog', { name: 'Catat Berat Badan' });
  await sheet.waitFor();
  await screenshot(page, 'history-4-weight-sheet');
  await sheet.getByRole('textbox', { name: 'Berat Badan' }).fill('9,5');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Berat badan harus antara 10 dan 400 kg').waitFor();
  await screenshot(page, 'history-5-weight-sheet-error');
  await sheet.getByRole('textbox', { name: 'Berat Badan' }).fill('99');
  await sheet.getByRole('textbox', { name: 'Lingkar Pinggang (opsional)' }).fill('97,5');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await visibleText(page, 'Berat badan berhasil dicatat.').waitFor();
  await sheet.waitFor({ state: 'detached' });
  // 99 less the seeded 101,5 is 2,5 down, and 21 days ago lies inside the 30. The sign is U+2212,
  // the true minus, which a typed hyphen would not match.
  await visibleText(page, '\u22122,5 kg dalam 30 hari').waitFor();
  expect(await page.getByTestId('latest-weight').textContent()).toBe('99 kg');
  await page
    .getByRole('img', { name: /^Grafik berat badan 30 hari terakhir: .* 101,5 kg, .* 99 kg$/ })
    .waitFor();
  await page.getByTestId('history-weight').scrollIntoViewIfNeeded();
  await screenshot(page, 'history-6-weight-saved');
  await dismissMessageBars(page);

  // A small phone: the page and the sheet still fit.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByRole('tab', { name: '7 Hari' }).click();
  await page.getByRole('tab', { name: '7 Hari', selected: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'history-7-small-screen');
  await page.getByRole('button', { name: 'Catat Berat Badan' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'history-8-small-screen-weight');
  await page.getByRole('button', { name: 'Catat Berat Badan' }).click();
  await sheet.waitFor();
  await screenshot(page, 'history-9-small-screen-sheet');
  await sheet.getByRole('button', { name: 'Batal' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 390, height: 844 });

  // Back home; the profile shows the new weight and waist.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Berat Badan 99 kg' }).waitFor({ timeout: 15000 });
  // The 97,5 entered in the sheet is expected as 97 here.
  await page.getByRole('button', { name: 'Lingkar Pinggang 97 cm' }).waitFor();
  await context.close();
});
