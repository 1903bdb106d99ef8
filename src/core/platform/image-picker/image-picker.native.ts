import { File } from 'expo-file-system';

import { AccountFolders } from '../../pref-keys';
import { accountDirectory, accountFileWrite } from '../account-files/account-files.native';
import { pickImageFromGallery } from './image-picker-gallery';
import type { ImagePicker } from './image-picker-types';

export type { ImagePicker } from './image-picker-types';

// The picker hands back a file in the app's cache, which the system may empty at any time:
// the avatar keeps its own copy in the document folder.

function extensionOf(uri: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

export const imagePicker: ImagePicker = {
  pickImageFromGallery,

  async keepPickedImage(uri, account) {
    const write = accountFileWrite(account);
    const folder = accountDirectory(AccountFolders.avatarPhoto);
    if (uri.startsWith(folder.uri)) return uri;
    write.kept();
    folder.create({ idempotent: true, intermediates: true });
    const copy = new File(folder, `avatar-${Date.now()}.${extensionOf(uri)}`);
    await new File(uri).copy(copy);
    try {
      write.kept();
    } catch (error) {
      copy.delete();
      throw error;
    }
    // Called when the avatar is saved: the new copy replaces every earlier one.
    for (const entry of folder.list()) {
      if (entry instanceof File && entry.uri !== copy.uri) {
        try {
          entry.delete();
        } catch {
          // A leftover file costs only space.
        }
      }
    }
    return copy.uri;
  },
};
