/*
 * Renders the profile tab over a kit with a fake backend and checks what is shown, what lands in
 * the preference store and what the message bar says. A test first writes preferences and sets the
 * backend's answer, then calls show, because the screen reads both while it mounts. Later changes
 * reach the screen through a reload, a save on the same container or a fresh mount. Expected
 * figures are cut to whole numbers on the tiles, while the BMI keeps one decimal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api-service';
import { captureLogs } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { SyncManager } from '@/core/sync-manager';
import { themeFor } from '@/core/theme';

import { type ProfileKit, profileKit } from '../../../test/profile-kit';
import { renderWithContainer } from '../../../test/render';
import { editProfileRequestSlot } from './edit-profile-request';
import { ProfileScreen } from './profile-screen';
import { saveBodyMeasures } from './save-body-measures';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/** Loads the profile record as the holder does when it is made, then shows the screen. */
async function show(kit: ProfileKit, { load = true } = {}) {
  // With load set to false the record's own load is skipped, so a call to the backend can only
  // come from the settings load that the screen starts on mount.
  if (load) await kit.holder.loadProfile();
  renderWithContainer(<ProfileScreen />, { container: kit.container, navigation });
  await screen.findByText('Risiko Saat Ini');
  // The empty async act lets promises that are already settling finish, so their state updates are
  // on screen before a test asserts.
  await act(async () => {});
}

describe('the backend question for a missing result', () => {
  test('score 0 and "Belum Tes": the backend score 11 is shown and written', async () => {
    const kit = profileKit();
    kit.backend.profile = { risk_score: 11.7, risk_category: 'Sedikit Meningkat' };
    await show(kit);
    expect(await screen.findByText('11')).toBeTruthy();
    expect(screen.getAllByText('Sedikit Meningkat').length).toBeGreaterThan(0);
    // The fraction is cut, not rounded: 11.7 is stored as 11, where rounding would give 12.
    expect(await getPrefs().read(PrefKeys.findriscScore)).toBe(11);
    expect(await getPrefs().read(PrefKeys.findriscCategory)).toBe('Sedikit Meningkat');
  });

  test('a backend score of 0 writes nothing; a failure is only logged', async () => {
    const kit = profileKit();
    kit.backend.profile = { risk_score: 0, risk_category: 'Rendah' };
    await show(kit, { load: false });
    expect(kit.backend.getUserProfile).toHaveBeenCalled();
    // A score of 0 fails the riskScore > 0 test in loadProfileSettings, so nothing is saved and
    // the key stays absent rather than holding 0.
    expect(await getPrefs().read(PrefKeys.findriscScore)).toBeNull();
    expect(screen.getByText('Belum Tes')).toBeTruthy();

    const logs = captureLogs();
    const again = profileKit();
    again.backend.getUserProfile.mockRejectedValue(new Error('offline'));
    // The first screen has to go before the second mounts; its holder is disposed, and the queries
    // then see only the new tree.
    screen.unmount();
    await show(again, { load: false });
    logs.stop();
    // The tail "Error: offline" is what String(error) makes of the rejected Error.
    expect(logs.lines).toContain(
      '[ProfileScreen] Error fetching FINDRISC from API: Error: offline',
    );
    expect(await getPrefs().read(PrefKeys.findriscScore)).toBeNull();
  });

  test('a stored result is shown without asking the backend', async () => {
    await getPrefs().write(PrefKeys.findriscScore, 14);
    await getPrefs().write(PrefKeys.findriscCategory, 'Sedang');
    const kit = profileKit();
    // The stored 14 makes the result count as tested, so the settings load returns before its
    // backend question. The record's load would ask the backend by itself, hence load: false.
    await show(kit, { load: false });
    expect(screen.getByText('14')).toBeTruthy();
    expect(kit.backend.getUserProfile).not.toHaveBeenCalled();
  });
});

test('an edit kept offline reaches the backend at the next start and stays on screen', async () => {
  const prefs = getPrefs();
  await prefs.write(PrefKeys.cachedProfileName, 'Sari Dewi');
  await prefs.write(PrefKeys.cachedProfileAge, 46);
  // This flag marks the cached name and age as not yet sent; the backend still holds the older
  // "Sari", 40.
  await prefs.write(PrefKeys.profilePendingSync, true);
  const kit = profileKit(true, (api) => new SyncManager(api, prefs, { online: async () => true }));
  kit.backend.profile = { name: 'Sari', age: 40 };
  // The fake keeps what it is sent, so a read after the sync returns "Sari Dewi", 46 and not the
  // old record.
  kit.backend.updateUserProfile.mockImplementation(async (args) => {
    kit.backend.profile = { ...kit.backend.profile, name: args.name, age: args.age };
    return kit.backend.profile;
  });
  await show(kit);

  expect(kit.backend.updateUserProfile).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'Sari Dewi', age: 46 }),
    expect.anything(),
  );
  expect(screen.getByText('Sari Dewi')).toBeTruthy();
  // A string query matches the whole text, so "Sari" does not match "Sari Dewi"; a hit here would
  // mean the old name came back.
  expect(screen.queryByText('Sari')).toBeNull();
  // The cleared flag shows that the edit counts as delivered and is no longer waiting to be sent.
  expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);
});

