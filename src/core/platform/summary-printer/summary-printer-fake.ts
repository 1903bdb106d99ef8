import type { AccountFileGate } from '../account-files/account-files-types';
import type { SummaryPrinter } from './summary-printer-types';

/** Tests: keeps every page presented; `failWith` fails the next one, `hold` keeps it pending. */
export class FakeSummaryPrinter implements SummaryPrinter {
  readonly presented: { html: string; fileName: string }[] = [];
  failWith: Error | null = null;
  private held: Promise<void> | null = null;

  /** Keeps every call pending until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  async present(html: string, fileName: string, account?: AccountFileGate): Promise<void> {
    account?.check();
    this.presented.push({ html, fileName });
    if (this.held) await this.held;
    // Still printing when the account ended: nothing is offered.
    account?.check();
    const failure = this.failWith;
    this.failWith = null;
    if (failure) throw failure;
  }
}
