/*
 * Exports through mocked file system and sharing modules, then looks at the files left and at what
 * was offered. The mocks share the collections below with the tests, which are emptied before each
 * test so no export carries over.
 */
import { dataExporter } from './data-export.native';

// The phone form over a small in-memory file system: what is written, where, and what is shared.
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      // The parent may be a plain string or an object with a `uri`; both give the same joined
      // path.
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      // Keys are copied first, then those under the folder go with it, which is how an earlier
      // export disappears.
      for (const uri of [...mockFiles.keys()])
        if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create() {
      if (!mockFolders.has(this.uri.slice(0, this.uri.lastIndexOf('/'))))
        throw new Error('no folder');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

/**
 * Availability is read at each call, so a test can switch it after the import.
 */
const mockSharing = { available: true, shared: [] as [string, Record<string, string>][] };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (uri: string, options: Record<string, string>) => {
    mockSharing.shared.push([uri, options]);
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockSharing.available = true;
  // Emptied in place, since the mock pushes to this same array.
  mockSharing.shared.length = 0;
});

describe('data export on the phone', () => {
  test('writes the file in its own cache folder and offers it as JSON in the share sheet; the previous export is removed', async () => {
    await dataExporter.saveJson('nuvraa-data-2026-12-19.json', '{"a":1}');
    await dataExporter.saveJson('nuvraa-data-2026-12-20.json', '{"b":2}');
    // The whole map is compared, so a leftover of the first export would fail here.
    expect([...mockFiles]).toEqual([
      ['file:///cache/export/nuvraa-data-2026-12-20.json', '{"b":2}'],
    ]);
    // Both exports were offered, so the latest entry is the one to check.
    expect(mockSharing.shared.at(-1)).toEqual([
      'file:///cache/export/nuvraa-data-2026-12-20.json',
      expect.objectContaining({ mimeType: 'application/json' }),
    ]);
  });

  test('without a share sheet it fails with a readable reason and writes nothing', async () => {
    mockSharing.available = false;
    await expect(dataExporter.saveJson('x.json', '{}')).rejects.toThrow(
      'Berbagi file tidak tersedia di perangkat ini',
    );
    // An empty file would count too, because the mock records it on `create`, before any text is
    // written.
    expect(mockFiles.size).toBe(0);
  });
});
