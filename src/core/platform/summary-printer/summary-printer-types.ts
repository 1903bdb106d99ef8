import type { Theme } from '../../theme';
import type { AccountFileGate } from '../account-files/account-files-types';

/** Makes a one-page HTML document into something the user can hand on. */
export interface SummaryPrinter {
  /**
   * Phone: prints the page to an A4 PDF named `fileName` and offers it in the share sheet.
   * Web: shows the page in a printable view and offers the browser's print. Resolves once it
   * has been offered; fails when it cannot be made or offered. The web's view is drawn in
   * `look`, the app's look in place.
   */
  present(
    html: string,
    fileName: string,
    account: AccountFileGate | undefined,
    look: Theme,
  ): Promise<void>;
}

/** A4 in points, as the printer takes its page size. */
export const A4_POINTS = { width: 595, height: 842 } as const;

/** A failure the user can act on; its message is the sentence to show. */
export class SummaryPrinterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SummaryPrinterError';
  }
}
