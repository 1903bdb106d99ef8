import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url-launcher-types';

export type { LaunchMode, UrlLauncher } from './url-launcher-types';

// Web: "another app" is a new tab; the default handling opens the link in this tab.
export const urlLauncher: UrlLauncher = {
  async launch(url, mode) {
    if (mode === 'externalApplication') {
      if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
      // With "noopener" the browser answers null even when the tab opened: cut the link by hand.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
