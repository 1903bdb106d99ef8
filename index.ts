import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { startContrast } from './src/core/contrast';
import { defineBackgroundTask } from './src/features/activity';
import { debugLog } from './src/core/log';
import { systemAccessibility } from './src/core/platform/accessibility-settings/accessibility-settings';
import { nativeSplash } from './src/core/platform/native-splash/native-splash';
import { getPrefs } from './src/core/prefs';
import { applyContrast } from './src/core/theme';

// The system splash stays up until the root view's first layout, or a failed start-up.
nativeSplash.keep();

// The background context runs this file too: the task must be defined at module scope.
defineBackgroundTask();

// The platform asks for the root at once, but the screens' styles take the theme's colours when
// their modules load: those load only once the look (standard or high contrast) is settled.
let AppRoot: ComponentType | null = null;
const loaded = new Set<() => void>();

function LateRoot() {
  const Root = useSyncExternalStore(
    (l) => {
      loaded.add(l);
      return () => loaded.delete(l);
    },
    () => AppRoot,
  );
  return Root ? createElement(Root) : null;
}

registerRootComponent(LateRoot);

async function start(): Promise<void> {
  applyContrast(await startContrast(getPrefs(), systemAccessibility));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./src/main') as typeof import('./src/main');
  AppRoot = app.Root;
  loaded.forEach((l) => l());
  await app.main();
}

start().catch((error: unknown) => {
  // No root view will come: the system splash must not stay up for ever.
  nativeSplash.hide();
  debugLog(`Start-up failed: ${String(error)}`);
  throw error;
});
