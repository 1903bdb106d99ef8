/*
 * Drives the app in a phone-sized browser page to show that the same waist scores differently by
 * sex. Each run registers an account, answers the questionnaire, checks the result page, then goes
 * on to the home screen and looks into the backend's own profiles for the stored sex and score.
 * The tests share one environment and backend, so stored accounts add up and the checks compare
 * counts before and after a step. The last test changes the sex of an existing account and follows
 * the new score through profile, backend and home.
 */
import type { Page } from 'playwright-core';

import { getBackendState } from '../dev-server/backend';
import { dismissMessageBars, screenshot, setUpE2eEnvironment, until } from './harness';
import { finishToHome, visibleText } from './home-journeys';
import { answerQuestionnaire, type QuestionnaireAnswers, reachLogin, register } from './journeys';

const env = setUpE2eEnvironment();
const backend = getBackendState(env.services.app);

// 45 - 54 years (2), BMI 26.0 (1), no daily activity (2), vegetables not every day (1): 6 points
// before the waist.
const SAME_ANSWERS: Omit<QuestionnaireAnswers, 'sex' | 'waist'> = {
  age: '50',
  height: '160',
  weight: '66.6',
  step2: ['Tidak', 'Tidak setiap hari', 'Tidak', 'Tidak', 'Tidak ada'],
};

const waistSentence = (cm: number) =>
  `Lingkar pinggang Anda (${cm} cm) melebihi batas yang disarankan.`;

/**
 * Ends on the result page: the wait for the disclaimer keeps the screenshot from being taken
 * before the result is shown. Needs an email not yet registered in this run, since it signs up
 * anew.
 */
async function assess(
  page: Page,
  email: string,
  answers: QuestionnaireAnswers,
  shot: string,
  stepShots?: string,
) {
  await reachLogin(page, env.url);
  await register(page, email);
  await answerQuestionnaire(page, answers, stepShots);
  await page.getByText('Skor FINDRISC adalah alat skrining, bukan diagnosis.').waitFor();
  await screenshot(page, shot);
}

async function toHome(page: Page) {
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await finishToHome(page);
}

/** How many accounts the backend holds with this sex and score. */
const holding = (gender: 'male' | 'female', score: number) =>
  [...backend.profiles.values()].filter((p) => p.gender === gender && p.risk_score === score)
    .length;

// The shared answers give 6 points, so the rest is the waist: 90 cm adds 4 for a woman (10) and 0
// for a man (6), while 95 cm adds 3 for a man (9).
test.each<[string, QuestionnaireAnswers['sex'], string, number, string, boolean]>([
  ['sari.pinggang@example.com', 'Perempuan', '90', 10, 'Sedikit Meningkat', true],
  ['budi.pinggang@example.com', 'Laki-laki', '90', 6, 'Rendah', false],
  ['agus.pinggang@example.com', 'Laki-laki', '95', 9, 'Sedikit Meningkat', true],
])(
  '%s: %s at %s cm scores %i "%s" (waist factor: %s)',
  async (email, sex, waist, score, category, waistFactor) => {
    const { context, page } = await env.newPhonePage();
    const shot = `sex-${sex === 'Perempuan' ? 'woman' : 'man'}-${waist}-result`;
    // One of them on the smallest phone, with the questionnaire's pages shot on the way.
    const small = waist === '95';
    // Set before the journey starts, so every page of it is laid out at this size.
    if (small) await page.setViewportSize({ width: 320, height: 568 });
    await assess(page, email, { ...SAME_ANSWERS, sex, waist }, shot, small ? 'sex-320' : undefined);
    await page.getByText(category, { exact: true }).waitFor();
    const pill = `Skor: ${score} | Probabilitas: ${score < 7 ? '1% (1 dari 100 orang)' : '4% (1 dari 25 orang)'}`;
    await page.getByText(pill).waitFor();
    // count() does not wait, so an expected 0 would pass on a half-drawn page; the waits for
    // category and score above come first for that reason.
    expect(await page.getByText(waistSentence(Number(waist))).count()).toBe(waistFactor ? 1 : 0);

    const gender = sex === 'Perempuan' ? 'female' : 'male';
    // Read before going home, as the wait below expects exactly one more matching profile than
    // this.
    const before = holding(gender, score);
    await toHome(page);
    await until(() => holding(gender, score), before + 1);
    await context.close();
  },
);

test('a sex corrected on the edit page re-scores the waist; the profile and the home card follow', async () => {
  const { context, page } = await env.newPhonePage();
  await assess(
    page,
    'rudi.pinggang@example.com',
    { ...SAME_ANSWERS, sex: 'Perempuan', waist: '90' },
    'sex-edit-0-result',
  );
  await toHome(page);
  // Earlier tests may have left a man with 6 points, so the edit is measured as a rise from this
  // count.
  const men = holding('male', 6);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visibleText(page, 'Sedikit Meningkat').waitFor({ timeout: 15000 });

  // Without exact, the name would also match any button whose label merely contains it.
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor();
  const man = page.getByRole('radio', { name: 'Laki-laki', exact: true });
  await man.scrollIntoViewIfNeeded();
  await screenshot(page, 'sex-edit-1-page');
  await man.click();
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await visibleText(page, 'Profil & Data Kesehatan berhasil diperbarui! ✓').waitFor();
  await page.getByText('Perbarui Data Kesehatan').waitFor({ state: 'detached' });
  await dismissMessageBars(page);
  await visibleText(page, 'Rendah').waitFor();
  await screenshot(page, 'sex-edit-2-profile');
  // The edit takes the account from a woman's 10 points to a man's 6 at the same 90 cm.
  await until(() => holding('male', 6), men + 1);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await visibleText(page, 'Selamat datang!').waitFor();
  await visibleText(page, 'Rendah').waitFor();
  await screenshot(page, 'sex-edit-3-home');
  await context.close();
});
