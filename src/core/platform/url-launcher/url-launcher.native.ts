import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url-launcher-types';

export type { LaunchMode, UrlLauncher } from './url-launcher-types';

// External application: only when an installed app says it handles the link (WhatsApp,
// Telegram); otherwise the caller falls back to the default handling, which opens the
// link in the browser.
export const urlLauncher: UrlLauncher = {
  async launch(url, mode) {
    if (mode === 'externalApplication' && !(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};
