// The typefaces load while the splash shows (it draws no text), so the first frame never waits
// for them; the splash waits for them before it hands over to screens that draw text.
import { debugLog } from './log';

let pending: Promise<void> | null = null;

/** Starts loading; a failure leaves the app in the system font. */
export function loadTypefaces(load: () => Promise<void>): void {
  const loading: Promise<void> = load()
    .catch((e: unknown) => debugLog(`Fonts not loaded: ${String(e)}`))
    .finally(() => {
      if (pending === loading) pending = null;
    });
  pending = loading;
}

/**
 * Calls `then` once the typefaces have loaded or failed, or after `capMs` at the latest; at
 * once (in this call) when none are loading. Returns what cancels the call.
 */
export function afterTypefaces(then: () => void, capMs: number): () => void {
  if (pending === null) {
    then();
    return () => {};
  }
  let settled = false;
  const once = () => {
    if (settled) return;
    settled = true;
    clearTimeout(cap);
    then();
  };
  const cap = setTimeout(once, capMs);
  void pending.then(once);
  return () => {
    settled = true;
    clearTimeout(cap);
  };
}
