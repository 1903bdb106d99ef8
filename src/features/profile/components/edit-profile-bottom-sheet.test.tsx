/*
 * Drives the profile edit page from outside: each page test puts an edit request in the container,
 * renders the page, types or presses, then looks at four results, namely the backend call, the
 * stored prefs, the message bar and the navigation mock. The request has to be in place before
 * rendering, because the page reads it once when it starts. Saving is asynchronous, so the tests
 * press the button through a helper that lets pending promises settle before anything is asserted.
 * Between them the cases fix the order of a save: validate, update the profile, write the waist,
 * record the measures, then close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { readWeightEntries } from '@/features/weight-log';

import { type ProfileKit, profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { editProfileRequestSlot } from '../edit-profile-request';
import { initialProfileState, profileSlot, type ProfileState } from '../profile-holder';
import { EditProfileBottomSheet } from './edit-profile-bottom-sheet';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

// The navigation mock is shared by the whole module, so its calls would add up. Without this, a
// test expecting the page to stay open would fail after one that closed it.
beforeEach(() => navigation.goBack.mockClear());

const profile: ProfileState = {
  ...initialProfileState,
  name: 'Sari',
  phoneNumber: '0812',
  age: 45,
  weight: 70,
  height: 165.5,
};

/**
 * Returns the onSaved mock, so a test can tell whether the opener was told. A waist of 0 stands
 * for no known waist.
 */
function open(kit: ProfileKit, record: ProfileState, waist: number) {
  const onSaved = jest.fn();
  // Must come before the render: the page takes the request in a state initializer and ignores
  // later changes to the slot.
  kit.container.read(editProfileRequestSlot).current = { profile: record, waist, onSaved };
  renderWithContainer(<EditProfileBottomSheet />, { container: kit.container, navigation });
  return onSaved;
}

/**
 * Looks the input up afresh on each call, so props read after a change are those of the latest
 * render.
 */
const field = (name: string) => screen.getByLabelText(name);

async function save() {
  // The press handler starts the save without returning its promise, so the async act is what lets
  // the awaits inside it finish. If the backend promise is still pending, this returns with the
  // save half done, which the spinner test relies on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' }));
  });
}

test('fields open with the record: 70 → "70.0", age 0 empty, no waist known → empty', () => {
  open(profileKit(), { ...profile, age: 0 }, 0);
  expect(field('Nama Lengkap').props.value).toBe('Sari');
  expect(field('Usia').props.value).toBe('');
  expect(field('Berat (kg)').props.value).toBe('70.0');
  expect(field('Tinggi').props.value).toBe('165.5');
  expect(field('Lingkar Pinggang').props.value).toBe('');
  expect(field('Nomor WhatsApp / Telegram').props.keyboardType).toBe('phone-pad');
  expect(field('Berat (kg)').props.keyboardType).toBe('decimal-pad');
});

test('a save sends what changed (a cleared figure left out), then writes the waist, reloads, closes and says so', async () => {
  const kit = profileKit();
  const onSaved = open(kit, profile, 88.6);
  // The input shows 88.6 cut down to whole centimetres, not rounded to 89.
  expect(field('Lingkar Pinggang').props.value).toBe('88');
  fireEvent.changeText(field('Nama Lengkap'), '  Sari Dewi ');
  fireEvent.changeText(field('Berat (kg)'), '');
  fireEvent.changeText(field('Lingkar Pinggang'), '');
  fireEvent.press(
    screen.getByRole('radio', { name: 'Iya, orang tua, saudara kandung, atau anak' }),
  );
  await save();

  // The cleared weight reads as 0 and must not reach the backend as a figure. Phone, age and
  // height are unchanged and so are absent too, and the name arrives without its outer spaces.
  // This matcher treats a key set to undefined like a missing one.
  expect(kit.backend.updateUserProfile).toHaveBeenCalledWith(
    { hasFamilyHistory: true, name: 'Sari Dewi' },
    expect.anything(),
  );
  // A cleared waist is not a measure: nothing is written over the kept one.
  expect(await getPrefs().read(PrefKeys.waistCm)).toBeNull();
  expect(onSaved).toHaveBeenCalled();
  expect(navigation.goBack).toHaveBeenCalled();
  expect(kit.message()).toEqual({
    text: 'Profil & Data Kesehatan berhasil diperbarui! ✓',
    color: '#43a047',
  });
});

