import type { ClipboardLayer } from './clipboard-types';

/** Keeps what was copied; set `failure` to make the next copies fail with it. */
export class FakeClipboard implements ClipboardLayer {
  readonly copies: string[] = [];
  failure: Error | null = null;

  async setText(text: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.copies.push(text);
    return true;
  }

  get text(): string | null {
    return this.copies.at(-1) ?? null;
  }
}
