/*
 * These tests render the whole history screen and drive the check-up sheet as a user would, from
 * typed text to the stored record and the section drawn from it. Each test begins with `open`,
 * which puts a loaded check-up log into the container, and then works through small helpers that
 * look inside either the section or the sheet. Results are checked in up to three places: the
 * log's state, the stored prefs and the accessibility labels of the rows and the chart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dateKeyBefore, localDateKey } from '@/core/local-date';
import { getPrefs } from '@/core/prefs';
import { CheckUpLogHolder, checkUpLogSlot, readCheckUps } from '@/features/check-ups';

import { writeToday } from '../../../test/home-kit';
import { profileKit } from '../../../test/profile-kit';
import { renderWithContainer } from '../../../test/render';
import { HistoryScreen } from './history-screen';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Counts back from the local day, so `daysAgo(1)` is yesterday in the same key format the log
 * stores.
 */
const daysAgo = (back: number) => dateKeyBefore(localDateKey(new Date()), back);

/**
 * Prepares today's records, swaps in a check-up log and waits for the section to appear. The log
 * is loaded before the screen renders, so the section never starts from an unread record. The
 * returned `log` is the one the screen writes to, which lets a test read its state directly.
 */
async function open() {
  await writeToday({ steps: 2000, sleepMinutes: 0, screenTimeMinutes: 100 });
  const kit = profileKit();
  const log = new CheckUpLogHolder({ prefs: getPrefs() });
  await log.load();
  kit.container.override(checkUpLogSlot, log);
  renderWithContainer(<HistoryScreen />, { container: kit.container, navigation });
  await screen.findByTestId('history-check-ups', {}, { timeout: 5000 });
  return { kit, log };
}

/**
 * Queries are scoped to the section or the sheet and run afresh on every call, so they see the
 * latest render.
 */
const sectionView = () => within(screen.getByTestId('history-check-ups'));
const sheetView = () => within(screen.getByTestId('check-up-sheet'));
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Catat Hasil Cek' }));
const type = (label: string, text: string) =>
  fireEvent.changeText(sheetView().getByLabelText(label), text);
/**
 * The sheet starts its save without returning the promise to the button, so the async `act` is
 * what lets the write and the state updates after it settle before a test goes on.
 */
const save = () =>
  act(async () => {
    fireEvent.press(sheetView().getByRole('button', { name: 'Simpan' }));
  });

test('an empty record asks for a first check-up', async () => {
  await open();
  expect(
    sectionView().getByText(
      'Belum ada hasil cek. Catat hasil cek gula darah dan tekanan darahmu dari puskesmas atau Posbindu.',
    ),
  ).toBeTruthy();
  // The note that a result is no diagnosis belongs to shown results, so an empty record must not
  // carry it.
  expect(
    sectionView().queryByText('Hasil ini bukan diagnosis; bicarakan dengan tenaga kesehatan.'),
  ).toBeNull();
});