// Each row breaks one field, either by a text that does not read as a number (two commas, letters,
// a minus sign, an exponent, a fraction in the age) or by a figure just outside its range, such as
// 49.9 where 50 is the lowest height.
test.each([
  ['Berat (kg)', '70,5,0', 'Gunakan angka, contoh 70.5'],
  ['Tinggi', 'seratus', 'Gunakan angka, contoh 165.5'],
  ['Usia', '45.5', 'Gunakan angka bulat, contoh 45'],
  ['Berat (kg)', '-70', 'Gunakan angka, contoh 70.5'],
  ['Tinggi', '1e2', 'Gunakan angka, contoh 165.5'],
  ['Usia', '0', 'Usia harus antara 1 dan 120 tahun'],
  ['Usia', '121', 'Usia harus antara 1 dan 120 tahun'],
  ['Berat (kg)', '400.5', 'Berat badan harus antara 10 dan 400 kg'],
  ['Tinggi', '49.9', 'Tinggi badan harus antara 50 dan 250 cm'],
  ['Lingkar Pinggang', '29', 'Lingkar pinggang harus antara 30 dan 250 cm'],
])(
  '%s "%s" is not saved: the field says why and the page keeps what was typed',
  async (label, text, error) => {
    const kit = profileKit();
    // A spy without a replacement still calls the real method, so the corrected save at the end of
    // this test runs in full.
    const updateProfile = jest.spyOn(kit.holder, 'updateProfile');
    const onSaved = open(kit, profile, 90);
    // A second, valid edit shows that one bad number holds back the whole save, and that the other
    // typed text survives the refusal.
    fireEvent.changeText(field('Nama Lengkap'), 'Sari Dewi');
    fireEvent.changeText(field(label), text);
    await save();

    expect(updateProfile).not.toHaveBeenCalled();
    // The 90 cm waist exists only in the request, so a null here proves the save stopped before
    // writing the risk result.
    expect(await getPrefs().read(PrefKeys.waistCm)).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(error)).toBeTruthy();
    expect(field(label).props.value).toBe(text);
    expect(field('Nama Lengkap').props.value).toBe('Sari Dewi');

    // Correcting the field clears its error and the save goes through.
    fireEvent.changeText(field(label), '50');
    // 50 suits every field in the table: age allows 1 to 120, weight 10 to 400, height 50 to 250
    // and waist 30 to 250. For height it also shows that the lower bound itself is accepted.
    expect(screen.queryByText(error)).toBeNull();
    await save();
    // Exactly one call: the refused press made none and the corrected one made this.
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalled();
  },
);

// An entry pairs the changed figure with the other one as it stood, so a new weight of 68.5 is
// kept beside the old 90 cm waist. A change of name alone, or a weight cleared to nothing, adds no
// entry.
test.each([
  ['the weight', 'Berat (kg)', '68.5', [{ weightKg: 68.5, waistCm: 90 }]],
  ['the waist', 'Lingkar Pinggang', '85', [{ weightKg: 70, waistCm: 85 }]],
  ['neither', 'Nama Lengkap', 'Sari Dewi', []],
  ['the weight to nothing', 'Berat (kg)', '', []],
])(
  'a save that changes %s keeps that in the weight record for today',
  async (_, label, text, kept) => {
    const kit = profileKit();
    open(kit, profile, 90);
    fireEvent.changeText(field(label), text);
    await save();
    expect(navigation.goBack).toHaveBeenCalled();
    const today = localDateKey(new Date());
    // The table holds only the figures; the date is added here because it is known only when the
    // test runs.
    expect(await readWeightEntries(getPrefs())).toEqual(
      kept.map((entry) => ({ date: today, ...entry })),
    );
  },
);

