/*
 * Renders the app's entry point over a container with a fake auth repository and API, then drives
 * it through visible text, roles and the system back. `setup` mounts a signed-out start over a new
 * container; `startSignedIn` takes a prepared one, mounts it and moves the clock past the splash.
 * Preferences are written before the render, since the stage after the splash is chosen from them.
 * Tests that advance the clock install fake timers first, while those that stay on the splash or
 * the rationale await their queries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ApiService, apiServiceSlot } from '@/core/api-service';
import { loadingSlot } from '@/core/components/loading-holder';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { SensorService, sensorServiceSlot } from '@/features/activity';
import type { AuthRepository } from '@/features/auth/domain/auth-repository';
import { AuthState } from '@/features/auth/domain/auth-state';
import { authRepositorySlot, authSlot } from '@/features/auth/presentation/auth-holder';
import {
  HEALTH_RATIONALE_ITEMS,
  HEALTH_RATIONALE_TITLE,
} from '@/features/legal/health-connect-rationale';
import { recordLegalConsent } from '@/features/legal/legal-consent';
import { bottomNavIndexSlot, TabIndex } from '@/features/navigation';

import { homeContainer } from '../../test/home-kit';
import { pointBackendAt, restoreEnvConfig } from '../../test/local-server';
import { renderWithContainer } from '../../test/render';
import { captureSystemBack, type SystemBack } from '../../test/system-back';
import { AppEntryPoint } from './app-entry-point';
import { SaveErrorDialog } from './save-error-dialog';

/**
 * Keeps only the latest listener: `emit` hands a state to whoever subscribed last, and before a
 * subscription it calls the empty function, so the state is lost. The unsubscribe it returns does
 * nothing, so `emit` still reaches the listener afterwards.
 */
function fakeRepository(): AuthRepository & { emit: (s: AuthState) => void } {
  let listener: (s: AuthState) => void = () => {};
  return {
    authStateChanges: (l) => {
      listener = l;
      return () => {};
    },
    // Looks `listener` up at the call, not when the object is built, so it follows the swap made
    // in `authStateChanges`.
    emit: (s) => listener(s),
    signInWithEmail: jest.fn(async () => {}),
    signUpWithEmail: jest.fn(async () => ({ hasSession: true })),
    signInWithGoogle: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    isSignedIn: jest.fn(async () => false),
  };
}

/**
 * `api` needs just the calls a test reaches. The cast hides the gaps from the compiler, so using a
 * method left out fails at run time.
 */
function setup(api: Partial<ApiService>) {
  const repository = fakeRepository();
  const container = new Container()
    .override(authRepositorySlot, repository)
    .override(apiServiceSlot, api as ApiService);
  renderWithContainer(<AppEntryPoint />, { container });
  return { container, repository };
}

/** Starts the app over `container` with a kept session, past the splash. */
async function startSignedIn(container: Container) {
  const repository = fakeRepository();
  // Overrides the default `false`. It has to be in place before the render, whose first frame
  // starts the auth check.
  (repository.isSignedIn as jest.Mock).mockResolvedValue(true);
  container.override(authRepositorySlot, repository).override(apiServiceSlot, {
    getUserProfile: jest.fn(async () => ({})),
  } as unknown as ApiService);
  renderWithContainer(<AppEntryPoint />, { container });
  // Needs fake timers. The async form also lets promises between the timers settle, all inside
  // `act`, so the stage after the splash is rendered on return.
  await act(() => jest.advanceTimersByTimeAsync(4_000));
  return repository;
}

