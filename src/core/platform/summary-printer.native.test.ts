/*
 * Follows a PDF from printing through the move to sharing, with the file system, printer and share
 * sheet mocked. The print mock adds an entry to `mockFiles`, the file mock moves it to another
 * key, and the sharing mock records the URI it is given. The tests judge the outcome from this
 * shared state, which is emptied before each one.
 */
import { summaryPrinter } from './summary-printer.native';

// The phone form over a small in-memory file system: where the PDF ends up and what is shared.
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();
const mockMove = { fails: false };

jest.mock('expo-file-system', () => {
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      // The keys are copied before entries are deleted. The trailing slash keeps the match to
      // files inside this folder, so deleting `summary` would not touch `summary2/x.pdf`.
      for (const uri of [...mockFiles.keys()])
        if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = typeof parent === 'string' ? parent : `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async move(to: { uri: string }) {
      // Throws before anything changes, so the source file is still there after a failed move. A
      // destination folder that was not created fails the same way.
      if (mockMove.fails || !mockFolders.has(parentOf(to.uri))) throw new Error('move failed');
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      // The object follows its file, so its `uri` gives the new place after the move.
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

const mockPrinted: { html: string; width: number; height: number }[] = [];
jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string; width: number; height: number }) => {
    mockPrinted.push(options);
    // Numbered after the push: the first print is `1.pdf`, the second `2.pdf`.
    const uri = `file:///cache/Print/${mockPrinted.length}.pdf`;
    mockFiles.set(uri, `%PDF ${options.html}`);
    return { uri, numberOfPages: 1 };
  },
}));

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
  mockPrinted.length = 0;
  mockMove.fails = false;
  mockSharing.available = true;
  mockSharing.shared.length = 0;
});

describe('the summary on the phone', () => {
  test('prints A4, keeps only the newest PDF in its own folder under its name, and shares it as a PDF', async () => {
    await summaryPrinter.present('<p>satu</p>', 'ringkasan-nuvraa-2026-12-20.pdf');
    await summaryPrinter.present('<p>dua</p>', 'ringkasan-nuvraa-2026-12-21.pdf');
    // A4 in points at 72 per inch: 210 mm gives about 595, 297 mm about 842.
    expect(mockPrinted.map(({ width, height }) => [width, height])).toEqual([
      [595, 842],
      [595, 842],
    ]);
    // One entry in the whole map proves that the first summary is gone and that no printed
    // original stayed under `Print`.
    expect([...mockFiles]).toEqual([
      ['file:///cache/summary/ringkasan-nuvraa-2026-12-21.pdf', '%PDF <p>dua</p>'],
    ]);
    expect(mockSharing.shared.at(-1)).toEqual([
      'file:///cache/summary/ringkasan-nuvraa-2026-12-21.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    ]);
  });

  test('a move that fails leaves no copy behind, and nothing is shared', async () => {
    mockMove.fails = true;
    await expect(summaryPrinter.present('<p/>', 'x.pdf')).rejects.toThrow('move failed');
    // The mock leaves the source in place when a move fails, so zero files means `present` removed
    // it before rejecting.
    expect(mockFiles.size).toBe(0);
    expect(mockSharing.shared).toEqual([]);
  });

  test('without a share sheet it fails with a readable reason and prints nothing', async () => {
    mockSharing.available = false;
    await expect(summaryPrinter.present('<p/>', 'x.pdf')).rejects.toThrow(
      'Berbagi file tidak tersedia di perangkat ini',
    );
    // An empty list shows that sharing is checked before printing, so no PDF is made that could
    // not be shared.
    expect(mockPrinted).toEqual([]);
  });
});
