import { pickImageFromGallery } from './image-picker-gallery';
import type { ImagePicker } from './image-picker-types';

export type { ImagePicker } from './image-picker-types';

// Web: the browser's file chooser. The picked image comes back as a blob address, stored as it
// is: there is no document folder to copy it into, and the address lasts as long as the page
// (after a reload the avatar shows only its colour until a photo is picked again).
export const imagePicker: ImagePicker = {
  pickImageFromGallery,

  async keepPickedImage(uri, account) {
    account?.check();
    return uri;
  },
};
