import { disk } from '../../../../test/expo-file-system';
import {
  expectOnlyFileShared,
  expectRefusedWithoutShareSheet,
  shareSheet,
} from '../../../../test/expo-sharing';
import { AccountEndedError } from '../../account-ended';
import { themeFor } from '../../theme';
import { accountFiles } from '../account-files/account-files.native';
import { summaryPrinter } from './summary-printer.native';

// The phone draws no view of its own: the look is only passed on.
const look = themeFor(false);

// The phone form over the in-memory disk of the tests: where the PDF ends up and what is shared.
const mockPrinted: { html: string; width: number; height: number }[] = [];
/** Set by a test: the printer waits for it before its file appears. */
let mockPrinting: Promise<void> | null = null;
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with `mock`; the fake disk is therefore fetched with `requireActual` inside it.
jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string; width: number; height: number }) => {
    mockPrinted.push(options);
    if (mockPrinting) await mockPrinting;
    const uri = `file:///cache/Print/${mockPrinted.length}.pdf`;
    jest
      .requireActual('../../../../test/expo-file-system')
      .disk.files.set(uri, `%PDF ${options.html}`);
    return { uri, numberOfPages: 1 };
  },
}));

beforeEach(() => {
  mockPrinted.length = 0;
  mockPrinting = null;
});

describe('the summary on the phone', () => {
  test('prints A4, keeps only the newest PDF in its own folder under its name, and shares it as a PDF', async () => {
    await summaryPrinter.present('<p>satu</p>', 'ringkasan-nuvraa-2026-12-20.pdf', undefined, look);
    await summaryPrinter.present('<p>dua</p>', 'ringkasan-nuvraa-2026-12-21.pdf', undefined, look);
    expect(mockPrinted.map(({ width, height }) => [width, height])).toEqual([
      [595, 842],
      [595, 842],
    ]);
    expectOnlyFileShared(
      'file:///cache/summary/ringkasan-nuvraa-2026-12-21.pdf',
      '%PDF <p>dua</p>',
      'application/pdf',
    );
  });

  test('a move that fails leaves no copy behind, and nothing is shared', async () => {
    disk.moveFails = true;
    await expect(summaryPrinter.present('<p/>', 'x.pdf', undefined, look)).rejects.toThrow(
      'move failed',
    );
    // The move never took `1.pdf` away, so an empty disk shows that the `finally` in `present`
    // deleted it.
    expect(disk.files.size).toBe(0);
    expect(shareSheet.shared).toEqual([]);
  });

  test.each<[string, (ended: AbortController) => Promise<void>]>([
    ['its folders are removed', () => accountFiles.removeAll()],
    ['its session ends', async (session) => session.abort()],
  ])(
    'the account ends while the PDF is printed (%s): nothing is kept and nothing is shared',
    async (_how, end) => {
      let printed!: () => void;
      mockPrinting = new Promise<void>((resolve) => (printed = resolve));
      const session = new AbortController();
      const gate = {
        signal: session.signal,
        // When the folders are removed the session is not aborted, so this check keeps passing and
        // the expected error has to come from the account file code instead.
        check: () => {
          if (session.signal.aborted) throw new AccountEndedError();
        },
      };
      const presenting = summaryPrinter.present('<p>Ani</p>', 'x.pdf', gate, look);
      await Promise.resolve();
      await end(session);
      // Released only after the account has ended: the PDF appears on the disk after the clean-up,
      // and `present` itself has to get rid of it.
      printed();
      await expect(presenting).rejects.toBeInstanceOf(AccountEndedError);
      expect([...disk.files.keys()]).toEqual([]);
      expect(shareSheet.shared).toEqual([]);
    },
  );

  test('without a share sheet it fails with a readable reason and prints nothing', async () => {
    await expectRefusedWithoutShareSheet(() =>
      summaryPrinter.present('<p/>', 'x.pdf', undefined, look),
    );
    expect(mockPrinted).toEqual([]);
  });
});
