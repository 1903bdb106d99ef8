import type { ImagePicker } from '@/core/platform/image-picker';
import { imagePicker } from '@/core/platform/image-picker';
import { slot } from '@/core/providers';

/** The device facilities the profile tab uses; tests override them with fakes. */
export const imagePickerProvider = slot<ImagePicker>('imagePickerProvider', () => imagePicker);
export { urlLauncherProvider } from '@/core/platform/url-launcher-provider';
