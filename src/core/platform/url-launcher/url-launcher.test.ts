/*
 * Checks the phone and the web launcher side by side by importing each platform file directly,
 * with expo-linking mocked for both. An opened link answers true, an external launch that finds no
 * taker answers false, and a library error reaches the caller.
 */
import * as Linking from 'expo-linking';

import { urlLauncher as nativeLauncher } from './url-launcher.native';
import { urlLauncher as webLauncher } from './url-launcher.web';

// `canOpenURL` has no default answer, so a test of the phone's external mode queues one for each
// launch.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), canOpenURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const url = 'https://t.me/NuvraaPiboBot?start=AB12CD';

// Clears the recorded calls but keeps the resolving implementation, so the call counts start at
// zero in each test.
beforeEach(() => openURL.mockClear());

describe('phone', () => {
  test('external: only when an app takes the link; default: always opened', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    expect(await nativeLauncher.launch(url, 'externalApplication')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    canOpenURL.mockResolvedValueOnce(true);
    expect(await nativeLauncher.launch(url, 'externalApplication')).toBe(true);
    expect(await nativeLauncher.launch(url, 'platformDefault')).toBe(true);
    // One accepted external launch plus one default launch; the refused one added nothing.
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  test('an error of the library is the caller’s failure', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(nativeLauncher.launch(url, 'platformDefault')).rejects.toThrow('No Activity');
  });
});

describe('web', () => {
  const win = globalThis as unknown as { open?: (...args: unknown[]) => unknown };
  const original = win.open;
  afterEach(() => {
    win.open = original;
  });

  test('external: a new tab, cut off from the app; a blocked tab answers false', async () => {
    // The opener starts as an object, so finding null later proves that the launcher cleared it.
    const tab: { opener: unknown } = { opener: {} };
    win.open = jest.fn(() => tab);
    expect(await webLauncher.launch(url, 'externalApplication')).toBe(true);
    expect(win.open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
    win.open = jest.fn(() => null);
    expect(await webLauncher.launch(url, 'externalApplication')).toBe(false);
  });

  test('default handling goes through expo-linking', async () => {
    expect(await webLauncher.launch(url, 'platformDefault')).toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });
});
