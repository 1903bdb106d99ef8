import type { AccountFiles } from './account-files-types';

/** Tests: counts removals; `failWith` makes the next one fail. */
export class FakeAccountFiles implements AccountFiles {
  removals = 0;
  failWith: Error | null = null;

  async removeAll(): Promise<void> {
    this.removals++;
    const failure = this.failWith;
    this.failWith = null;
    if (failure) throw failure;
  }
}
