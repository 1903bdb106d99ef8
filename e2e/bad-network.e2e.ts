/*
 * Puts a proxy that can spoil chosen requests between the web build and the services, and checks
 * that sign-in, questionnaire, food log and profile each give the right feedback and that kept
 * data arrives later. A test sets `proxy.rule`, taps through `expectFeedback`, and after its
 * faults reads the backend's state or the proxy's request log. The tests share one page and one
 * account and must run in order, each going on from the screen the one before it left.
 * `networkHeals` ends the faults and sets off the replay of pending writes.
 */
import { createServer } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_DEV_ANON_KEY } from '../dev-server/auth';
import { getBackendState } from '../dev-server/backend';
import { type Fault, type FaultProxy, startFaultProxy } from './fault-proxy';
import {
  devServices,
  dismissMessageBars,
  frames,
  launchBrowser,
  phoneContext,
  screenshot,
  standInPort,
  startStaticServer,
  until,
} from './harness';
import { dismissTutorial, visibleText } from './home-journeys';
import { answerHighest, reachLogin } from './journeys';

// The web build talks to the proxy on the port it was built against; the services sit behind it.
const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    // Port 0 lets the system choose a free port. It is handed out only after the probe has closed,
    // so that the services can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const OFFLINE = 'Tidak ada koneksi internet. Coba lagi nanti.';
const TIMED_OUT = 'Server tidak merespons. Coba lagi nanti.';
const SERVER = 'Terjadi gangguan pada server. Coba lagi nanti.';
const QUEUED = 'Tersimpan luring. Analisis gizi akan diproses otomatis saat online!';
const PROFILE_PENDING =
  'Gagal menyimpan ke server. Perubahan disimpan di perangkat dan akan dikirim otomatis.';
const EMAIL = 'rina.kereta@example.com';
const PASSWORD = 'rahasia123';

let services: ReturnType<typeof devServices>;
let proxy: FaultProxy;
let web: Awaited<ReturnType<typeof startStaticServer>>;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** What each case measured, for the closing figure. */
const cases: { operation: string; fault: Fault; ms: number }[] = [];

beforeAll(async () => {
  services = devServices(await freePort());
  // These can start side by side: the proxy needs just the services' port number, which is fixed
  // above, not a service that already answers.
  [web, browser, proxy] = await Promise.all([
    startStaticServer(),
    launchBrowser(),
    startFaultProxy(standInPort(), Number(new URL(services.url).port)),
    services.start(),
  ]);
  context = await phoneContext(browser, { timezoneId: 'Asia/Jakarta' });
  page = await context.newPage();
  // Time flows as usual; a time limit is reached by moving the clock on (see expectFeedback).
  await page.clock.install();
});

afterAll(async () => {
  // Cases that ran into a limit are left out of the maximum, because their `ms` is the limit
  // itself and not a measured time.
  const answered = cases.filter((c) => !timesOut(c.fault));
  console.log(
    `[bad network] ${cases.length} cases through the fault proxy: ` +
      `${cases.length - answered.length} given up at their time limit (the page's clock moved on), ` +
      `the others answered within ${Math.max(...answered.map((c) => c.ms))} ms`,
  );
  // The optional calls cover a setup that failed partway and left some of these unset.
  await browser?.close();
  await web?.close();
  await proxy?.close();
  await services?.stop();
});

/**
 * A function, because `services` is not assigned until `beforeAll` has run.
 */
const backend = () => getBackendState(services.app);
/**
 * Builds a proxy rule that spoils one kind of request and passes the rest. With PATCH and the
 * profile path, a save is hit while a GET of the same path goes through; matching by prefix also
 * covers paths with a query string.
 */
const only =
  (method: string, prefix: string, fault: Fault) =>
  (m: string, path: string): Fault =>
    m === method && path.startsWith(prefix) ? fault : 'pass';

/**
 * A slow answer counts as none where `slowMs` exceeds the request's limit: the saves use 17 s
 * against 15 s, the food log 27 s against 25 s.
 */
const timesOut = (fault: Fault) => fault === 'hang' || fault === 'slow';

/**
 * Taps, then waits for the feedback. Where no answer comes in time, the page's clock is moved
 * on to the request's limit rather than waited out: just before it the app still waits, at it
 * the feedback shows. So no case takes the limit's time, however busy the machine.
 */
