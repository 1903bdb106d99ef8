import type { AccountFileGate } from '../account-files/account-files-types';
import type { ImagePicker } from './image-picker-types';

/** Answers each pick from a queue (null = the user cancels); kept copies get a "kept:" prefix. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: (string | null)[] = [];
  pickCount = 0;

  async pickImageFromGallery(): Promise<string | null> {
    this.pickCount++;
    return this.picks.shift() ?? null;
  }

  async keepPickedImage(uri: string, account?: AccountFileGate): Promise<string> {
    account?.check();
    return `kept:${uri}`;
  }
}
