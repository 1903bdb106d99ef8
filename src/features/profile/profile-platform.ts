import type { ImagePicker } from '@/core/platform/image-picker';
import { imagePicker } from '@/core/platform/image-picker';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import { urlLauncher } from '@/core/platform/url-launcher';
import { slot } from '@/core/providers';

/** The device facilities the profile tab uses; tests override them with fakes. */
export const imagePickerProvider = slot<ImagePicker>('imagePickerProvider', () => imagePicker);
export const urlLauncherProvider = slot<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
