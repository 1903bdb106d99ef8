import { getBackendState } from '../dev-server/backend';
import { dismissMessageBars, screenshot, setUpE2eEnvironment } from './harness';
import { finishToHome } from './home-journeys';
import { answerHighest, reachLogin, register } from './journeys';

const env = setUpE2eEnvironment();
const { services } = env;
const backend = getBackendState(services.app);

test('a new user registers, answers the questionnaire, and the backend holds the result', async () => {
  const { context, page } = await env.newPhonePage();
  await reachLogin(page, env.url);
  await screenshot(page, 'journey-0-login');
  await register(page, 'sari@example.com', 'journey-0');
  await answerHighest(page, 'journey');
  // The save is held back until the overlay has been seen and shot.
  let release = () => {};
  // The executor runs at once, so `release` is already this promise's resolver by the time the
  // route handler waits on it.
  const shot = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the tap that saves, or the request could go through before the
  // overlay is seen.
  await page.route('**/api/v1/users/profile', async (route) => {
    await shot;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await page.getByText('Menyimpan Hasil...').waitFor();
  await screenshot(page, 'journey-6b-saving');
  release();
  await finishToHome(page);
  const profiles = [...backend.profiles.values()];
  // One matching profile is enough and other fields are ignored, so further accounts in the shared
  // backend do not disturb the check.
  expect(profiles).toContainEqual(
    expect.objectContaining({
      age: 70,
      height: 170,
      weight: 100,
      risk_score: 26,
      risk_category: 'Sangat Tinggi',
      has_family_history: true,
    }),
  );
  await context.close();
});

test('with the backend down the save shows the error dialog; "Coba Lagi" succeeds once it is back', async () => {
  const { context, page } = await env.newPhonePage();
  await reachLogin(page, env.url);
  await register(page, 'budi@example.com');
  await answerHighest(page);
  // Stopped only now, because registering needs the backend; the save is the step that has to
  // fail.
  await services.stop();
  await page.getByRole('button', { name: 'Lanjut ke Beranda' }).click();
  await page.getByText('Gagal Menyimpan Data').waitFor();
  await screenshot(page, 'journey-7-save-error');
  await services.start();
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await finishToHome(page);
  await context.close();
});

test('a wrong password shows the red message; the reset screen confirms the e-mail', async () => {
  const { context, page } = await env.newPhonePage();
  await reachLogin(page, env.url);
  await page.getByPlaceholder('Masukkan email').fill('sari.example.com');
  await page.getByPlaceholder('Masukkan kata sandi').fill('salah-sekali');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByText('Format email tidak valid').waitFor();
  await screenshot(page, 'auth-0-invalid-email');
  // Only the address is typed again: the password from above is still in its field, so this tap
  // gets past the format check.
  await page.getByPlaceholder('Masukkan email').fill('sari@example.com');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByText('Email atau kata sandi salah.').waitFor();
  await screenshot(page, 'auth-1-wrong-password');
  // Google sign-in does not exist in a browser: it fails through the Google message, not a crash.
  await page.getByRole('button', { name: 'Google' }).click();
  await page.getByText(/^Login Google gagal\. /).waitFor();
  await dismissMessageBars(page);
  await page.getByText('Lupa kata sandi?').click();
  await page.getByPlaceholder('Masukkan email').fill('sari@example.com');
  await screenshot(page, 'auth-2-forgot');
  await page.getByRole('button', { name: 'Kirim tautan reset' }).click();
  await page.getByText('Email Terkirim!').waitFor();
  await screenshot(page, 'auth-3-sent');
  await page.getByRole('button', { name: 'Kembali ke Masuk' }).click();
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await context.close();
});
