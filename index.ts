import { registerRootComponent } from 'expo';

import { callbackDispatcher } from './src/core/background-task';
import { debugLog } from './src/core/log';
import { main, Root } from './src/main';

// The background context runs this file too: the task must be defined at module scope.
callbackDispatcher();

registerRootComponent(Root);

main().catch((error: unknown) => {
  debugLog(`Start-up failed: ${String(error)}`);
  throw error;
});
