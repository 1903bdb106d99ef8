import type { Page } from 'playwright-core';

import { screenshot } from './harness';

/** From a fresh start to the login screen, through the first-run stages. */
export async function reachLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30000 });
  await acceptLegal(page);
  await page.getByText('Hai, selamat datang kembali!').waitFor();
}

/**
 * The splash moves on by itself after 3 s and its fade: the page's clock is moved past the 3 s
 * (the page must have its clock installed before it loaded, as `newPhonePage` does).
 */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
  await page.clock.fastForward(3000);
}

/** Ticks both consent boxes of the legal screen and goes on. */
export async function acceptLegal(page: Page): Promise<void> {
  // check() leaves a box that is already ticked as it is, where a click would clear it. The
  // patterns match part of the label, so text around the document's name does not matter.
  await page.getByRole('checkbox', { name: /Syarat & Ketentuan/ }).check();
  await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).check();
  await page.getByRole('button', { name: 'Lanjut' }).click();
}

/**
 * Returns right after the submit without waiting for the outcome; the caller waits for the
 * questionnaire intro. The name is fixed, and the home tests look for it in the greeting.
 */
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

/**
 * Numbers are strings because they are typed into text fields; sex and step2 hold the exact labels
 * of the radio buttons.
 */
export interface QuestionnaireAnswers {
  sex: 'Laki-laki' | 'Perempuan';
  age: string;
  height: string;
  weight: string;
  waist: string;
  /** The options of the five step-2 questions, in order. */
  step2: readonly [string, string, string, string, string];
}

/** From the intro through both steps to the result screen. */
export async function answerQuestionnaire(
  page: Page,
  answers: QuestionnaireAnswers,
  shots?: string,
): Promise<void> {
  // The longer limit covers the registration request that register leaves running.
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 15000 });
  if (shots) await screenshot(page, `${shots}-1-intro`);
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).click();
  await page.getByRole('radio', { name: answers.sex, exact: true }).click();
  await page.getByPlaceholder('misal 25').fill(answers.age);
  await page.getByPlaceholder('misal 170').fill(answers.height);
  await page.getByPlaceholder('misal 65').fill(answers.weight);
  await page.getByPlaceholder('misal 80').fill(answers.waist);
  // A digit here shows that height and weight have been taken in and the BMI worked out before
  // going on.
  await page.getByTestId('findrisc-bmi').getByText(/\d/).waitFor();
  if (shots) await screenshot(page, `${shots}-2-step1`);
  await page.getByTestId('findrisc-step1-lanjut').click();
  // The test ids of step 2 carry on the numbering, so index 0 is question 6 and index 4 is
  // question 10.
  for (const [index, option] of answers.step2.entries())
    await page
      .getByTestId(`findrisc-question-${index + 6}`)
      .getByRole('radio', { name: option, exact: true })
      .click();
  if (shots) await screenshot(page, `${shots}-3-step2`);
  await page.getByTestId('findrisc-step2-lanjut').click();
  await page.getByText('Penilaian Selesai!').waitFor();
  if (shots) await screenshot(page, `${shots}-4-complete`);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
}

/** Walks the questionnaire with the highest answers everywhere (26, "Sangat Tinggi"). */
export async function answerHighest(page: Page, shots?: string): Promise<void> {
  await answerQuestionnaire(
    page,
    {
      sex: 'Perempuan',
      age: '70',
      height: '170',
      weight: '100',
      waist: '100',
      step2: [
        'Tidak',
        'Tidak setiap hari',
        'Iya',
        'Iya',
        'Iya, orang tua, saudara kandung, atau anak',
      ],
    },
    shots,
  );
  // Confirms the total the other tests start from. The walk then stops on the focus screen, where
  // registerToHome presses on to home.
  await page.getByText('Skor: 26 | Probabilitas: 50% (1 dari 2 orang)').waitFor();
  if (shots) await screenshot(page, `${shots}-5-result`);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByText('Hadapi!').waitFor();
  if (shots) await screenshot(page, `${shots}-6-focus`);
}
