/*
 * Checks that each splash method calls its library function and swallows the rejected promise.
 * Every row makes one mock reject once, then looks for a rejection that escaped.
 */
import * as SplashScreen from 'expo-splash-screen';

import { nativeSplash } from './native-splash.native';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(),
  hideAsync: jest.fn(),
}));

const library = jest.mocked(SplashScreen);

test.each([
  ['keep', () => nativeSplash.keep(), library.preventAutoHideAsync],
  ['hide', () => nativeSplash.hide(), library.hideAsync],
] as const)(
  '%s asks the library and ignores its refusal (the splash is already gone)',
  async (_name, call, libraryCall) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      libraryCall.mockRejectedValueOnce(new Error('No native splash screen registered'));
      expect(call).not.toThrow();
      // Node reports an unhandled rejection only after the microtasks have drained, so the list is
      // read one setImmediate turn later.
      await new Promise((resolve) => setImmediate(resolve));
      expect(libraryCall).toHaveBeenCalledTimes(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  },
);
