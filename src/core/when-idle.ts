import { debugLog } from './log';

/**
 * Runs the steps in order, each in an idle moment of its own, and returns what cancels the
 * rest. A step that throws is logged and the next one still runs.
 */
export function runWhenIdle(steps: readonly (() => unknown)[]): () => void {
  let next = 0;
  let cancelScheduled: (() => void) | null = null;
  const scheduleNext = () => {
    if (next >= steps.length) {
      cancelScheduled = null;
      return;
    }
    const step = steps[next++];
    cancelScheduled = onIdle(() => {
      try {
        step();
      } catch (error) {
        debugLog(`Idle step failed: ${String(error)}`);
      }
      scheduleNext();
    });
  };
  scheduleNext();
  return () => {
    cancelScheduled?.();
    cancelScheduled = null;
    next = steps.length;
  };
}

// Both the phone's runtime and the browsers have idle callbacks; the test runtime has not.
function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Within a second even when the frames never leave room.
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