test('the save error dialog shows the failure text and offers both ways on', () => {
  const onRetry = jest.fn();
  const onSkip = jest.fn();
  renderWithContainer(
    <SaveErrorDialog
      message="Exception: Gagal memperbarui profil: Exception: Server down"
      onRetry={onRetry}
      onSkip={onSkip}
    />,
  );
  // The failure text is expected word for word, with both "Exception:" prefixes: the dialog does
  // not shorten what it is given.
  for (const text of [
    'Gagal Menyimpan Data',
    'Terjadi kesalahan saat mengirim hasil kuesioner Anda ke server Nuvraa:',
    'Exception: Gagal memperbarui profil: Exception: Server down',
    'Silakan ambil screenshot pesan ini untuk dilaporkan ke pengembang jika masalah berlanjut.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Both are pressed before the counts are read: a button wired to both handlers would push a
  // count to 2.
  fireEvent.press(screen.getByText('Coba Lagi'));
  fireEvent.press(screen.getByText('Lewati & Masuk'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(onSkip).toHaveBeenCalledTimes(1);
});

test('the overlay shows while the auth state is loading, with the texts of the last show', async () => {
  const { container, repository } = setup({ getUserProfile: jest.fn(async () => ({})) });
  // The fake drops a state emitted before anyone subscribed, so the app is left to mount first.
  await screen.findByTestId('splash-screen');
  act(() => repository.emit(AuthState.loading()));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // No caller has asked for the overlay yet, so this is the loading holder's initial title.
  expect(screen.getByText('Bentar yaa')).toBeTruthy();
  act(() => {
    // After `show` and `hide` the holder is no longer loading, yet the overlay stays because the
    // auth state still is. It now carries the title that the last `show` left behind.
    container.read(loadingSlot).show('Memproses...', 'Mohon tunggu sebentar');
    container.read(loadingSlot).hide();
  });
  expect(screen.getByText('Memproses...')).toBeTruthy();
  act(() => repository.emit(AuthState.unauthenticated()));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(container.read(authSlot).state).toEqual(AuthState.unauthenticated());
});

describe('the system back', () => {
  let back: SystemBack;
  beforeEach(() => {
    // Installed before each render, so that the splash and the page changes run on the clock that
    // `pass` moves.
    jest.useFakeTimers();
    back = captureSystemBack();
  });
  afterEach(() => {
    back.restore();
    jest.useRealTimers();
  });

  // Advances inside `act`, so that what timers and promises change is rendered before the next
  // check.
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  /** A signed-in start that lands on the home tab. */
  async function signedInHome() {
    const container = await homeContainer({ name: 'Sari', tutorialDone: true });
    // The onboarding, the terms and the questionnaire would each hold the start at their own
    // stage. All three are marked done before the app starts, so the splash leads straight to the
    // tabs.
    await getPrefs().write(PrefKeys.onboardingDone, true);
    await recordLegalConsent(getPrefs(), new Date());
    await getPrefs().write(PrefKeys.findriscDone, true);
    await startSignedIn(container);
    return container;
  }

  test('steps back through the onboarding pages and lets go on the first', async () => {
    setup({ getUserProfile: jest.fn(async () => ({})) });
    await pass(4_000);
    expect(screen.getByRole('header')).toHaveTextContent('Kenali Risikomu');
    // `false` hands the press back to Android: the first page has nothing before it.
    expect(back.press()).toBe(false);
    // Two presses lead from page 0 to page 2, so the single back below lands on page 1.
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
    await pass(300);
    expect(screen.getByRole('header')).toHaveTextContent('Pantau Teman Sehatmu');
    expect(back.press()).toBe(true);
    await pass(300);
    expect(screen.getByRole('header')).toHaveTextContent('Pantau Setiap Hari');
    // The page's own back button follows the same page.
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeEnabled();
  });

  test('on the tabs: a pushed page closes first, then a secondary tab returns to "Beranda", then Android has it', async () => {
    const container = await signedInHome();
    fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ubah' }));
    await pass(500);
    // With no tab list to be found, the pushed page has taken over the screen.
    expect(screen.queryByRole('tablist')).toBeNull();

    // Three presses peel off one layer each: the pushed page, then "Profil" back to "Beranda", and
    // the last is refused because nothing is left to close.
    expect(back.press()).toBe(true);
    await pass(500);
    expect(screen.getByRole('tab', { name: 'Profil', selected: true })).toBeOnTheScreen();
    // Checked without moving the clock: the tab changes through a store write, not through a page
    // transition.
    expect(back.press()).toBe(true);
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();
    expect(container.read(bottomNavIndexSlot).index).toBe(TabIndex.home);
    expect(back.press()).toBe(false);
  });

  test('the history page, pushed from home, closes with back', async () => {
    await signedInHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Lihat Riwayat' }));
    await pass(500);
    expect(screen.getByText('Riwayat Aktivitas')).toBeOnTheScreen();
    expect(back.press()).toBe(true);
    await pass(500);
    expect(screen.queryByText('Riwayat Aktivitas')).toBeNull();
    // The page lay over the tabs, so closing it leaves the selected tab as it was.
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();
  });
});

describe('Health Connect’s rationale', () => {
  // Puts a real `SensorService` over the fake health source, so the answer takes its usual way to
  // the rationale layer. `openedByRationale` is set before the render, because the layer asks as
  // soon as it mounts.
  function openedBy(rationale: boolean) {
    const health = new FakeHealth();
    health.openedByRationale = rationale;
    const repository = fakeRepository();
    const container = new Container()
      .override(authRepositorySlot, repository)
      .override(apiServiceSlot, { getUserProfile: jest.fn(async () => ({})) } as never)
      .override(sensorServiceSlot, new SensorService({ health, prefs: getPrefs() }));
    renderWithContainer(<AppEntryPoint />, { container });
  }

  test('opened by Health Connect, the app shows what it reads and why; "Mengerti" closes it', async () => {
    openedBy(true);
    expect(await screen.findByRole('header', { name: HEALTH_RATIONALE_TITLE })).toBeTruthy();
    for (const item of HEALTH_RATIONALE_ITEMS) expect(screen.getByText(item.text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    // Needs no wait, as closing only flips the layer's own `visible` state.
    expect(screen.queryByText(HEALTH_RATIONALE_TITLE)).toBeNull();
  });

  test('opened otherwise, nothing of it shows', async () => {
    openedBy(false);
    await screen.findByTestId('splash-screen');
    // Lets pending promises settle, so the health check has had its chance to answer. Without
    // this, the absence below could merely mean that the answer was not in yet.
    await act(async () => {});
    expect(screen.queryByText(HEALTH_RATIONALE_TITLE)).toBeNull();
  });
});

describe('leaving the account', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Undoes `pointBackendAt`, also when the test failed halfway.
    restoreEnvConfig();
  });
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Two ways out of the account: the user's sign-out while the repository rejects it, and a state
  // the service emits by itself. Both have to end with the same emptied store.
  test.each<[string, (repository: ReturnType<typeof fakeRepository>, c: Container) => void]>([
    [
      'a sign-out the service cannot take (offline)',
      (repository, c) => {
        (repository.signOut as jest.Mock).mockRejectedValue(new Error('Network request failed'));
        // Left running on purpose; the outcome is read from the screen after the clock has moved.
        void c.read(authSlot).signOut();
      },
    ],
    [
      'a session the auth service ends',
      (repository) => repository.emit(AuthState.unauthenticated()),
    ],
  ])(
    '%s: the legal page, then the login, shows only once nothing of the account is left',
    async (_case, leave) => {
      const container = await homeContainer({ name: 'Sari', tutorialDone: true });
      const prefs = getPrefs();
      await prefs.write(PrefKeys.onboardingDone, true);
      await recordLegalConsent(prefs, new Date());
      await prefs.write(PrefKeys.findriscDone, true);
      await prefs.write(PrefKeys.findriscCategory, 'Sangat Tinggi');
      // An entry still waiting in the queue belongs to the account as well, and must not be
      // carried over to the next one.
      await prefs.write(
        PrefKeys.foodSyncQueue,
        '[{"id":"1-a","description":"soto","timestamp":"t"}]',
      );
      const repository = await startSignedIn(container);
      repository.emit(AuthState.authenticated('u-sari'));
      expect(await screen.findByText('Selamat datang!')).toBeOnTheScreen();

      // What the store holds at the moment the flow is told the account is gone.
      const keysAtSignOut: string[][] = [];
      // Asks for the keys inside the subscription, at the change to `unauthenticated` itself. A
      // look after the flow had moved on could not tell whether the clearing came before the
      // change or after it.
      container.read(authSlot).store.subscribe((s) => {
        if (s.kind === 'unauthenticated')
          void AsyncStorage.getAllKeys().then((keys) => keysAtSignOut.push([...keys]));
      });
      // The legal page shows the build's contact and pages.
      await pointBackendAt('http://127.0.0.1:9');
      act(() => leave(repository, container));
      await pass(1_000);

      // The acceptance went with the rest: whoever signs in next accepts the terms first.
      expect(await screen.findByTestId('legal-screen')).toBeOnTheScreen();
      // One entry that is itself empty: the change was seen once, and no key was stored by then.
      // `[]` would mean it was not seen, `[[], []]` that it came twice.
      expect(keysAtSignOut).toEqual([[]]);
      expect(screen.queryByText(/Sari/)).toBeNull();
      fireEvent.press(screen.getByRole('checkbox', { name: /Syarat & Ketentuan/ }));
      fireEvent.press(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ }));
      fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
      await pass(1_000);
      expect(await screen.findByText('Hai, selamat datang kembali!')).toBeOnTheScreen();
    },
  );
});
