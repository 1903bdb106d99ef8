// The phone form against stand-ins of the picker and the file system.
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './image-picker.native';

/**
 * The whole pretend disk: a file exists when its address is in this set, and no contents are kept.
 */
const mockFiles = new Set<string>();

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    async copy(to: File) {
      // A missing source fails the copy, so tests must add the picked file to the set first.
      if (!mockFiles.has(this.uri)) throw new Error(`missing ${this.uri}`);
      mockFiles.add(to.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // The closing slash keeps list() from matching a sibling folder whose name merely starts the
      // same.
      this.uri = join(parts) + '/';
    }
    /**
     * Nothing to do, since a folder shows up only through the addresses of its files.
     */
    create() {}
    list() {
      return [...mockFiles].filter((f) => f.startsWith(this.uri)).map((f) => new File(f));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/doc') } };
});

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => mockFiles.clear());

test('a pick answers the image with the default options; a cancel answers null', async () => {
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg' }] });
  expect(await imagePicker.pickImageFromGallery()).toBe('file:///cache/p.jpg');
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await imagePicker.pickImageFromGallery()).toBeNull();
});

test('the kept copy lives in the document folder and replaces the earlier one', async () => {
  mockFiles.add('file:///cache/a.PNG');
  mockFiles.add('file:///cache/b.jpg');
  const first = await imagePicker.keepPickedImage('file:///cache/a.PNG');
  // The extension is taken from the source and lowercased: a.PNG is kept as .png.
  expect(first).toMatch(/^file:\/\/\/data\/doc\/avatar\/avatar-\d+\.png$/);
  const second = await imagePicker.keepPickedImage('file:///cache/b.jpg');
  expect(second).toMatch(/\.jpg$/);
  // Only the second copy is left, so the first was deleted; the sources under /cache/ fall outside
  // this filter.
  expect([...mockFiles].filter((f) => f.includes('/avatar/'))).toEqual([second]);
  // A copy already kept is not copied again.
  expect(await imagePicker.keepPickedImage(second)).toBe(second);
});
