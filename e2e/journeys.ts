import type { Page } from 'playwright-core';

import { screenshot } from './harness';

/** From a fresh start to the login screen, through the first-run stages. */
export async function reachLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The splash moves on by itself after about 3.5 s.
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30000 });
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor();
}

/** Ticks both consent boxes of the legal screen and goes on. */
export async function acceptLegal(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: /Syarat & Ketentuan/ }).check();
  await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).check();
  await page.getByRole('button', { name: 'Lanjut' }).click();
}

export async function register(page: Page, email: string, shots?: string): Promise<void> {
  await page.getByText('Daftar', { exact: true }).last().click();
  await page.getByText('Silakan isi data diri kamu!').waitFor();
  await page.getByPlaceholder('Masukkan email').fill(email);
  await page.getByPlaceholder('Masukkan nama').fill('Sari Dewi');
  await page.getByPlaceholder('Masukkan kata sandi', { exact: true }).fill('rahasia123');
  await page.getByPlaceholder('Masukkan ulang kata sandi').fill('rahasia123');
  if (shots) await screenshot(page, `${shots}-register`);
  await page.getByRole('button', { name: 'Daftar' }).click();
}

/** Walks the questionnaire with the highest answers everywhere (26, "Sangat Tinggi"). */
export async function answerHighest(page: Page, shots?: string): Promise<void> {
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 15000 });
  if (shots) await screenshot(page, `${shots}-1-intro`);
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).click();
  await page.getByRole('radio', { name: 'Perempuan', exact: true }).click();
  await page.getByPlaceholder('misal 25').fill('70');
  await page.getByPlaceholder('misal 170').fill('170');
  await page.getByPlaceholder('misal 65').fill('100');
  await page.getByPlaceholder('misal 80').fill('100');
  await page.getByText('Obesitas II').waitFor();
  if (shots) await screenshot(page, `${shots}-2-step1`);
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
  if (shots) await screenshot(page, `${shots}-3-step2`);
  await page.getByTestId('findrisc-step2-lanjut').click();
  await page.getByText('Penilaian Selesai!').waitFor();
  if (shots) await screenshot(page, `${shots}-4-complete`);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Skor: 26 | Probabilitas: 50% (1 dari 2 orang)').waitFor();
  if (shots) await screenshot(page, `${shots}-5-result`);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Hadapi!').waitFor();
  if (shots) await screenshot(page, `${shots}-6-focus`);
}
