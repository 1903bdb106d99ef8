/*
 * Drives the account rows from a tap to what is left in the store, with the backend, the auth
 * repository, the account files and the exporter replaced by fakes in a real container. fillDevice
 * writes an account's data first where a test needs it, setup builds the container, and small
 * helpers open the dialog and type the word. The tests then look at the message bar, the auth
 * state, the stored keys and the number of first-start requests. One test leaves the screen out
 * and steps a FlowController through its frames by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { AppFlowState } from '@/app-entry-point/app-flow';
import { FlowController } from '@/app-entry-point/flow-controller';
import { accountFilesSlot, endAccount } from '@/core/account';
import { ApiError, apiServiceSlot, type JsonObject } from '@/core/api-service';
import { LoadingHolder } from '@/core/components/loading-holder';
import { messageBarSlot } from '@/core/components/message-bar';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import { FakeDataExporter } from '@/core/platform/data-export/data-export-fake';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { syncManagerSlot } from '@/core/sync-manager';
import type { AuthRepository } from '@/features/auth/domain/auth-repository';
import { AuthState } from '@/features/auth/domain/auth-state';
import { AuthHolder, authSlot } from '@/features/auth/presentation/auth-holder';
import { tutorialSlot } from '@/features/chatbot';
import { recordLegalConsent } from '@/features/legal/legal-consent';
import { bottomNavIndexSlot, TabIndex } from '@/features/navigation/bottom-nav-index';

import { renderWithContainer } from '../../../../test/render';
import { dataExporterSlot, exportMyData } from './account-actions';
import { AccountSettingsRows } from './account-settings-rows';
import { FirstStartRequest, firstStartRequestSlot } from './first-start-request';

/**
 * The key and the token texts are easy to recognise, so the download test can search the exported
 * file for them.
 */
const SESSION_KEY = 'sb-127-auth-token';
const SESSION = JSON.stringify({
  access_token: 'eyJhbGciOi.akses-rahasia.sig',
  refresh_token: 'segarkan-rahasia-42',
  user: { id: 'u1', email: 'sari@contoh.id' },
});

/** A device in use: the flags, a chat, today's figures, a queued meal, an avatar and a session. */
async function fillDevice(): Promise<void> {
  const prefs = getPrefs();
  await prefs.write(PrefKeys.onboardingDone, true);
  await recordLegalConsent(prefs, new Date());
  await prefs.write(PrefKeys.findriscDone, true);
  await prefs.write(PrefKeys.findriscScore, 12);
  await prefs.write(PrefKeys.cachedProfileGender, 'male');
  await prefs.write(
    PrefKeys.chatHistory,
    JSON.stringify([{ text: 'Halo Pibo, aku mau diet', isUser: true }]),
  );
  // The active day is the one after the day in the history, and the steps differ, 4200 against
  // 8000. The export test can so tell today's part from the history.
  await prefs.write(PrefKeys.activeDate, '2026-12-20');
  await prefs.write(PrefKeys.dailySteps, 4200);
  // Puts ready JSON text under the key's name instead of passing a value through the typed key.
  await prefs.setString(
    PrefKeys.activityHistory.name,
    JSON.stringify([{ date: '2026-12-19', steps: 8000, sleepMinutes: 420, screenTimeMinutes: 95 }]),
  );
  await prefs.write(
    PrefKeys.foodSyncQueue,
    JSON.stringify([{ description: 'soto ayam', key: 'k-1' }]),
  );
  await prefs.write(PrefKeys.weightEntries, [{ date: '2026-12-19', weightKg: 72.5, waistCm: 90 }]);
  await prefs.write(PrefKeys.avatarBgColor, '0xFFFF7B00');
  // Unlike the default, so the export can show false only by reading the stored value.
  await prefs.write(PrefKeys.bgSyncEnabled, false);
  // Written straight to AsyncStorage, outside the preference keys. A deletion that removed only
  // the known preferences would leave it behind and fail the empty-store check.
  await AsyncStorage.setItem(SESSION_KEY, SESSION);
}

/**
 * A promise that the test ends itself, so it can look at the screen between a request and its
 * answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the "!" on their
  // declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without arguments the device is online and the sign-out works. A test turns off only the part it
 * is about.
 */
