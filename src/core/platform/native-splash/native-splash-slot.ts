import { useCallback, useRef } from 'react';

import { slot, useContainer } from '../../slots';
import { type NativeSplash, nativeSplash } from './native-splash';

/** The system splash; tests override it with a fake. */
export const nativeSplashSlot = slot<NativeSplash>('nativeSplashSlot', () => nativeSplash);

/**
 * The root view's `onLayout`. Its first layout is the first frame of whichever stage the app
 * opens on (our amber splash, or another stage on a later start): the system splash goes then,
 * so nothing shows between the two.
 */
export function useHideNativeSplashOnFirstLayout(): () => void {
  const container = useContainer();
  const hidden = useRef(false);
  return useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    container.read(nativeSplashSlot).hide();
  }, [container]);
}