async function expectFeedback(
  operation: string,
  fault: Fault,
  limitMs: number,
  tap: () => Promise<void>,
  feedback: string,
): Promise<void> {
  const shown = visibleText(page, feedback).first();
  // Counted before the tap, so that the wait below can tell a new request from earlier ones.
  const before = proxy.requests.length;
  const start = Date.now();
  await tap();
  if (timesOut(fault)) {
    // The clock may move only once the request is out. Moved earlier, it would run ahead of the
    // request's timer and the limit would not be reached.
    await until(() => proxy.requests.length > before, true);
    // For a limit of 15,000 ms the clock jumps 14,000, the feedback must still be absent, and the
    // last 1,000 bring it up. Time that really passes counts as well, so the two jumps are enough
    // to reach the limit.
    await page.clock.fastForward(limitMs - 1000);
    // Gives the page a chance to draw; otherwise feedback that came too early could be missed by
    // the check.
    await frames(page);
    expect(await shown.isVisible()).toBe(false);
    await page.clock.fastForward(1000);
  }
  await shown.waitFor();
  cases.push({ operation, fault, ms: timesOut(fault) ? limitMs : Date.now() - start });
}

/** A connection that comes back: what the app replays its pending writes on. */
async function networkHeals(): Promise<void> {
  // The rule is cleared first, so that the replay meets a working proxy. Going offline and back is
  // needed because the browser reports a return only after a loss.
  proxy.rule = () => 'pass';
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * Keeps repeats and arrival order, and gives null for a request without a key, so callers can
 * count requests as well as compare keys.
 */
const keysOf = (method: string, prefix: string) =>
  proxy.requests
    .filter((r) => r.method === method && r.path.startsWith(prefix))
    .map((r) => r.idempotencyKey);

test('sign-in answers every fault within its limit; a healed sign-in waits visibly for the profile', async () => {
  // Goes straight to the services, past the proxy, so it is neither spoiled nor logged there.
  const signup = await fetch(`${services.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: DEFAULT_DEV_ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD, data: { name: 'Rina' } }),
  });
  expect(signup.status).toBe(200);
  await reachLogin(page, web.url);
  await page.getByPlaceholder('Masukkan email').fill(EMAIL);
  await page.getByPlaceholder('Masukkan kata sandi').fill(PASSWORD);
  const signIn = () => page.getByRole('button', { name: 'Lanjut' }).click();

  const table: [Fault, string][] = [
    ['hang', TIMED_OUT],
    ['reset', OFFLINE],
    ['badGateway', SERVER],
    ['portal', SERVER],
    ['slow', TIMED_OUT],
    ['loseAnswer', OFFLINE],
  ];
  for (const [fault, feedback] of table) {
    proxy.rule = only('POST', '/auth/v1/token', fault);
    await expectFeedback('sign-in', fault, 15_000, signIn, feedback);
    if (fault === 'portal') await screenshot(page, 'bad-network-1-sign-in-portal');
    // Neighbouring cases can expect the same text, as `badGateway` and `portal` do, so a bar left
    // standing would pass for the next answer.
    await dismissMessageBars(page);
  }

  // Healed, but the profile answers slowly: "Memproses..." stays up until it has loaded.
  const grantsBefore = keysOf('POST', '/auth/v1/token?grant_type=password').length;
  // Three seconds is a delay the app sits out, so here `slow` ends in a loaded profile and not in
  // a time-out.
  proxy.slowMs = 3000;
  proxy.rule = only('GET', '/api/v1/users/profile', 'slow');
  await signIn();
  await page.getByText('Memproses...').waitFor();
  await screenshot(page, 'bad-network-2-signing-in');
  await page.getByRole('button', { name: 'Yuk, mulai sekarang!' }).waitFor({ timeout: 10000 });
  // One tap, one sign-in (the browser itself may resend a request whose connection was reset).
  expect(keysOf('POST', '/auth/v1/token?grant_type=password').length - grantsBefore).toBe(1);
});

test('the questionnaire result is kept on the phone whatever the network does, and stored once', async () => {
  await answerHighest(page);
  const table: [Fault, string][] = [
    ['hang', TIMED_OUT],
    ['reset', OFFLINE],
    ['badGateway', SERVER],
    ['portal', SERVER],
    ['slow', TIMED_OUT],
    ['loseAnswer', OFFLINE],
  ];
  proxy.slowMs = 17_000;
  let first = true;
  for (const [fault, feedback] of table) {
    proxy.rule = only('PATCH', '/api/v1/users/profile', fault);
    // The first attempt starts from the result screen, the later ones from the error dialog that
    // the failed save leaves open.
    const button = first ? 'Lanjut ke Beranda' : 'Coba Lagi';
    first = false;
    await expectFeedback(
      'questionnaire save',
      fault,
      15_000,
      () => page.getByRole('button', { name: button }).click(),
      feedback,
    );
    await page.getByText('Gagal Menyimpan Data').waitFor();
    if (fault === 'hang') await screenshot(page, 'bad-network-3-save-timed-out');
  }
  // Still on a bad network: into the app, and a restart does not ask the questionnaire again.
  await page.getByRole('button', { name: 'Lewati & Masuk' }).click();
  await dismissTutorial(page);
  // The reload drops what the page held in memory, so reaching the home screen shows that the
  // result was kept on the device.
  await page.reload();
  await visibleText(page, 'Selamat datang!').waitFor({ timeout: 30000 });

  await networkHeals();
  await until(() => [...backend().profiles.values()].map((p) => p.risk_score), [26], 20000);
  // Every attempt and the replay carried the one key the result was kept with.
  const keys = keysOf('PATCH', '/api/v1/users/profile');
  // One key for the attempts and the replay marks them as the same write.
  expect(new Set(keys).size).toBe(1);
  // Needed beside the size check, since requests that all lacked a key would also make a set of
  // one.
  expect(keys[0]).not.toBeNull();
});

test('a meal is queued when no answer comes, refused meals can be tapped again, and each is stored once', async () => {
  const openFoodLog = async () => {
    await page.getByRole('tab', { name: 'Beranda' }).click();
    const button = page.getByRole('button', { name: 'Catat Makanan' }).filter({ visible: true });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.getByTestId('food-description').filter({ visible: true }).waitFor();
  };
  const field = () => page.getByTestId('food-description').filter({ visible: true });
  const analyse = () =>
    page.getByRole('button', { name: 'Analisis Menu' }).filter({ visible: true }).click();

  // Where no answer arrives the meal is queued; where a wrong answer arrives it is refused with
  // the server message and has to be sent again by hand.
  const table: [Fault, string, string][] = [
    ['hang', 'nasi uduk', QUEUED],
    ['reset', 'soto ayam', QUEUED],
    ['badGateway', 'gado-gado', SERVER],
    ['portal', 'bakso', SERVER],
    ['slow', 'rendang', QUEUED],
    ['loseAnswer', 'pecel lele', QUEUED],
  ];
  proxy.slowMs = 27_000;
  await openFoodLog();
  for (const [fault, meal, feedback] of table) {
    proxy.rule = only('POST', '/api/v1/food/log', fault);
    await field().fill(meal);
    await expectFeedback('food log', fault, 25_000, analyse, feedback);
    if (fault === 'portal') await screenshot(page, 'bad-network-4-food-portal');
    // A queued meal is done with, so its form is closed and a new one opened. After a refusal the
    // form stays open and the next meal overwrites the text.
    if (feedback === QUEUED) {
      await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
      await openFoodLog();
    }
  }

  await networkHeals();
  // The two refused meals: the user taps again, now that the network is back.
  for (const meal of ['gado-gado', 'bakso']) {
    await field().fill(meal);
    await analyse();
    await visibleText(page, 'Estimasi Menu Hari Ini').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
    await openFoodLog();
  }
  // Both lists are sorted because replayed and retyped meals may arrive in any order. The
  // comparison is exact, so a meal stored twice would make seven entries instead of six and fail.
  await until(
    () =>
      [...backend().foodLogs.values()]
        .flat()
        .map((log) => log.description)
        .sort(),
    table.map(([, meal]) => meal).sort(),
    30000,
  );
  await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
});

test('a profile save that gets no answer stays pending, and arrives once the network heals', async () => {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah', exact: true }).click();
  await page.getByText('Perbarui Data Kesehatan').waitFor();
  const weight = page.getByRole('textbox', { name: 'Berat (kg)' });
  const save = page.getByRole('button', { name: 'Simpan Perubahan' });
  const table: Fault[] = ['hang', 'reset', 'badGateway', 'portal', 'slow', 'loseAnswer'];
  proxy.slowMs = 17_000;
  let kg = 90;
  for (const fault of table) {
    proxy.rule = only('PATCH', '/api/v1/users/profile', fault);
    // Types 90, 89, 88, 87, 86 and 85 in turn, so each save carries a new value and the last one
    // can be told from those before it.
    await weight.fill(String(kg--));
    await expectFeedback('profile save', fault, 15_000, () => save.click(), PROFILE_PENDING);
    if (fault === 'hang') await screenshot(page, 'bad-network-5-profile-pending');
    // Each fault expects the same message, so the old one has to go before the next save.
    await dismissMessageBars(page);
    await expect(save.isEnabled()).resolves.toBe(true);
  }
  await networkHeals();
  // The loop leaves `kg` at 84, one below the last weight typed, so the backend must end up with
  // 85, the newest of the pending changes.
  await until(() => [...backend().profiles.values()].map((p) => p.weight), [kg + 1], 20000);
});
