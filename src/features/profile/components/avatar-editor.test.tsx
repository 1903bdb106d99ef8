/*
 * Drives the avatar editor through its visible controls, then reads the preferences to see what a
 * save stored. Each test builds a kit whose container supplies the picker, queues a pick if it
 * needs one, opens the editor and presses radios and buttons by their accessible names. Selection
 * is read back from the radios' accessibility state, so labels and order are part of what is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';

import { type ProfileKit, profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { AvatarEditor } from './avatar-editor';
import type { AvatarSettings } from './avatar-view';

// The sheet slides in with an animation that would otherwise finish after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * This colour is the second swatch and this path the eighth character, the positions that the
 * tests on first use and on cancelling expect.
 */
const firstUse: AvatarSettings = {
  type: 'asset',
  bgColor: '0xFF0088FF',
  assetPath: 'assets/images/bothub/pp_pibo.svg',
  filePath: null,
};

function openEditor(kit: ProfileKit, avatar: AvatarSettings = firstUse) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  // `visible` is fixed, so a call to onClose is recorded but does not hide the editor.
  renderWithContainer(
    <AvatarEditor visible avatar={avatar} onSaved={onSaved} onClose={onClose} />,
    { container: kit.container },
  );
  return { onSaved, onClose };
}

/**
 * getByRole throws when no radio has the name, so a missing option fails the test instead of
 * counting as unselected.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState;
/**
 * Labels count from 1: ('Warna', 8) looks at "Warna 1" to "Warna 8". An empty result means that
 * none is selected.
 */
const selectedNames = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`).filter(
    (name) => checked(name).checked,
  );

/**
 * The async act lets the promises behind a press, a pick or a save, move on before the test looks
 * at the result.
 */
const tap = async (role: 'radio' | 'button', name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};

test('first use: the second colour and the eighth character are selected', () => {
  openEditor(profileKit());
  expect(screen.getByText('Atur Avatar Kamu')).toBeTruthy();
  expect(selectedNames('Warna', 8)).toEqual(['Warna 2']);
  expect(selectedNames('Karakter', 8)).toEqual(['Karakter 8']);
});

test('a photo, then a character, then save: the character is drawn and the photo kept', async () => {
  const kit = profileKit();
  kit.picker.picks.push('file:///cache/ImagePicker/p.jpg');
  const { onSaved, onClose } = openEditor(kit);
  await tap('button', 'Pilih dari Galeri');
  // The photo changed the type to 'file', so no tile is marked although the asset path is still
  // the eighth character's.
  expect(selectedNames('Karakter', 8)).toEqual([]);
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({
    uri: 'file:///cache/ImagePicker/p.jpg',
  });
  await tap('radio', 'Karakter 4');
  await tap('radio', 'Warna 3');
  expect(selectedNames('Karakter', 8)).toEqual(['Karakter 4']);
  await tap('button', 'Simpan Avatar');

  const prefs = getPrefs();
  expect(await prefs.read(PrefKeys.avatarType)).toBe('asset');
  expect(await prefs.read(PrefKeys.avatarBgColor)).toBe('0xFFFF2D55');
  expect(await prefs.read(PrefKeys.avatarAssetPath)).toBe('assets/images/misi/pibo_walk.svg');
  // The picker's file lives in a cache: the saved path is the kept copy.
  expect(await prefs.read(PrefKeys.avatarFilePath)).toBe('kept:file:///cache/ImagePicker/p.jpg');
  expect(onSaved).toHaveBeenCalled();
  expect(onClose).toHaveBeenCalled();
});

test('a photo saved as it is: kind "file"; without a photo the file key is removed', async () => {
  const kit = profileKit();
  kit.picker.picks.push('blob:photo');
  openEditor(kit);
  await tap('button', 'Pilih dari Galeri');
  await tap('button', 'Simpan Avatar');
  expect(await getPrefs().read(PrefKeys.avatarType)).toBe('file');
  expect(await getPrefs().read(PrefKeys.avatarFilePath)).toBe('kept:blob:photo');

  // Unmounting drops the picked photo with the editor's state; the next editor starts from
  // firstUse, whose filePath is null.
  screen.unmount();
  openEditor(profileKit());
  await tap('radio', 'Karakter 1');
  await tap('button', 'Simpan Avatar');
  expect(await getPrefs().read(PrefKeys.avatarFilePath)).toBeNull();
  expect(await getPrefs().read(PrefKeys.avatarAssetPath)).toBe('assets/images/nuvra_logo.svg');
});

test('an already kept photo is not copied again', async () => {
  const kit = profileKit();
  const keep = jest.spyOn(kit.picker, 'keepPickedImage');
  // The working photo path starts equal to the stored one, and only the colour is changed before
  // the save.
  openEditor(kit, { ...firstUse, type: 'file', filePath: 'file:///doc/avatar/a.jpg' });
  await tap('radio', 'Warna 5');
  await tap('button', 'Simpan Avatar');
  expect(keep).not.toHaveBeenCalled();
  expect(await getPrefs().read(PrefKeys.avatarFilePath)).toBe('file:///doc/avatar/a.jpg');
});

test('cancelling the picker changes nothing', async () => {
  const kit = profileKit();
  openEditor(kit);
  await tap('button', 'Pilih dari Galeri');
  // Shows that the picker was asked, so the unchanged selection below is not just the result of a
  // dead button.
  expect(kit.picker.pickCount).toBe(1);
  expect(selectedNames('Warna', 8)).toEqual(['Warna 2']);
  expect(selectedNames('Karakter', 8)).toEqual(['Karakter 8']);
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
});
