import type { AccountFileGate } from '../account-files/account-files-types';

/** Hands a finished text file to the user: the share sheet on the phone, a download on the web. */
export interface DataExporter {
  /**
   * Resolves once the file has been handed over; fails when it cannot be written or offered,
   * and writes and offers nothing once the account it belongs to (`account`) has ended.
   */
  saveJson(fileName: string, text: string, account?: AccountFileGate): Promise<void>;
}