test('header and statistics from the record: placeholder name, tiles, BMI, status rows', async () => {
  await getPrefs().write(PrefKeys.waistCm, 88.6);
  const kit = profileKit();
  kit.backend.profile = {
    age: 45,
    height: 170.9,
    weight: 70,
    bot_platform: 'WhatsApp',
    bot_chat_id: '',
    name: '',
  };
  await show(kit);
  await waitFor(() => expect(screen.getByText('Pengguna Nuvraa')).toBeTruthy());
  expect(screen.getByText('sari@example.com')).toBeTruthy();
  // Text content joins label, value and unit without spaces. The tiles cut fractions: 170.9 shows
  // as 170 and 88.6 as 88.
  expect(screen.getByTestId('tile-Usia')).toHaveTextContent('Usia45Tahun');
  expect(screen.getByTestId('tile-Tinggi Badan')).toHaveTextContent('Tinggi Badan170cm');
  expect(screen.getByTestId('tile-Berat Badan')).toHaveTextContent('Berat Badan70kg');
  expect(screen.getByTestId('tile-Lingkar Pinggang')).toHaveTextContent('Lingkar Pinggang88cm');
  // The BMI uses the uncut height: 70 / 1.709² is about 23.97, shown as 24.0. With the 170 from
  // the tile it would be 24.2.
  expect(screen.getByTestId('bmi-value').props.children).toBe('24.0');
  // The card follows the platform; the panel follows the (empty) chat id.
  expect(screen.getByTestId('status-WhatsApp')).toHaveTextContent(/Terhubung$/);
  // Both patterns are case-sensitive, so the capital T in the WhatsApp check cannot match "Belum
  // terhubung".
  expect(screen.getByTestId('status-Telegram')).toHaveTextContent(/Belum terhubung$/);
  expect(screen.getByText('Bot Belum Terhubung')).toBeTruthy();
});

test('a waist and score saved elsewhere (the weight sheet) show on the tiles at once', async () => {
  await getPrefs().write(PrefKeys.waistCm, 91);
  await getPrefs().write(PrefKeys.findriscScore, 12);
  const kit = profileKit();
  kit.backend.profile = { name: 'Sari', age: 45, weight: 80 };
  await show(kit);
  await act(async () => {
    // The save goes through the screen's container but not through its callbacks, so the tiles can
    // only change by following the shared holders. The waist of 87.5 is shown as 87.
    await saveBodyMeasures(kit.container, { weightKg: 78, waistCm: 87.5 });
  });
  await waitFor(() =>
    expect(screen.getByTestId('tile-Lingkar Pinggang')).toHaveTextContent('Lingkar Pinggang87cm'),
  );
  expect(screen.getByTestId('tile-Berat Badan')).toHaveTextContent('Berat Badan78kg');
});

test('the edit page gets the record and the waist', async () => {
  await getPrefs().write(PrefKeys.waistCm, 91);
  const kit = profileKit();
  kit.backend.profile = { name: 'Sari', age: 45 };
  await show(kit);
  await screen.findByText('Sari');
  fireEvent.press(screen.getByRole('button', { name: 'Ubah' }));
  expect(navigation.navigate).toHaveBeenCalledWith('EditProfile');
  // The route is called without parameters; the record and waist travel in this slot, which the
  // screen fills before it navigates.
  const request = kit.container.read(editProfileRequestSlot).current;
  expect(request?.profile.name).toBe('Sari');
  expect(request?.waist).toBe(91);
});

