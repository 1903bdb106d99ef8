// The phone form against stand-ins of the picker and the file system.
import * as ExpoImagePicker from 'expo-image-picker';

import { disk } from '../../../../test/expo-file-system';
import { imagePicker } from './image-picker.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

test('a pick answers the image with the default options; a cancel answers null', async () => {
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg' }] });
  expect(await imagePicker.pickImageFromGallery()).toBe('file:///cache/p.jpg');
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  // A cancelled answer carries null assets, so the picker has to look at `canceled` before it
  // reads `assets.length`, or this case would throw.
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await imagePicker.pickImageFromGallery()).toBeNull();
});

test('the kept copy lives in the document folder and replaces the earlier one', async () => {
  // The upper-case extension is deliberate: the kept name lower-cases it, so a.PNG ends in .png.
  // The two sources also differ in extension, which keeps their kept names apart even when both
  // copies fall in the same millisecond.
  disk.files.set('file:///cache/a.PNG', 'a');
  disk.files.set('file:///cache/b.jpg', 'b');
  const first = await imagePicker.keepPickedImage('file:///cache/a.PNG');
  expect(first).toMatch(/^file:\/\/\/doc\/avatar\/avatar-\d+\.png$/);
  const second = await imagePicker.keepPickedImage('file:///cache/b.jpg');
  expect(second).toMatch(/\.jpg$/);
  // The second keep copies first and then deletes the other files in the folder, so only its own
  // address is left.
  expect([...disk.files.keys()].filter((f) => f.includes('/avatar/'))).toEqual([second]);
  // A copy already kept is not copied again.
  expect(await imagePicker.keepPickedImage(second)).toBe(second);
});