function setup({ online = true, signOutFails = false } = {}) {
  const api = {
    deleteAccount: jest.fn(async (): Promise<void> => {}),
    exportUserData: jest.fn(async (): Promise<JsonObject> => ({
      exported_at: '2026-12-20T10:00:00.000Z',
      profile: { id: 'u1', name: 'Sari', age: 47 },
      chat_messages: ['Halo Pibo, aku mau diet'],
    })),
  };
  const repository: AuthRepository = {
    // Reports no change and returns an empty unsubscribe, so the auth state moves only through the
    // holder or a test.
    authStateChanges: () => () => {},
    signInWithEmail: jest.fn(),
    signUpWithEmail: jest.fn(),
    signInWithGoogle: jest.fn(),
    resetPassword: jest.fn(),
    signOut: jest.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, as a failed request would
      // give.
      if (signOutFails) throw new Error('Network request failed');
    }),
    isSignedIn: async () => true,
    revokeGoogleAccess: jest.fn(async () => {}),
  };
  const container = new Container();
  // The container is still without its overrides here. That is fine because the callback reads it
  // only when an account ends, after the chain below has filled the slots.
  const auth = new AuthHolder(repository, { endAccount: () => endAccount(container) });
  // Starts each test signed in. The second argument replaces the state as a whole instead of
  // merging into it.
  auth.store.setState(AuthState.authenticated('u1'), true);
  const firstStart = new FirstStartRequest();
  const restarts = jest.fn();
  // The mock's call count is the number of first starts asked for. A test can also make it throw,
  // to fail a late step.
  firstStart.subscribe(restarts);
  const exporter = new FakeDataExporter();
  const files = new FakeAccountFiles();
  container
    .override(accountFilesSlot, files)
    .override(apiServiceSlot, api as never)
    .override(syncManagerSlot, { isOnline: async () => online } as never)
    .override(authSlot, auth)
    .override(firstStartRequestSlot, firstStart)
    .override(dataExporterSlot, exporter);
  const bar = container.read(messageBarSlot);
  // A function rather than a value, so each call gives the message shown at that moment.
  const message = () => bar.state.current;
  return { api, auth, repository, restarts, exporter, files, container, message };
}

/**
 * Goes through the visible row instead of rendering the dialog alone, so the flag between the two
 * is tested as well. It returns only once the dialog's title is on the screen.
 */
async function openDeleteDialog(container: Container) {
  renderWithContainer(<AccountSettingsRows />, { container });
  fireEvent.press(screen.getByRole('button', { name: 'Hapus Akun' }));
  await screen.findByText('Hapus Akun?');
}

