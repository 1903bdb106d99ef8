import type { NativeSplash } from './native-splash-types';

export type { NativeSplash } from './native-splash-types';

// A browser has no system splash: nothing to hold or to take down.
export const nativeSplash: NativeSplash = {
  keep() {},
  hide() {},
};
