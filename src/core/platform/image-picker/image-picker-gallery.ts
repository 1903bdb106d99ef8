import * as ExpoImagePicker from 'expo-image-picker';

/** The system's gallery, the same on the phone and the web: the picked image's address, or null. */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
