/*
 * Two browser tests walk the screens a new user meets before login, and check what a later start
 * skips. Each test takes a browser context of its own, so it begins with empty storage, and
 * reloads the same page to stand for a later start. The first test goes through onboarding in full
 * and takes the screenshots. The second leaves onboarding early, then reads and rewrites the
 * stored consent to see when the legal page returns.
 */
import { fontLoaded, screenshot, settled, setUpE2eEnvironment } from './harness';
import { acceptLegal, skipSplash } from './journeys';

const env = setUpE2eEnvironment();

/**
 * Title and accessible picture name of each onboarding page, in the order shown. The loop below
 * relies on that order for its clicks and screenshot numbers.
 */
const PAGES = [
  ['Kenali Risikomu', 'Pibo memeriksa setetes darah dengan kaca pembesar'],
  ['Pantau Setiap Hari', 'Pibo memantau langkah, tidur, dan makanan di ponsel'],
  ['Pantau Teman Sehatmu', 'Pibo melambai dengan pengingat dan saran'],
] as const;

test('a fresh start walks splash → onboarding → legal → login; the next start skips to login', async () => {
  const { context, page } = await env.newPhonePage();
  await page.goto(env.url);
  await page.getByRole('img', { name: 'Logo Nuvraa' }).waitFor({ timeout: 30000 });
  expect(await page.title()).toBe('Nuvraa');
  // Pibo floats for as long as the splash shows: wait out the fade-in alone.
  await page.waitForFunction(() => {
    const logo = document.querySelector('[aria-label="Logo Nuvraa"]');
    // Opacity is not inherited in computed styles: a logo reading 1 can sit inside a parent that
    // is still fading, so the ancestors are checked too.
    for (let e = logo; e; e = e.parentElement)
      if (getComputedStyle(e).opacity !== '1') return false;
    // With no logo in the document the loop body never runs, and this keeps the wait polling.
    return logo !== null;
  });
  // Without `moving`, `settled` would also wait for inline styles to stop changing, and could time
  // out on the floating picture.
  await screenshot(page, 'first-start-1-splash', { moving: true });

  // Onboarding: each page's title and picture, back and forth.
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  const picture = (name: string) => page.getByRole('img', { name, exact: true });
  const back = page.getByRole('button', { name: 'Kembali' });
  // Locators are resolved at each use, so this one also finds the button of the same name on the
  // legal page.
  const next = page.getByRole('button', { name: 'Lanjut' });
  await heading(PAGES[0][0]).waitFor({ timeout: 15000 });
  expect(await fontLoaded(page, 'RammettoOne_400Regular')).toBe(true);
  expect(await fontLoaded(page, 'Inter_700Bold')).toBe(true);
  expect(await back.isDisabled()).toBe(true);
  for (const [i, [title, image]] of PAGES.entries()) {
    await heading(title).waitFor();
    await picture(image).waitFor();
    await settled(page);
    expect(await picture(image).isVisible()).toBe(true);
    await screenshot(page, `first-start-2-onboarding-${i + 1}`);
    // Back and forward from the second page ends on the second page again, so the loop can go on
    // with `i` unchanged.
    if (i === 1) {
      await back.click();
      await heading(PAGES[0][0]).waitFor();
      await picture(PAGES[0][1]).waitFor();
      await next.click();
      await heading(title).waitFor();
    }
    if (i < PAGES.length - 1) await next.click();
  }
  // The loop clicks on from pages 1 and 2 only; this click leaves page 3 for the legal page.
  await next.click();

  // Legal: "Lanjut" waits for both boxes.
  await page.getByRole('heading', { name: 'Halo!' }).waitFor();
  const terms = page.getByRole('checkbox', { name: /Syarat & Ketentuan/ });
  const privacy = page.getByRole('checkbox', { name: /Kebijakan Privasi/ });
  expect(await next.isDisabled()).toBe(true);
  await screenshot(page, 'first-start-3-legal-top');
  await terms.scrollIntoViewIfNeeded();
  await screenshot(page, 'first-start-4-legal-unchecked');
  await terms.check();
  // One accepted box out of two must not be enough.
  expect(await next.isDisabled()).toBe(true);
  await terms.uncheck();
  expect(await terms.isChecked()).toBe(false);
  await page
    .getByText('Hubungi kami di privasi@nuvraa.id untuk permintaan terkait data.', {
      exact: false,
    })
    .scrollIntoViewIfNeeded();
  await terms.check();
  await privacy.check();
  expect(await next.isDisabled()).toBe(false);
  await screenshot(page, 'first-start-5-legal-checked');
  await next.click();
  await page.getByText('Hai, selamat datang kembali!').waitFor();
  await screenshot(page, 'first-start-6-login');

  // A second start goes from the splash straight to the login screen.
  await page.reload();
  await page.getByRole('img', { name: 'Logo Nuvraa' }).waitFor({ timeout: 30000 });
  await page.getByText('Hai, selamat datang kembali!').waitFor({ timeout: 15000 });
  // `count()` does not wait, so these zeros mean something only once the login text has appeared.
  expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  expect(await page.getByTestId('legal-screen').count()).toBe(0);
  await context.close();
});

test('"Lewati" leads to the legal page, which a reload shows again until accepted; a changed text asks again', async () => {
  const { context, page } = await env.newPhonePage();
  const legal = page.getByTestId('legal-screen');
  const login = page.getByText('Hai, selamat datang kembali!');
  await page.goto(env.url);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30000 });
  await legal.waitFor();
  // Reloading before acceptance shows that onboarding is remembered as passed while the consent is
  // still open.
  await page.reload();
  await skipSplash(page);
  await legal.waitFor({ timeout: 30000 });
  expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  expect(await login.count()).toBe(0);

  await acceptLegal(page);
  await login.waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('legal_consent'));
  // The stored value carries an `s:` type tag in front of its JSON, which must go before parsing.
  const consent = JSON.parse(stored!.replace(/^s:/, '')) as { version: string; acceptedAt: string };
  expect(consent.version).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // The page runs on an installed clock that can be moved on, so its time may differ from the
  // test's; five minutes either way is accepted.
  expect(Math.abs(Date.parse(consent.acceptedAt) - Date.now())).toBeLessThan(5 * 60_000);
  await page.reload();
  await skipSplash(page);
  await login.waitFor({ timeout: 30000 });
  expect(await legal.count()).toBe(0);

  // An acceptance of an older text: the page asks again, saying why.
  const older = JSON.stringify({ ...consent, version: '2020-01-01' });
  // The tag is put back so the value has the form the app stored, and only the version differs.
  // The text goes in as an argument because the function runs in the browser and cannot see
  // `older`.
  await page.evaluate((text) => localStorage.setItem('legal_consent', `s:${text}`), older);
  await page.reload();
  await skipSplash(page);
  await page.getByText(/telah diperbarui/).waitFor({ timeout: 30000 });
  await screenshot(page, 'first-start-7-legal-updated');
  await acceptLegal(page);
  await login.waitFor();
  await context.close();
});
