import type { ImagePicker } from '@/core/platform/image-picker/image-picker';
import { imagePicker } from '@/core/platform/image-picker/image-picker';
import { slot } from '@/core/slots';

/** The device facilities the profile tab uses; tests override them with fakes. */
export const imagePickerSlot = slot<ImagePicker>('imagePickerSlot', () => imagePicker);
export { urlLauncherSlot } from '@/core/platform/url-launcher/url-launcher-slot';