test('a save the backend refuses keeps the page open, leaves the waist, and says it was kept', async () => {
  const kit = profileKit();
  // The page learns of this refusal as a result of false, not as an exception. It therefore
  // returns before the waist and the weight record are touched.
  kit.backend.updateUserProfile.mockRejectedValue(new Error('500'));
  const onSaved = open(kit, profile, 90);
  fireEvent.changeText(field('Lingkar Pinggang'), '80');
  await save();

  expect(await getPrefs().read(PrefKeys.waistCm)).toBeNull();
  expect(await readWeightEntries(getPrefs())).toEqual([]);
  expect(onSaved).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(field('Lingkar Pinggang').props.value).toBe('80');
  expect(kit.message()).toEqual({
    text: 'Gagal menyimpan ke server. Perubahan disimpan di perangkat dan akan dikirim otomatis.',
    color: '#e53935',
  });
  // The saving flag has to drop again after a refusal, otherwise the user could not retry.
  expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).not.toBeDisabled();
});

test('a save not even kept on the device keeps the page open and says so in a sentence, not the error', async () => {
  const kit = profileKit();
  // Replaces the method on the holder inside this kit's container, the same object the page reads,
  // so the rejection lands in the page's own catch block. The bar must show the fixed sentence and
  // none of the error's text.
  jest
    .spyOn(kit.container.read(profileSlot), 'updateProfile')
    .mockRejectedValue(new Error('QuotaExceededError: the store is full'));
  const onSaved = open(kit, profile, 90);
  fireEvent.changeText(field('Nama Lengkap'), 'Sari W');
  await save();

  expect(onSaved).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(kit.message()?.text).toBe('Perubahan belum tersimpan. Coba lagi.');
  expect(field('Nama Lengkap').props.value).toBe('Sari W');
});

test('while saving the button is disabled with a spinner', async () => {
  const kit = profileKit();
  // Starts as a no-op so that it has a value before the mock runs; the backend call then swaps in
  // the function that settles its promise.
  let finish: () => void = () => {};
  kit.backend.updateUserProfile.mockImplementation(
    () => new Promise((resolve) => (finish = () => resolve({}))),
  );
  open(kit, profile, 90);
  await save();
  // The backend promise is still open here, so this sees the page in the middle of a save.
  expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeDisabled();
  expect(screen.getByTestId('save-spinner')).toBeTruthy();
  expect(screen.getByText('Simpan Perubahan')).toBeTruthy();
  await act(async () => finish());
  // Nothing was typed, yet 90 is written: an untouched waist field stands for the waist in the
  // request, and that is saved once the profile update succeeds.
  expect(await getPrefs().read(PrefKeys.waistCm)).toBe(90);
});

test('offline, the save counts as done: the waist is written and the page closes', async () => {
  // The false argument puts the kit offline. The update must then resolve to true without calling
  // the backend, since the page writes the waist and closes only on true.
  const kit = profileKit(false);
  open(kit, profile, 0);
  // A decimal comma is read like a point, so "91,5" is stored as 91.5.
  fireEvent.changeText(field('Lingkar Pinggang'), '91,5');
  await save();
  expect(kit.backend.updateUserProfile).not.toHaveBeenCalled();
  expect(await getPrefs().read(PrefKeys.waistCm)).toBe(91.5);
  expect(navigation.goBack).toHaveBeenCalled();
});

test('the close button leaves without saving', () => {
  const kit = profileKit();
  open(kit, profile, 0);
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(navigation.goBack).toHaveBeenCalled();
  expect(kit.backend.updateUserProfile).not.toHaveBeenCalled();
});

