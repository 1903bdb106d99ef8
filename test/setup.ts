/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync, configure } from '@testing-library/react-native/pure';

type NodeHttp = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'TextDecoder' | 'TextEncoder' | 'AbortController'
>;
const nodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
Object.assign(globalThis, nodeHttp);

(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

// findBy… and waitFor wait for what the screen will show; a busy machine may take seconds to
// draw a first screen, and no test is about how fast (Jest's own limit still ends a stuck test).
configure({ asyncUtilTimeout: 10_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts load asynchronously and would redraw after each test; icons become tagged Views.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = ({ name, size = 24, testID }: { name: string; size?: number; testID?: string }) =>
    createElement(View, { testID: testID ?? `icon:${name}`, style: { width: size, height: size } });
  return { __esModule: true, default: Icon };
});

jest.mock('expo-network', () => require('./expo-network').expoNetworkMock);
// The phone builds of the file layers work on an in-memory disk and a recording share sheet.
jest.mock('expo-file-system', () => require('./expo-file-system').expoFileSystemMock);
jest.mock('expo-sharing', () => require('./expo-sharing').expoSharingMock);
// The phone's session storage encrypts through expo-crypto's AES-GCM, answering as on Android.
jest.mock('expo-crypto', () => require('./expo-crypto').expoCryptoMock);

// Unmount before anything else can yield: an animation still running at a test's end would
// otherwise draw its next frames outside act() while the other clean-ups wait.
afterEach(async () => {
  await cleanupAsync();
  require('./expo-network').network.reset();
  require('./expo-file-system').disk.reset();
  require('./expo-sharing').shareSheet.reset();
  const storage = require('@react-native-async-storage/async-storage');
  await (storage.default ?? storage).clear();
});
