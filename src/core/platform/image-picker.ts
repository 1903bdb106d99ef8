import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './image-picker-types';

export type { ImagePicker } from './image-picker-types';

// Web: the browser's file chooser; the picked image comes back as a data address that
// is stored as it is (there is no document folder to copy it into).
export const imagePicker: ImagePicker = {
  async pickImageFromGallery() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets[0].uri;
  },

  async keepPickedImage(uri) {
    return uri;
  },
};
