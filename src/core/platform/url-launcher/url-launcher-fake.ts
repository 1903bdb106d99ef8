import type { LaunchMode, UrlLauncher } from './url-launcher-types';

/** Records every launch; `answer` decides what each one does. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  answer: (url: string, mode: LaunchMode) => boolean | Promise<boolean> = () => true;

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    return this.answer(url, mode);
  }
}