test('avatar kind "file" without a path shows the character; a photo is drawn when present', async () => {
  // Only the kind is stored here, with no photo path, so the view has to fall back to the
  // character in avatarAssetPath.
  await getPrefs().write(PrefKeys.avatarType, 'file');
  await getPrefs().write(PrefKeys.avatarAssetPath, 'assets/images/misi/pibo_walk.svg');
  const kit = profileKit();
  await show(kit);
  expect(screen.getByTestId('svg:assets/images/misi/pibo_walk.svg')).toBeTruthy();
  expect(screen.queryByTestId('avatar-photo')).toBeNull();

  await getPrefs().write(PrefKeys.avatarFilePath, 'file:///doc/avatar/a.jpg');
  // Writing the preference does not notify the mounted screen; its settings holder reads the path
  // on load, so a new mount is needed to see it.
  screen.unmount();
  await show(profileKit());
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({
    uri: 'file:///doc/avatar/a.jpg',
  });
});

test('the loading overlay appears only for a load that takes a moment', async () => {
  // The fake clock must be in place before rendering, otherwise the overlay's 300 ms timer would
  // be a real one.
  jest.useFakeTimers();
  try {
    const kit = profileKit();
    // Holds the resolver of each pending request, since the record's load and the settings load
    // may both be waiting for an answer.
    const waiting: ((v: Record<string, unknown>) => void)[] = [];
    kit.backend.getUserProfile.mockImplementation(
      () => new Promise((resolve) => waiting.push(resolve)),
    );
    // Rendered directly, because show would first await a record load that does not end until the
    // test answers it.
    renderWithContainer(<ProfileScreen />, { container: kit.container, navigation });
    // The void drops the promise, so act stays synchronous and does not wait for the unanswered
    // load.
    act(() => void kit.holder.loadProfile());
    await act(async () => {
      // 350 ms is just past the 300 ms delay, so the overlay is due while the load is still open.
      await jest.advanceTimersByTimeAsync(350);
    });
    expect(screen.getByText('Memuat Profil...')).toBeTruthy();
    expect(screen.getByText('Menghubungkan ke server Nuvraa')).toBeTruthy();
    // The list stays mounted under the overlay.
    expect(screen.getByText('Risiko Saat Ini')).toBeTruthy();
    await act(async () => {
      waiting.forEach((answer) => answer({ name: 'Sari' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Memuat Profil...')).toBeNull();
  } finally {
    // Runs even when an expectation throws; without it the following tests would inherit the fake
    // clock.
    jest.useRealTimers();
  }
});

test('pull-to-refresh reloads the record, then the screen values', async () => {
  const kit = profileKit();
  kit.backend.profile = { name: 'Sari', risk_score: 9, risk_category: 'Sedikit Meningkat' };
  await show(kit);
  // The record's load writes the backend's result, which the screen then reads.
  kit.backend.profile = {
    name: 'Sari Dewi',
    weight: 70,
    height: 170,
    risk_score: 12,
    risk_category: 'Sedang',
  };
  await act(async () => {
    // Calls the handler on the control directly, as the test has no native pull gesture.
    await screen.getByTestId('profile-list').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Sari Dewi')).toBeTruthy();
  // The first load stored 9, so the settings load has no reason to ask the backend. The 12 arrives
  // only because the record is loaded before the risk result is read again.
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Sedang')).toBeTruthy();
  // 70 / 1.7² is about 24.22, shown as 24.2.
  expect(screen.getByTestId('bmi-value').props.children).toBe('24.2');
});

// The row's function either throws, as the failing server does, or returns null, which the mock
// turns into an empty record. In the offline row the failure comes from the kit being made with
// online set to false.
test.each<[string, boolean, () => never | null, string]>([
  [
    'offline',
    false,
    () => null,
    'Profil belum diperbarui. Tidak ada koneksi internet. Coba lagi nanti.',
  ],
  [
    'the server failing',
    true,
    () => {
      throw new ApiError('status 502', 'serverFailed');
    },
    'Profil belum diperbarui. Terjadi gangguan pada server. Coba lagi nanti.',
  ],
])(
  'a pull-to-refresh that fails (%s) says so and keeps the figures',
  async (_name, online, fail, text) => {
    const kit = profileKit(online);
    kit.backend.profile = { name: 'Sari', weight: 70, height: 170 };
    await show(kit);
    const bmi = screen.getByTestId('bmi-value').props.children;
    // Replaced only after the first show, so the failure hits the refresh and not the initial
    // load.
    kit.backend.getUserProfile.mockImplementation(async () => fail() ?? {});
    await act(async () => {
      await screen.getByTestId('profile-list').props.refreshControl.props.onRefresh();
    });
    expect(kit.message()).toEqual({ text, color: themeFor(false).colors.error });
    // Compared with the value read before the refresh, so the check is that the figure did not
    // change, whatever it was.
    expect(screen.getByTestId('bmi-value').props.children).toBe(bmi);
  },
);
