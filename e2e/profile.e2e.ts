/*
 * Takes one newly registered account through the whole profile tab in a single browser page, from
 * reading its data to signing out. The steps share that page and the account behind it, so each
 * starts from what the one before left: the edit changes the figures read first, and the unlink
 * needs the link. Most checks wait for text to appear; values that may arrive late are polled with
 * until through the small helpers at the end. The bot's side is played by a direct request to the
 * dev backend, using the code read from the dialog.
 */
import { dismissMessageBars, screenshot, settled, setUpE2eEnvironment, until } from './harness';
import { dismissTutorial, registerToHome, visibleText } from './home-journeys';
import { acceptLegal } from './journeys';

const env = setUpE2eEnvironment();

/**
 * Hidden elements with the same test id are dropped, so a check reads what the user can see.
 */
const visibleByTestId = (page: import('playwright-core').Page, id: string) =>
  page.getByTestId(id).filter({ visible: true });

test('the profile tab: data, an edit, the bot link and unlink, the avatar, settings and sign-out', async () => {
  const { page } = await env.newPhonePage();
  await registerToHome(page, env.url, 'dewi.profil@example.com');
  await dismissTutorial(page);

  // The questionnaire's answers: 70 years, 170 cm, 100 kg, waist 100 cm; score 26.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sari Dewi').waitFor({ timeout: 15000 });
  await visibleText(page, 'dewi.profil@example.com').waitFor();
  await visibleText(page, 'Sangat Tinggi').waitFor();
  await visibleText(page, '26').waitFor();
  for (const tile of [
    'Usia 70 Tahun',
    'Tinggi Badan 170 cm',
    'Berat Badan 100 kg',
    'Lingkar Pinggang 100 cm',
  ])
    await page.getByRole('button', { name: tile }).waitFor();
  // BMI is weight divided by height in metres squared: 100 / (1.70 × 1.70) = 34.6.
  await expectText(visibleByTestId(page, 'bmi-value'), '34.6');
  await screenshot(page, 'profile-1-top');
  await visibleText(page, 'Pendamping AI').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Hubungkan Bot' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-2-bottom');

  // Edit: 70 kg brings the BMI to 24.2, and the backend's score drops by its BMI points.
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor();
  const weight = page.getByRole('textbox', { name: 'Berat (kg)' });
  // The form opens with the stored figures, weight with one decimal and waist without, so the two
  // expected strings differ in form.
  await expectValue(weight, '100.0');
  await expectValue(page.getByRole('textbox', { name: 'Lingkar Pinggang' }), '100');
  await screenshot(page, 'profile-3-edit');
  // The family history is the questionnaire's question, with its three answers.
  const family = page.getByRole('radiogroup', { name: 'Riwayat Diabetes dalam Keluarga' });
  await family.scrollIntoViewIfNeeded();
  // count() answers at once without waiting. The scroll above has already waited for the group to
  // be there.
  expect(await family.getByRole('radio').count()).toBe(3);
  await screenshot(page, 'profile-3c-edit-family');
  // A figure that is no number is not saved as 0: the field says how to write it.
  await weight.fill('70,5,0');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await visibleText(page, 'Gunakan angka, contoh 70.5').waitFor();
  await screenshot(page, 'profile-3b-edit-comma');
  // The refused save leaves the form open, and fill replaces the whole text, so the bad figure
  // needs no clearing first.
  await weight.fill('70');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await visibleText(page, 'Profil & Data Kesehatan berhasil diperbarui! ✓').waitFor();
  await page.getByText('Perbarui Data Kesehatan').waitFor({ state: 'detached' });
  // 70 / (1.70 × 1.70) = 24.22, shown as 24.2.
  await expectText(visibleByTestId(page, 'bmi-value'), '24.2');
  // The score was 26 before the edit, so the lower weight takes off 3 points.
  await visibleText(page, '23').waitFor();
  await page.getByRole('button', { name: 'Berat Badan 70 kg' }).waitFor();
  await screenshot(page, 'profile-4-edited');
  await dismissMessageBars(page);

  // Link the bot: the test sends the code as the bot would, after the dialog is closed.
  await page.getByRole('button', { name: 'Hubungkan Bot' }).click();
  await page.getByText('Aktifkan Pendamping AI').waitFor();
  // The code is kept here because the dialog is closed before the code is used. A missing text
  // becomes an empty string, which then fails the pattern check below.
  const code = (await page.getByTestId('otp-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  await page.getByRole('button', { name: 'Hubungkan ke Telegram' }).waitFor();
  await screenshot(page, 'profile-5-otp-dialog');
  await page.getByRole('button', { name: 'Salin' }).click();
  // waitFor throws when its locator matches several elements, so first() picks one if the message
  // is in the page more than once.
  await page.getByText('Kode OTP berhasil disalin!').filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByText('Aktifkan Pendamping AI').waitFor({ state: 'detached' });
  // This request leaves from the test process and not from the page, so the page has to find out
  // about the link by itself. The longer wait for the success message gives it time for that.
  const done = await fetch(`${env.services.url}/api/v1/dev/bot/complete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: code, platform: 'telegram', chatId: 424242 }),
  });
  expect(done.status).toBe(200);
  await visibleText(page, '✅ Bot berhasil terhubung!').first().waitFor({ timeout: 15000 });
  await visibleText(page, 'Bot Terhubung').waitFor();
  await visibleText(page, 'Terhubung').waitFor();
  await page.getByRole('button', { name: 'Putuskan Koneksi Bot' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-6-linked');
  await dismissMessageBars(page);

  // Unlink it.
  await page.getByRole('button', { name: 'Putuskan Koneksi Bot' }).click();
  await page.getByText('Putuskan Koneksi Bot?').waitFor();
  await page.getByText(/tidak bisa lagi membalas pesan Telegram kamu/).waitFor();
  await screenshot(page, 'profile-7-unlink-dialog');
  // Names match on part of the text by default. Without exact, 'Putuskan' would also match the
  // button 'Putuskan Koneksi Bot'.
  await page.getByRole('button', { name: 'Putuskan', exact: true }).click();
  await visibleText(page, 'Bot berhasil diputus dari akun kamu.').first().waitFor();
  await visibleText(page, 'Bot Belum Terhubung').waitFor();
  await page.getByText('Putuskan Koneksi Bot?').waitFor({ state: 'detached' });

  // Avatar: the third colour and the fourth character.
  await page.evaluate(() => window.scrollTo(0, 0));
  const avatar = visibleByTestId(page, 'avatar-circle').first();
  await avatar.scrollIntoViewIfNeeded();
  // This is the colour of 'Warna 2', which the editor must show as chosen when it opens.
  expect(await backgroundOf(avatar)).toBe('rgb(0, 136, 255)');
  await page.getByRole('button', { name: 'Ubah avatar' }).click();
  await page.getByText('Atur Avatar Kamu').waitFor();
  await dismissMessageBars(page);
  await settled(page);
  expect(await page.getByRole('radio', { name: 'Warna 2' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await page.getByRole('radio', { name: 'Warna 3' }).click();
  await page.getByRole('radio', { name: 'Karakter 4' }).click();
  expect(await page.getByRole('radio', { name: 'Karakter 4' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await screenshot(page, 'profile-8-avatar-editor');
  await page.getByRole('button', { name: 'Simpan Avatar' }).click();
  await page.getByText('Atur Avatar Kamu').waitFor({ state: 'detached' });
  // The locator is looked up again on each poll, so this sees the new colour even if the circle is
  // redrawn after the editor closes.
  await until(() => backgroundOf(avatar), 'rgb(255, 45, 85)');
  await screenshot(page, 'profile-9-avatar-saved');

  // Settings: background tracking off, then sign out.
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  const tracking = page.getByRole('switch', { name: 'Lacak Latar Belakang' });
  await tracking.waitFor();
  await settled(page);
  expect(await tracking.isChecked()).toBe(true);
  await tracking.click();
  await page.getByText('Lacak aktivitas latar belakang dimatikan.').first().waitFor();
  // isChecked reads the state once, so the message is awaited first as the sign that the change
  // went through.
  expect(await tracking.isChecked()).toBe(false);
  await screenshot(page, 'profile-10-settings-off');

  // Two meals still waiting for the network: the sign-out names them and asks first.
  await page.evaluate(() =>
    localStorage.setItem(
      'nuvra_food_sync_queue',
      `s:${JSON.stringify([
        { id: '1-a', description: 'soto ayam', timestamp: '2026-12-20T08:00:00.000' },
        { id: '2-b', description: 'gado-gado', timestamp: '2026-12-20T12:00:00.000' },
      ])}`,
    ),
  );
  // The queue was written straight into localStorage, without the food form. Its two entries are
  // the 2 the warning has to count.
  await page.getByRole('button', { name: 'Keluar Akun' }).click();
  const warning = page.getByRole('alertdialog', { name: 'Keluar Akun?' });
  await warning
    .getByText(
      'Ada 2 catatan makanan yang belum terkirim dan akan hilang jika kamu keluar sekarang.',
    )
    .waitFor();
  await screenshot(page, 'profile-11-sign-out-warning');
  // Cancelling must keep the account signed in. The settings are then opened again from the
  // profile for the real sign-out.
  await warning.getByRole('button', { name: 'Batal' }).click();
  await warning.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: 'Keluar Akun' }).click();
  await warning.getByRole('button', { name: 'Keluar Sekarang' }).click();
  // Nothing of the account stays, its acceptance of the terms neither: they come first again.
  await page.getByTestId('legal-screen').waitFor({ timeout: 15000 });
  // Confirming the warning really drops the two waiting meals, as its text says.
  expect(await page.evaluate(() => localStorage.getItem('nuvra_food_sync_queue'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('legal_consent'))).toBeNull();
  // The login screen only comes after the terms, so they are accepted to reach its greeting.
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor({ timeout: 15000 });
  await screenshot(page, 'profile-12-signed-out');
}, 180_000);

/**
 * Polls the first match until its trimmed text equals the expected one, so a value that is redrawn
 * late does not fail the check.
 */
async function expectText(locator: import('playwright-core').Locator, text: string) {
  await until(async () => (await locator.first().textContent())?.trim(), text);
}

/**
 * An input's content is its value and not its text, so expectText would not see it.
 */
async function expectValue(locator: import('playwright-core').Locator, value: string) {
  await until(() => locator.inputValue(), value);
}

/**
 * The browser reports computed colours in rgb() form however the style wrote them, which is why
 * the expected values are written that way.
 */
function backgroundOf(locator: import('playwright-core').Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}
