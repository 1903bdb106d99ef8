import { disk } from './expo-file-system';

/** expo-sharing in every test (test/setup.ts): a share sheet that records what it was handed. */
export const shareSheet = {
  /** False: the device has no share sheet. */
  available: true,
  /** Each share, as the uri and the options it was given. */
  shared: [] as [string, Record<string, string>][],
  reset(): void {
    shareSheet.available = true;
    shareSheet.shared.length = 0;
  },
};

export const expoSharingMock = {
  isAvailableAsync: async () => shareSheet.available,
  shareAsync: async (uri: string, options: Record<string, string>) => {
    shareSheet.shared.push([uri, options]);
  },
};

/** What the phone's exports end with: the disk holds this one file, and it went out last, as `mimeType`. */
export function expectOnlyFileShared(uri: string, text: string, mimeType: string): void {
  expect([...disk.files]).toEqual([[uri, text]]);
  expect(shareSheet.shared.at(-1)).toEqual([uri, expect.objectContaining({ mimeType })]);
}

/** On a device without a share sheet, `run` fails with the sentence the user is shown. */
export async function expectRefusedWithoutShareSheet(run: () => Promise<unknown>): Promise<void> {
  shareSheet.available = false;
  await expect(run()).rejects.toThrow('Berbagi file tidak tersedia di perangkat ini');
}
