import { registerRootComponent } from 'expo';

import { debugLog } from './src/core/log';
import { nativeSplash } from './src/core/platform/native-splash/native-splash';
import { defineBackgroundTask } from './src/features/activity';
import { main, Root } from './src/main';

// The system splash stays up until the root view's first layout, or a failed start-up.
nativeSplash.keep();

// The background context runs this file too: the task must be defined at module scope.
defineBackgroundTask();

// The root draws nothing until start-up has bound its container and read the look.
registerRootComponent(Root);

main().catch((error: unknown) => {
  // No root view will come: the system splash must not stay up for ever.
  nativeSplash.hide();
  debugLog(`Start-up failed: ${String(error)}`);
  throw error;
});