describe('sex', () => {
  const radio = (name: string) => screen.getByRole('radio', { name });

  // With no sex on record both options stay unchecked, so a missing answer is never displayed as a
  // given one.
  test.each<[ProfileState['sex'], boolean, boolean]>([
    [null, false, false],
    ['male', true, false],
    ['female', false, true],
  ])('a record with sex %p opens with Laki-laki %p, Perempuan %p', (sex, male, female) => {
    open(profileKit(), { ...profile, sex }, 90);
    expect(screen.getByLabelText('Jenis kelamin').props.accessibilityRole).toBe('radiogroup');
    expect(radio('Laki-laki').props.accessibilityState.checked).toBe(male);
    expect(radio('Perempuan').props.accessibilityState.checked).toBe(female);
    expect(
      screen.getByText('Batas lingkar pinggang berbeda untuk laki-laki dan perempuan.'),
    ).toBeTruthy();
  });

  // Choosing male drops the 4 waist points, as 90 cm scores nothing on the male scale: 10 - 4 + 0
  // = 6, which is "Rendah". The new score, its category and the gender must go out in one backend
  // call and also be stored on the device.
  test('given for a result scored before sex was asked, it re-derives the score and sends both', async () => {
    // 10 "Sedikit Meningkat", of which 4 for a 90 cm waist on the single scale of old.
    const prefs = getPrefs();
    await prefs.write(PrefKeys.findriscScore, 10);
    await prefs.write(PrefKeys.findriscCategory, 'Sedikit Meningkat');
    await prefs.write(PrefKeys.waistCm, 90);
    const kit = profileKit();
    kit.setProfile(profile);
    open(kit, profile, 90);
    fireEvent.press(radio('Laki-laki'));
    await save();

    expect(kit.backend.updateUserProfile).toHaveBeenCalledWith(
      expect.objectContaining({ gender: 'male', riskScore: 6, riskCategory: 'Rendah' }),
      expect.anything(),
    );
    expect([
      await prefs.read(PrefKeys.findriscScore),
      await prefs.read(PrefKeys.findriscCategory),
      await prefs.read(PrefKeys.cachedProfileGender),
      await prefs.read(PrefKeys.waistCm),
    ]).toEqual([6, 'Rendah', 'male', 90]);
    expect(kit.holder.state).toMatchObject({ sex: 'male' });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('left unanswered, nothing is sent for it and the stored score stays', async () => {
    const prefs = getPrefs();
    await prefs.write(PrefKeys.findriscScore, 10);
    await prefs.write(PrefKeys.waistCm, 90);
    const kit = profileKit();
    kit.backend.profile = { risk_score: 10, risk_category: 'Sedikit Meningkat' };
    open(kit, profile, 90);
    await save();
    // Destructuring the first call also fails the test if the backend was never called, so the
    // undefined checks below cannot pass by default.
    const [args] = kit.backend.updateUserProfile.mock.calls[0];
    expect(args.gender).toBeUndefined();
    expect(args.riskScore).toBeUndefined();
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(10);
  });
});

// An empty waist field that opened empty resolves to null, not 0. The risk result is therefore not
// written, the score of 9 stands, and no measure is recorded because the weight did not change
// either.
test('with no waist known, a save of the name alone keeps it unknown', async () => {
  const prefs = getPrefs();
  await prefs.write(PrefKeys.findriscScore, 9);
  const kit = profileKit();
  kit.backend.profile = { risk_score: 9, risk_category: 'Sedikit Meningkat' };
  kit.setProfile(profile);
  open(kit, profile, 0);
  fireEvent.changeText(field('Nama Lengkap'), 'Sari Dewi');
  await save();
  expect(navigation.goBack).toHaveBeenCalled();
  expect(await prefs.read(PrefKeys.waistCm)).toBeNull();
  expect(await prefs.read(PrefKeys.findriscScore)).toBe(9);
  expect(await readWeightEntries(prefs)).toEqual([]);
});

describe('family history', () => {
  const JAUH = 'Iya, kakek/nenek, paman, bibi, atau sepupu';
  const DEKAT = 'Iya, orang tua, saudara kandung, atau anak';
  const radio = (name: string) => screen.getByRole('radio', { name });
  const checked = (name: string): boolean => radio(name).props.accessibilityState.checked;

  /** 13 "Sedang", of which 3 for grandparents, aunts, uncles or cousins with diabetes. */
  async function answeredGrandparents() {
    // The stored answers have to be written before the page opens, because it reads them in an
    // effect when it mounts.
    const prefs = getPrefs();
    await prefs.write(PrefKeys.findriscScore, 13);
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    await prefs.write(PrefKeys.findriscAnswers, {
      takenOn: '2026-12-01',
      answers: {
        ageGroup: '45_54',
        physicalActivity: 'no',
        vegetablesFruit: 'not_daily',
        bloodPressureMedication: 'yes',
        highBloodGlucose: 'no',
        familyHistory: 'extended',
        age: 45,
        heightCm: 165.5,
        weightKg: 70,
        waistCm: 85,
        sex: null,
      },
    });
    const withFamily = { ...profile, hasFamilyHistory: true };
    const kit = profileKit();
    kit.setProfile(withFamily);
    open(kit, withFamily, 85);
    // The page first renders from the yes/no flag, which cannot tell grandparents from parents,
    // and selects this option only after the prefs read resolves. Pressing or asserting earlier
    // would meet the state before that.
    await waitFor(() => expect(checked(JAUH)).toBe(true));
    return kit;
  }

  test("asks the questionnaire's three answers, opening on the one given", async () => {
    await answeredGrandparents();
    expect(screen.getByLabelText('Riwayat Diabetes dalam Keluarga').props.accessibilityRole).toBe(
      'radiogroup',
    );
    expect([checked('Tidak ada'), checked(JAUH), checked(DEKAT)]).toEqual([false, true, false]);
  });

  // The flag is sent only when it changes; another yes changes only the score.
  test.each<[string, string, boolean | undefined, number, string]>([
    ['none', 'Tidak ada', false, 10, 'Sedikit Meningkat'],
    ['close', DEKAT, undefined, 15, 'Tinggi'],
  ])(
    'an answer of %s is scored as the questionnaire scores it, and kept by its code',
    async (code, answer, flag, score, category) => {
      // Both scores start from 13 with its 3 family points taken out: "none" gives 13 - 3 + 0 = 10
      // and "close" gives 13 - 3 + 5 = 15.
      const kit = await answeredGrandparents();
      fireEvent.press(radio(answer));
      await save();
      const [args] = kit.backend.updateUserProfile.mock.calls[0];
      // In the "close" row the flag is undefined, and toEqual accepts that as a missing key. Any
      // other field sent along would fail the comparison.
      expect(args).toEqual({ hasFamilyHistory: flag, riskScore: score, riskCategory: category });
      const prefs = getPrefs();
      expect(await prefs.read(PrefKeys.findriscScore)).toBe(score);
      expect(await prefs.read(PrefKeys.familyHistoryAnswer)).toBe(code);
    },
  );

  // An option selected from the stored answers does not count as chosen by the user, so saving
  // only the name sends neither a score nor the family flag.
  test('the answer left as it was sends no score of its own', async () => {
    const kit = await answeredGrandparents();
    kit.backend.profile = { risk_score: 13, risk_category: 'Sedang' };
    fireEvent.changeText(field('Nama Lengkap'), 'Sari Dewi');
    await save();
    const [args] = kit.backend.updateUserProfile.mock.calls[0];
    expect(args).toEqual({ name: 'Sari Dewi' });
    expect(await getPrefs().read(PrefKeys.findriscScore)).toBe(13);
  });

  test('a yes whose who is not known opens with nothing chosen, and stays a yes (nothing sent over it)', async () => {
    const withFamily = { ...profile, hasFamilyHistory: true };
    const kit = profileKit();
    open(kit, withFamily, 85);
    expect([checked('Tidak ada'), checked(JAUH), checked(DEKAT)]).toEqual([false, false, false]);
    await save();
    const [args] = kit.backend.updateUserProfile.mock.calls[0];
    // The update is still called, but with nothing in it: with no option selected the page hands
    // back the record's own flag, which is no change.
    expect(args).toEqual({});
    expect(await getPrefs().read(PrefKeys.familyHistoryAnswer)).toBeNull();
  });
});
