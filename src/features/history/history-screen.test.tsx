/*
 * Renders the whole history page against stored preferences and a mocked backend, and checks what
 * a user reads, hears and saves. Each test first writes its days to storage, then renders and
 * waits for a computed mean, which shows that the snapshot has loaded. The weight tests go on
 * through the entry sheet and compare the backend call, the stored entries and the message shown.
 * The order matters: storage and backend behaviour are set up before the page opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dateKeyBefore, localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { readWeightEntries } from '@/features/weight-log';

import { writeToday } from '../../../test/home-kit';
import { type ProfileKit, profileKit } from '../../../test/profile-kit';
import { renderWithContainer } from '../../../test/render';
import { HistoryScreen } from './history-screen';

/**
 * One pair of mocks serves every test here; only the last test looks at goBack.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Keys are counted back from the real local day, so a day 2 or 10 back keeps its place in the week
 * or month whatever the date of the run.
 */
const daysAgo = (back: number) => dateKeyBefore(localDateKey(new Date()), back);

/** Today 2.000 steps; kept: 2 days ago 5.000 (the goal exactly), 10 days ago 9.000. */
async function keptDays() {
  await writeToday({ steps: 2000, sleepMinutes: 0, screenTimeMinutes: 100 });
  // Sleep of 480 minutes meets its goal and screen time of 400 is over its limit, so each earlier
  // day passes one and fails the other.
  const day = (back: number, steps: number) => ({
    date: daysAgo(back),
    steps,
    sleepMinutes: 480,
    screenTimeMinutes: 400,
    calories: 1200,
  });
  // History is written oldest first and leaves out today, whose figures come from writeToday.
  await getPrefs().write(PrefKeys.activityHistory, [day(10, 9000), day(2, 5000)]);
}

/**
 * Needs keptDays first: the awaited mean is (2000 + 5000) / 2 = 3500, the week's two kept days.
 * Without them the text never appears and the wait fails. A test that needs a failing backend
 * passes in its own kit.
 */
async function open(kit: ProfileKit = profileKit()) {
  kit.setProfile({ name: 'Sari', age: 45, height: 160, weight: 80 });
  renderWithContainer(<HistoryScreen />, { container: kit.container, navigation });
  await screen.findByText('Rata-rata: 3.500 langkah/hari');
  return kit;
}

/**
 * Queries are limited to one card because lines such as "Target tercapai: 1 dari 7 hari" appear in
 * several cards at once.
 */
const section = (id: string) => within(screen.getByTestId(id));

test('a week, then a month: the lines and the named charts follow the period', async () => {
  await keptDays();
  await open();
  const steps = section('history-steps');
  expect(steps.getByText('Target tercapai: 1 dari 7 hari')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '7 Hari' }).props.accessibilityState).toEqual({
    selected: true,
  });
  const chart = screen.getByTestId('chart-steps');
  expect(chart.props.accessibilityRole).toBe('image');
  expect(chart.props.accessibilityLabel).toMatch(
    /^Grafik langkah 7 hari terakhir, target 5\.000 langkah: .* tidak ada catatan, .* 5\.000 langkah, .*hari ini 2\.000 langkah$/,
  );
  // Sleep not logged today is no record; screen time of 400 minutes is over the limit.
  expect(section('history-sleepMinutes').getByText('Rata-rata: 8 jam/hari')).toBeTruthy();
  expect(
    section('history-screenTimeMinutes').getByText('Target tercapai: 1 dari 7 hari'),
  ).toBeTruthy();

  // The month takes in the day 10 back: (2000 + 5000 + 9000) / 3 rounds to 5333, and two days now
  // reach 5000. The steps queries stay usable because the card is keyed by its figure and remains
  // mounted.
  fireEvent.press(screen.getByRole('tab', { name: '30 Hari' }));
  expect(await steps.findByText('Rata-rata: 5.333 langkah/hari')).toBeTruthy();
  expect(steps.getByText('Target tercapai: 2 dari 30 hari')).toBeTruthy();
  expect(screen.getByTestId('chart-steps').props.accessibilityLabel).toMatch(
    /^Grafik langkah 30 hari terakhir/,
  );
  expect(screen.getByRole('tab', { name: '30 Hari' }).props.accessibilityState).toEqual({
    selected: true,
  });
});

test('a phone that measures neither steps nor screen time: both read as not recorded, with no goal met and no best day', async () => {
  await writeToday({ sleepMinutes: 400 });
  const day = (back: number) => ({
    date: daysAgo(back),
    steps: 0,
    sleepMinutes: 450,
    screenTimeMinutes: 0,
    calories: 0,
  });
  await getPrefs().write(PrefKeys.activityHistory, [day(3), day(2), day(1)]);
  const kit = profileKit();
  kit.setProfile({ name: 'Sari', age: 45, height: 160, weight: 80 });
  renderWithContainer(<HistoryScreen />, { container: kit.container, navigation });
  // open() cannot be used here, as it waits for a steps mean that this phone never has. Sleep
  // gives (400 + 3 × 450) / 4 = 437.5 minutes, so only the hours are matched.
  await screen.findByText(/^Rata-rata: 7 jam/, {}, { timeout: 5000 });
  const steps = section('history-steps');
  expect(steps.getByText('Rata-rata: belum tercatat')).toBeTruthy();
  expect(steps.getByText('Terbaik: belum tercatat')).toBeTruthy();
  const screenTime = section('history-screenTimeMinutes');
  expect(screenTime.getByText('Rata-rata: belum tercatat')).toBeTruthy();
  expect(screenTime.getByText('Target tercapai: 0 dari 7 hari')).toBeTruthy();
  expect(screen.getByTestId('chart-steps').props.accessibilityLabel).not.toMatch(/ 0 langkah/);
  // Today's 400 minutes fall short of the sleep goal; the three days of 450 meet it.
  expect(section('history-sleepMinutes').getByText('Target tercapai: 3 dari 7 hari')).toBeTruthy();
});