test('a fasting sugar on a past day and a blood pressure today show with their bands and next steps', async () => {
  const { log, kit } = await open();
  openSheet();
  expect(sheetView().getByTestId('check-up-date').props.children).toBe('Hari ini');
  // Today is the last day that can be chosen, so the forward arrow is absent until the date has
  // moved back.
  expect(sheetView().queryByRole('button', { name: 'Hari berikutnya' })).toBeNull();
  // Two steps back and one forward end on yesterday, which the stored `daysAgo(1)` below confirms.
  fireEvent.press(sheetView().getByRole('button', { name: 'Hari sebelumnya' }));
  fireEvent.press(sheetView().getByRole('button', { name: 'Hari sebelumnya' }));
  fireEvent.press(sheetView().getByRole('button', { name: 'Hari berikutnya' }));
  type('Gula Darah', '110');
  await save();
  expect(kit.message()?.text).toBe('Hasil cek berhasil dicatat.');
  expect(await readCheckUps(getPrefs())).toMatchObject([
    { kind: 'glucose_fasting_mg_dl', date: daysAgo(1), value: 110 },
  ]);

  // The reopened sheet starts at today again, not at the day chosen before: the pressure row below
  // reads "Hari ini".
  openSheet();
  type('Sistolik (angka atas)', '145');
  type('Diastolik (angka bawah)', '92');
  await save();
  // One sugar plus two pressure figures: a blood pressure is kept as two measures.
  expect(log.state.measures).toHaveLength(3);

  const section = sectionView();
  expect(section.getByTestId('latest-sugar').props.accessibilityLabel).toMatch(
    /^Gula darah puasa 110 mg\/dL, \w+, \d+ \w+, Prediabetes$/,
  );
  expect(section.getByTestId('latest-pressure').props.accessibilityLabel).toBe(
    'Tekanan darah 145/92 mmHg, Hari ini, Hipertensi',
  );
  expect(
    section.getByText('Hasil ini bukan diagnosis; bicarakan dengan tenaga kesehatan.'),
  ).toBeTruthy();
  // Prediabetes asks for no visit; hypertension does.
  expect(section.queryByText(/masuk rentang diabetes/)).toBeNull();
  expect(
    section.getByText(/^Tekanan darahmu masuk rentang hipertensi: periksakan diri/),
  ).toBeTruthy();
  // The systolic line has its own chart, whose label ends with the newest figure.
  expect(screen.getByTestId('chart-systolic_mm_hg').props.accessibilityLabel).toMatch(
    /^Grafik tekanan darah sistolik 7 hari terakhir: .* 145 mmHg$/,
  );
});

// Each row gives the fields to type by their visible label and the message expected. The fields
// left out stay empty, so the first row presses save on a blank form.
test.each<[string, Record<string, string>, string]>([
  ['nothing typed', {}, 'Isi minimal satu hasil cek.'],
  ['a sugar out of range', { 'Gula Darah': '601' }, 'Gula darah harus antara 20 dan 600 mg/dL'],
  ['a sugar with a fraction', { 'Gula Darah': '110.5' }, 'Gunakan angka bulat, contoh 110'],
  ['an HbA1c out of range', { HbA1c: '2.9' }, 'HbA1c harus antara 3 dan 20 %'],
  ['an upper figure alone', { 'Sistolik (angka atas)': '130' }, 'Isi juga angka bawah, contoh 80'],
  [
    'the upper figure not above the lower',
    { 'Sistolik (angka atas)': '80', 'Diastolik (angka bawah)': '90' },
    'Angka atas harus lebih besar dari angka bawah',
  ],
])('%s is refused and nothing is kept', async (_, fields, message) => {
  const { log } = await open();
  openSheet();
  for (const [label, text] of Object.entries(fields)) type(label, text);
  await save();
  expect(sheetView().getByText(message)).toBeTruthy();
  // A refusal keeps nothing at all, not even the figures that were valid by themselves.
  expect(log.state.measures).toEqual([]);
});

// Both figures land in the diabetes band, which shows that 200 and 6.5 themselves already count.
// HbA1c is typed with a point and shown with a comma.
test('a random sugar of 200 and an HbA1c of 6.5 call for a visit in one sentence', async () => {
  await open();
  openSheet();
  fireEvent.press(sheetView().getByRole('radio', { name: 'Sewaktu' }));
  type('Gula Darah', '200');
  type('HbA1c', '6.5');
  await save();
  const section = sectionView();
  expect(section.getByTestId('latest-sugar').props.accessibilityLabel).toMatch(
    /^Gula darah sewaktu 200 mg\/dL, Hari ini, Rentang diabetes$/,
  );
  expect(section.getByTestId('latest-hba1c').props.accessibilityLabel).toMatch(
    /^HbA1c 6,5 %, Hari ini, Rentang diabetes$/,
  );
  // Sugar and HbA1c share one advice sentence, so two results in the band must not print it twice.
  expect(section.getAllByText(/masuk rentang diabetes/)).toHaveLength(1);
});
