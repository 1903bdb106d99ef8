/*
 * Opens the daily goals sheet over real goal and weight holders, types into its fields by label,
 * saves, and checks what the goals holder then keeps. The weights and the goals kept before are
 * set up first, since the suggestion, the progress and the starting texts are drawn from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getPrefs } from '@/core/prefs';
import { DailyGoalsHolder, dailyGoalsSlot, DEFAULT_GOALS } from '@/features/goals';
import { WeightLogHolder, weightLogSlot } from '@/features/weight-log';

import { profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { DailyGoalsSheet, GOALS_SAVED_MESSAGE } from './daily-goals-sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Weights are given oldest first, one a day, so the last one is today's weight on the sheet. An
 * empty list leaves the record without a weight.
 */
async function openGoals(weights: number[], kept = DEFAULT_GOALS) {
  const kit = profileKit();
  const goals = new DailyGoalsHolder(getPrefs());
  await goals.save(kept);
  let day = 1;
  // The clock reads day at each call, so raising it after a record moves the next weight to the
  // next date: 70 on 1 January, 68 on the 2nd.
  const weightLog = new WeightLogHolder({ now: () => new Date(2026, 0, day), prefs: getPrefs() });
  for (const weightKg of weights) {
    await weightLog.record({ weightKg });
    day++;
  }
  // The holders must be in their slots before the sheet is drawn, because it reads them from the
  // container.
  kit.container.override(dailyGoalsSlot, goals).override(weightLogSlot, weightLog);
  const onClose = jest.fn();
  renderWithContainer(<DailyGoalsSheet visible onClose={onClose} />, { container: kit.container });
  return { kit, goals, onClose };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  });

test('opens at the defaults with a suggestion 5–7 % below today’s weight, and keeps what is typed', async () => {
  // 7% off 70 kg is 65.1 and 5% off is 66.5, the two ends of the suggestion.
  const { goals, onClose, kit } = await openGoals([70]);
  expect(screen.getByLabelText('Langkah per hari').props.value).toBe('5000');
  expect(screen.getByLabelText('Tidur per malam').props.value).toBe('7');
  expect(screen.getByLabelText('Batas waktu layar per hari').props.value).toBe('6');
  expect(
    screen.getByText(
      /^Saran: 65,1\u2060–\u206066,5 kg, 5\u2060–\u20607% di bawah berat hari ini \(70 kg\)/,
    ),
  ).toBeTruthy();

  type('Langkah per hari', '8000');
  type('Tidur per malam', '7,5');
  type('Batas waktu layar per hari', '4');
  fireEvent.press(screen.getByRole('button', { name: 'Pakai 66,5 kg' }));
  await save();
  // Hours are kept as minutes: 7,5 × 60 = 450 and 4 × 60 = 240. The goal is new, so it is measured
  // from today's 70 kg.
  expect(goals.state.goals).toEqual({
    steps: 8000,
    sleepMinutes: 450,
    screenTimeLimitMinutes: 240,
    weight: { targetKg: 66.5, fromKg: 70 },
  });
  expect(onClose).toHaveBeenCalled();
  expect(kit.message()?.text).toBe(GOALS_SAVED_MESSAGE);
});

// A point and a comma both work as the decimal sign: "4.9" is read as a number and refused for its
// range, while "7,5,1" is no number at all.
test.each([
  ['Langkah per hari', '1999', 'Target langkah harus antara 2.000 dan 20.000 langkah'],
  ['Langkah per hari', '20001', 'Target langkah harus antara 2.000 dan 20.000 langkah'],
  ['Langkah per hari', '8000.5', 'Gunakan angka bulat, contoh 8000'],
  ['Tidur per malam', '4.9', 'Target tidur harus antara 5 dan 10 jam'],
  ['Tidur per malam', '7,5,1', 'Gunakan angka, contoh 7,5'],
  ['Batas waktu layar per hari', '12.5', 'Batas waktu layar harus antara 1 dan 12 jam'],
  ['Target Berat Badan (opsional)', '9', 'Target berat harus antara 10 dan 400 kg'],
])('%s "%s" is refused: %s, and nothing is kept', async (label, text, message) => {
  const { goals, onClose } = await openGoals([70]);
  type(label, text);
  await save();
  expect(screen.getByText(message)).toBeTruthy();
  expect(goals.state.goals).toEqual(DEFAULT_GOALS);
  expect(onClose).not.toHaveBeenCalled();
});

test('shows the progress toward a weight goal, measured from where it was set', async () => {
  // From 70 to 68 is 2 kg of the 3.5 kg between 70 and 66.5, which is 57.1% and reads as 57%.
  const { goals } = await openGoals([70, 68], {
    ...DEFAULT_GOALS,
    weight: { targetKg: 66.5, fromKg: 70 },
  });
  expect(screen.getByLabelText('Target Berat Badan (opsional)').props.value).toBe('66,5');
  expect(screen.getByText('2 dari 3,5 kg menuju 66,5 kg (57%)')).toBeTruthy();
  expect(
    screen.getByRole('progressbar', { name: 'Kemajuan target berat' }).props.accessibilityValue,
  ).toMatchObject({ now: 57 });
  // Saving the same target again keeps where it was set.
  await save();
  expect(goals.state.goals.weight).toEqual({ targetKg: 66.5, fromKg: 70 });
});

test('without a weight it asks for one first; clearing the weight goal removes it', async () => {
  const { goals } = await openGoals([], {
    ...DEFAULT_GOALS,
    weight: { targetKg: 60, fromKg: 64 },
  });
  expect(
    screen.getByText('Catat berat badanmu dulu untuk melihat saran target berat.'),
  ).toBeTruthy();
  type('Target Berat Badan (opsional)', '');
  await save();
  // An empty weight field is a valid entry that removes the goal, not an error.
  expect(goals.state.goals.weight).toBeNull();
});
