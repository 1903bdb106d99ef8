import type { AccountFileGate } from '../account-files/account-files-types';
import type { DataExporter } from './data-export-types';

/** Tests: keeps every saved file; `failWith` makes the next save fail. */
export class FakeDataExporter implements DataExporter {
  readonly saved: { fileName: string; text: string }[] = [];
  failWith: Error | null = null;

  async saveJson(fileName: string, text: string, account?: AccountFileGate): Promise<void> {
    account?.check();
    if (this.failWith) throw this.failWith;
    this.saved.push({ fileName, text });
  }
}
