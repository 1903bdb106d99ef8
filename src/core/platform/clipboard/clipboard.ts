import * as ExpoClipboard from 'expo-clipboard';

import { slot } from '../../slots';
import type { ClipboardLayer } from './clipboard-types';

export type { ClipboardLayer } from './clipboard-types';

// expo-clipboard serves both forms: the system clipboard on the phone, and on the web the
// async Clipboard API with the library's own fallback for pages that lack it.
const systemClipboard: ClipboardLayer = {
  async setText(text) {
    return (await ExpoClipboard.setStringAsync(text)) !== false;
  },
};

/** The clipboard the screens use; tests override it with a fake. */
export const clipboardSlot = slot<ClipboardLayer>('clipboardSlot', () => systemClipboard);