async function recordWeight(weight: string, waist = '') {
  fireEvent.press(screen.getByRole('button', { name: 'Catat Berat Badan' }));
  fireEvent.changeText(await screen.findByLabelText('Berat Badan'), weight);
  fireEvent.changeText(screen.getByLabelText('Lingkar Pinggang (opsional)'), waist);
  // The async act lets the save's promises settle, so callers can check storage and messages
  // straight after this returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  });
}

test('"Simpan" sends the new weight, keeps the waist and today\'s entry, and the section shows it', async () => {
  await keptDays();
  await getPrefs().write(PrefKeys.weightEntries, [{ date: daysAgo(20), weightKg: 82.5 }]);
  const kit = await open();
  // The entry from 20 days ago lies outside the selected week, yet it still shows as the latest
  // weight.
  expect(await section('history-weight').findByTestId('latest-weight')).toHaveTextContent(
    '82,5 kg',
  );
  await recordWeight('80', '92.5');

  // Only what the sheet changes: the rest of the profile stays as the backend holds it.
  expect(kit.backend.updateUserProfile).toHaveBeenCalledWith({ weight: 80 }, expect.anything());
  expect(await getPrefs().read(PrefKeys.waistCm)).toBe(92.5);
  expect(await readWeightEntries(getPrefs())).toEqual([
    { date: daysAgo(20), weightKg: 82.5 },
    { date: daysAgo(0), weightKg: 80, waistCm: 92.5 },
  ]);
  expect(kit.message()).toEqual({ text: 'Berat badan berhasil dicatat.', color: '#43a047' });
  expect(screen.queryByTestId('weight-sheet')).toBeNull();
  const weight = section('history-weight');
  expect(weight.getByTestId('latest-weight')).toHaveTextContent('80 kg');
  // The week holds only today's entry; the month runs from the one 20 days ago.
  expect(weight.queryByTestId('weight-change')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '30 Hari' }));
  expect(await weight.findByText('\u22122,5 kg dalam 30 hari')).toBeTruthy();
  expect(weight.getByTestId('chart-waist')).toBeTruthy();
});

test('a waist that moves its risk item re-derives the stored score, as the edit page does', async () => {
  // 10 "Sedikit Meningkat", of which 4 for a woman's 90 cm waist; under 80 cm scores 0.
  const prefs = getPrefs();
  await prefs.write(PrefKeys.findriscScore, 10);
  await prefs.write(PrefKeys.findriscCategory, 'Sedikit Meningkat');
  await prefs.write(PrefKeys.waistCm, 90);
  await prefs.write(PrefKeys.cachedProfileGender, 'female');
  await keptDays();
  const kit = await open();
  kit.setProfile({ sex: 'female' });
  // The weight equals the profile's 80 kg, so only the waist moves the score: 10 - 4 + 0 = 6,
  // which changes the category as well.
  await recordWeight('80', '78');
  expect(kit.backend.updateUserProfile).toHaveBeenCalledWith(
    expect.objectContaining({ weight: 80, riskScore: 6, riskCategory: 'Rendah' }),
    expect.anything(),
  );
  expect([await prefs.read(PrefKeys.findriscScore), await prefs.read(PrefKeys.waistCm)]).toEqual([
    6, 78,
  ]);
});

test('a weight out of range is not saved: the field says why', async () => {
  await keptDays();
  const kit = await open();
  // 401 is just past the upper bound of 400. Neither the backend nor the device may receive it.
  await recordWeight('401');
  expect(screen.getByText('Berat badan harus antara 10 dan 400 kg')).toBeTruthy();
  expect(kit.backend.updateUserProfile).not.toHaveBeenCalled();
  expect(await readWeightEntries(getPrefs())).toEqual([]);
});

test('a save the backend refuses is still kept on the device, and the sheet says so', async () => {
  await keptDays();
  const kit = profileKit();
  // The rejection is set before the page opens, and the kit is handed to open() so that the page
  // uses this backend.
  kit.backend.updateUserProfile.mockRejectedValue(new Error('500'));
  await open(kit);
  await recordWeight('79');
  expect(await readWeightEntries(getPrefs())).toEqual([{ date: daysAgo(0), weightKg: 79 }]);
  expect(kit.message()).toEqual({
    text: 'Gagal menyimpan ke server. Berat badan disimpan di perangkat dan akan dikirim otomatis.',
    color: '#e53935',
  });
});

test('the back arrow leaves the page', async () => {
  await keptDays();
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
