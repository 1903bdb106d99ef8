import type { AccountFileGate } from '../account-files/account-files-types';

/** The gallery picker: one image with the platform's default options (no resizing, no compression). */
export interface ImagePicker {
  /** The picked image's address, or null when the user cancels. */
  pickImageFromGallery(): Promise<string | null>;
  /**
   * Called when the avatar is saved: keeps the picked image where the system will not empty it
   * (replacing the copy kept before) and answers the kept copy's address. Where there is no
   * such place (the web) the address is kept as given. Nothing is kept for an account that
   * has ended (`account`).
   */
  keepPickedImage(uri: string, account?: AccountFileGate): Promise<string>;
}
