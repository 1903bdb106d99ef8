// How long any request may keep the user waiting, and the one way a limit is applied.

/** Ordinary calls: the backend only reads or stores. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** Calls whose answer the backend computes (the food estimate, Pibo's reply). */
export const COMPUTED_ANSWER_TIME_LIMIT_MS = 25_000;

/** A request that was given up on after its time limit. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts after `limitMs`, and settles by then whatever `work`
 * does: a transport that ignores the signal cannot hold the caller. A caller's own signal
 * aborts the work too.
 */
export function withTimeLimit<T>(
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  const abortFromOuter = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', abortFromOuter);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  return Promise.race([work(controller.signal), expired]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abortFromOuter);
  });
}

type Fetch = typeof fetch;

/**
 * A fetch whose every request is given up on after `limitMs` (until its answer's headers
 * arrive). For clients that make their own requests, such as the auth service's.
 */
export function fetchWithTimeLimit(limitMs: number, base?: Fetch): Fetch {
  return (input, init) =>
    withTimeLimit(
      limitMs,
      (signal) => (base ?? globalThis.fetch)(input, { ...init, signal }),
      init?.signal,
    );
}