/**
 * Looked up anew on each call, because the button's state changes between the checks of one test.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Hapus Permanen' });
const typeWord = (word: string) =>
  fireEvent.changeText(screen.getByLabelText('Ketik HAPUS untuk mengonfirmasi'), word);

describe('deleting the account', () => {
  // Undoes the spies on shared objects such as AsyncStorage, which would otherwise reach into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  // The word must be whole and in capitals, but spaces around it do not count: " HAPUS " enables
  // the button, while "hapus" and "HAPUS SAJA" leave it disabled.
  test.each([
    ['', true],
    ['HAPU', true],
    ['hapus', true],
    ['HAPUS SAJA', true],
    ['HAPUS', false],
    [' HAPUS ', false],
  ])('typed %j: "Hapus Permanen" disabled %s', async (word, disabled) => {
    const { container } = setup();
    await openDeleteDialog(container);
    expect(
      screen.getByText(
        'Semua data akunmu — profil, hasil FINDRISC, log makanan, riwayat chat, dan tautan bot — akan dihapus permanen dari server Nuvraa dan perangkat ini. Tindakan ini tidak bisa dibatalkan.',
      ),
    ).toBeTruthy();
    typeWord(word);
    // busy is false in each case, so it is the typed word that disables the button and not a
    // running request.
    expect(deleteButton()).toHaveProp('accessibilityState', { disabled, busy: false });
  });

  test('"Batal" closes the dialog and nothing is sent; reopened, the field is empty', async () => {
    const { api, container } = setup();
    await openDeleteDialog(container);
    typeWord('HAPUS');
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Hapus Akun?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Akun' }));
    // The rows keep the dialog mounted and switch only its visible flag, so its state could
    // outlive a close. An empty field shows that an earlier confirmation does not carry over.
    expect(screen.getByLabelText('Ketik HAPUS untuk mengonfirmasi')).toHaveProp('value', '');
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  test('offline: the red bar, nothing sent, nothing cleared', async () => {
    await fillDevice();
    const { api, container, message, restarts } = setup({ online: false });
    await openDeleteDialog(container);
    typeWord('HAPUS');
    fireEvent.press(deleteButton());
    // The online check is asynchronous, so the bar comes some time after the press.
    await waitFor(() =>
      expect(message()).toMatchObject({
        text: 'Tidak ada koneksi. Sambungkan ke internet untuk menghapus akun.',
        tone: 'error',
      }),
    );
    // Checked only after the bar has appeared. Straight after the press it would hold even if a
    // request were about to go out.
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(restarts).not.toHaveBeenCalled();
    expect(await getPrefs().read(PrefKeys.onboardingDone)).toBe(true);
  });

  test('while the request runs the button spins and the dialog cannot be closed; a refusal shows its text and deletes nothing', async () => {
    await fillDevice();
    const { api, auth, container, message, repository } = setup();
    const answer = deferred<void>();
    // Holds the request open for this one call, which keeps the dialog in its running state until
    // the test rejects the answer.
    api.deleteAccount.mockReturnValueOnce(answer.promise);
    await openDeleteDialog(container);
    typeWord('HAPUS');
    fireEvent.press(deleteButton());
    await waitFor(() => expect(api.deleteAccount).toHaveBeenCalledTimes(1));

    expect(screen.getByTestId('pill-button-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    // Both buttons are pressed while the request runs. The open dialog and the call count of 1
    // show that neither press had an effect.
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    fireEvent.press(deleteButton());
    expect(screen.getByText('Hapus Akun?')).toBeTruthy();
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);

    // act lets the rejection and the state updates it causes finish before the next checks read
    // the screen.
    await act(async () =>
      answer.reject(new ApiError('Server sibuk', 'refused', 'Gagal menghapus akun: ', 409)),
    );
    // The text is the prefix from the error's third argument followed by a readable sentence. The
    // error's own "Server sibuk" is not part of it.
    expect(message()).toMatchObject({
      text: 'Gagal menghapus akun: Permintaan ini bertentangan dengan data yang sudah ada.',
      tone: 'error',
    });
    expect(screen.getByText('Hapus Akun?')).toBeTruthy();
    // The typed word is still in the field, so the button is ready for another try as soon as the
    // request has ended.
    expect(deleteButton()).toBeEnabled();
    expect(repository.signOut).not.toHaveBeenCalled();
    expect(auth.state).toEqual(AuthState.authenticated('u1'));
    expect(await getPrefs().read(PrefKeys.chatHistory)).toContain('aku mau diet');
    // Compared as the full stored text, so even a rewritten session would be noticed.
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBe(SESSION);
  });

  // Both runs expect the same end. Once the server has accepted the deletion, a sign-out that
  // fails must not keep the account's data on the phone.
  test.each([false, true])(
    'accepted (service sign-out fails: %s): signed out, the whole store cleared, a first start, the green bar',
    async (signOutFails) => {
      await fillDevice();
      const { auth, container, files, message, restarts, repository } = setup({ signOutFails });
      // What the tabs hold in memory goes too: the next account starts on the home tab.
      container.read(bottomNavIndexSlot).set(TabIndex.profile);
      await container.read(tutorialSlot).complete(false);
      await openDeleteDialog(container);
      typeWord('HAPUS');
      fireEvent.press(deleteButton());
      await waitFor(() => expect(restarts).toHaveBeenCalledTimes(1));
      // Called in both runs: the failing case is a sign-out that was tried and rejected, not one
      // that was left out.
      expect(repository.signOut).toHaveBeenCalled();
      // The app's Google access is taken back while the sign-out still knows the account.
      expect((repository.revokeGoogleAccess as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
        (repository.signOut as jest.Mock).mock.invocationCallOrder[0],
      );
      // No key at all may remain, which also covers the session that was stored outside the
      // preferences.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      // The avatar photo copy and the last export go with it.
      expect(files.removals).toBe(1);
      expect(auth.state).toEqual(AuthState.unauthenticated());
      expect(message()).toMatchObject({ text: 'Akunmu telah dihapus.', tone: 'success' });
      expect(screen.queryByText('Hapus Akun?')).toBeNull();
      // Asks the container again instead of keeping a holder from before, because the reset makes
      // the holders afresh and an old one would still have the old tab.
      expect(container.read(bottomNavIndexSlot).index).toBe(TabIndex.home);
      expect(container.read(tutorialSlot).state.done).toBe(false);
    },
  );

  // Each case gives a function that breaks one step of the cleanup, and whether the store should
  // still end up empty.
  test.each<[string, (kit: ReturnType<typeof setup>) => void, boolean]>([
    [
      'the sign-out itself throws',
      ({ auth }) => jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('Sesi rusak')),
      true,
    ],
    [
      'the store cannot be cleared after a failed sign-out',
      ({ repository }) => {
        (repository.signOut as jest.Mock).mockRejectedValue(new Error('Network request failed'));
        // Only the first clear fails; a later one would work again.
        jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('Penyimpanan rusak'));
      },
      false,
    ],
  ])(
    'accepted but %s: still a first start, signed out, and the dialog closes',
    async (_, fail, cleared) => {
      await fillDevice();
      const kit = setup();
      // Runs after setup because it breaks the methods of this kit's own auth holder and
      // repository.
      fail(kit);
      kit.container.read(bottomNavIndexSlot).set(TabIndex.profile);
      await openDeleteDialog(kit.container);
      typeWord('HAPUS');
      fireEvent.press(deleteButton());
      await waitFor(() => expect(kit.restarts).toHaveBeenCalledTimes(1));
      // A second wait, because the first start may be requested before the dialog has gone.
      await waitFor(() => expect(screen.queryByText('Hapus Akun?')).toBeNull());
      expect(kit.auth.state).toEqual(AuthState.unauthenticated());
      expect(kit.container.read(bottomNavIndexSlot).index).toBe(TabIndex.home);
      // Left out for the case whose clear was made to fail, where leftover keys are no surprise.
      if (cleared) expect(await AsyncStorage.getAllKeys()).toEqual([]);
      jest.restoreAllMocks();
    },
  );

  test('a failure past the acceptance still lets the dialog go: the spinner stops', async () => {
    const { container, message, restarts } = setup();
    // The listener throws when the first start is requested, which is after the server has
    // accepted the deletion. The error then has to end in the bar and not in a dialog that spins
    // for good.
    restarts.mockImplementation(() => {
      throw new Error('Tidak dapat memulai ulang');
    });
    await openDeleteDialog(container);
    typeWord('HAPUS');
    fireEvent.press(deleteButton());
    await waitFor(() => expect(message()?.tone).toBe('error'));
    expect(message()?.text).toContain('Tidak dapat memulai ulang');
    // The spinner has stopped and the word is still typed, so both buttons work and "Batal" can
    // close the dialog.
    expect(deleteButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Hapus Akun?')).toBeNull();
  });
});

test('after the deletion the flow leaves home for the splash, and from there the onboarding', async () => {
  const prefs = getPrefs();
  await prefs.write(PrefKeys.onboardingDone, true);
  await recordLegalConsent(prefs, new Date());
  await prefs.write(PrefKeys.findriscDone, true);
  // A bare store in place of the auth holder, so the test can send the sign-out's states one by
  // one.
  const authStore = createStore(() => AuthState.authenticated('u1'));
  const firstStart = new FirstStartRequest();
  // Collects the callbacks meant for the next frame. The test runs them itself and so decides what
  // happens before that frame.
  const frames: (() => void)[] = [];
  const flow = new FlowController({
    prefs,
    api: { getUserProfile: jest.fn(), updateUserProfile: jest.fn() },
    auth: { store: authStore, checkAuthStatus: async () => {} },
    loading: new LoadingHolder(),
    sensors: { initPedometer: async () => {}, initScreenTimeTracking: () => {} },
    notifications: {
      init: async () => {},
      permissionGranted: async () => false,
      scheduleReminders: async () => {},
    },
    afterNextFrame: (cb) => frames.push(cb),
    firstStart,
  });
  flow.mount();
  await flow.onSplashComplete();
  // Onboarding, consent and FINDRISC are all stored and the user is signed in, so the splash leads
  // straight home.
  expect(flow.state.flowState).toBe(AppFlowState.home);

  // The sign-out's states arrive first and schedule the login screen for the next frame.
  authStore.setState(AuthState.loading(), true);
  authStore.setState(AuthState.unauthenticated(), true);
  // Cleared before the first start is requested, so the splash that follows finds no onboarding
  // flag and goes on to the onboarding.
  await prefs.clear();
  firstStart.request();
  // splice empties the list as it hands the callbacks out, so a callback queued during this round
  // waits for another one. The login screen scheduled before the request must not replace the
  // splash.
  frames.splice(0).forEach((cb) => cb());
  expect(flow.state.flowState).toBe(AppFlowState.splash);

  await flow.onSplashComplete();
  expect(flow.state.flowState).toBe(AppFlowState.onboarding);
  flow.unmount();
});

describe('downloading the data', () => {
  test('one dated JSON document: the server part and the device part, never the session', async () => {
    await fillDevice();
    const { container, exporter, message } = setup();
    renderWithContainer(<AccountSettingsRows />, { container });
    fireEvent.press(screen.getByRole('button', { name: 'Unduh Data Saya' }));
    await waitFor(() => expect(exporter.saved).toHaveLength(1));

    const [{ fileName, text }] = exporter.saved;
    // Matched by its form only, because a tap names the file by the real current date.
    expect(fileName).toMatch(/^nuvraa-data-\d{4}-\d{2}-\d{2}\.json$/);
    const document = JSON.parse(text) as JsonObject;
    // toMatchObject lets objects have more fields than listed, but the arrays must have the same
    // length: one history day, one queued meal, one weight.
    expect(document).toMatchObject({
      version: 1,
      server: { profile: { name: 'Sari' }, chat_messages: ['Halo Pibo, aku mau diet'] },
      device: {
        chat_history: [{ text: 'Halo Pibo, aku mau diet', isUser: true }],
        activity: { today: { date: '2026-12-20', steps: 4200 }, history: [{ steps: 8000 }] },
        food_queue: [{ description: 'soto ayam' }],
        weight_entries: [{ date: '2026-12-19', weightKg: 72.5, waistCm: 90 }],
        findrisc: { done: true, score: 12 },
        offline_profile: { gender: 'male' },
        avatar: { type: 'asset', background_color: '0xFFFF7B00' },
        settings: { background_tracking: false },
      },
    });
    // Searches the raw text rather than the parsed document, so a secret is found at any depth, as
    // a key or as a value.
    for (const secret of [
      'akses-rahasia',
      'segarkan-rahasia-42',
      'access_token',
      'refresh_token',
      SESSION_KEY,
    ])
      expect(text).not.toContain(secret);
    expect(message()).toMatchObject({ tone: 'success' });
  });

  test('an account that ends while the server is asked gets no file, and the next one sees nothing of it', async () => {
    await fillDevice();
    const { api, auth, container, exporter, message } = setup();
    // Keeps the server's answer back, so the account can end in the middle of the export.
    const answer = deferred<JsonObject>();
    api.exportUserData.mockReturnValueOnce(answer.promise);
    renderWithContainer(<AccountSettingsRows />, { container });
    fireEvent.press(screen.getByRole('button', { name: 'Unduh Data Saya' }));
    await waitFor(() => expect(api.exportUserData).toHaveBeenCalledTimes(1));

    await act(() => auth.signOut());
    // The next account has its own data on the phone before the old answer comes.
    await getPrefs().write(PrefKeys.chatHistory, JSON.stringify([{ text: 'Budi', isUser: true }]));
    // The old account's answer comes only now, when the store already holds the next one's chat.
    await act(async () => answer.resolve({ profile: { name: 'Ani' } }));

    expect(exporter.saved).toEqual([]);
    // Not even an error is shown, since the message would reach someone who did not ask for the
    // export.
    expect(message()).toBeNull();
  });

  // Calls exportMyData without the screen, because only a direct call can pass a fixed time. Month
  // 0 is January; in a zone seven hours ahead of UTC this moment is still 17:30 on 31 December
  // 2026 in UTC.
  test('the file is named by the local date', async () => {
    const { container, exporter } = setup();
    // 00:30 local on 1 January: the UTC date may still be the last day of the year.
    await exportMyData(container, new Date(2027, 0, 1, 0, 30));
    expect(exporter.saved[0].fileName).toBe('nuvraa-data-2027-01-01.json');
  });

  // The third column says which step fails. The server's error brings its own prefix as third
  // argument; errors without one, from the file step, get "Gagal mengunduh data: " in front.
  test.each<[string, Error, 'server' | 'file', string]>([
    [
      'the backend refuses',
      new ApiError('Forbidden', 'refused', 'Gagal mengambil data dari server: ', 403),
      'server',
      'Gagal mengambil data dari server: Permintaan ditolak server. Coba lagi nanti.',
    ],
    [
      'the file cannot be handed over',
      new Error('Penyimpanan penuh'),
      'file',
      'Gagal mengunduh data: Penyimpanan penuh',
    ],
    [
      'the file layer fails with a bare exception',
      new ApiError('Izin ditolak'),
      'file',
      'Gagal mengunduh data: Permintaan ditolak server. Coba lagi nanti.',
    ],
  ])('%s: the red bar with the failure text, nothing saved', async (_case, error, where, text) => {
    const { api, container, exporter, message } = setup();
    if (where === 'server') api.exportUserData.mockRejectedValueOnce(error);
    else exporter.failWith = error;
    renderWithContainer(<AccountSettingsRows />, { container });
    fireEvent.press(screen.getByRole('button', { name: 'Unduh Data Saya' }));
    await waitFor(() => expect(message()?.tone).toBe('error'));
    expect(message()?.text).toBe(text);
    expect(exporter.saved).toEqual([]);
    // The row is free again although the work failed, so the user can retry.
    expect(screen.getByRole('button', { name: 'Unduh Data Saya' })).toBeEnabled();
  });
});
