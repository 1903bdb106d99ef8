import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './native-splash-types';

export type { NativeSplash } from './native-splash-types';

// The library rejects when there is nothing to act on (the splash is already gone, or the
// activity never had one); neither matters to us.
function quietly(call: () => Promise<unknown>): void {
  call().catch(() => undefined);
}

// Left alone, the system splash goes at the root view's first content, which stays empty
// until start-up has finished: the grey window would show between it and our splash.
export const nativeSplash: NativeSplash = {
  keep() {
    quietly(() => SplashScreen.preventAutoHideAsync());
  },
  hide() {
    quietly(() => SplashScreen.hideAsync());
  },
};
