/** Lets every chained operation finish that only takes microtasks (a real setImmediate comes round). */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Awaits work with the clock faked: whenever every microtask has run, the clock jumps to the next
 * timer, so pauses such as the replay lease's cost no real time. Work still pending with no timer
 * left, or after `maxRounds` jumps, is stuck.
 */
export async function driveTimers<T>(work: Promise<T>, maxRounds = 100_000): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let round = 0; !done; round++) {
    await settle();
    if (done) break;
    if (jest.getTimerCount() === 0 || round > maxRounds) throw new Error('the work is stuck');
    jest.advanceTimersToNextTimer();
  }
  return work;
}

/**
 * A fake clock in each test that leaves setImmediate real: with a store that takes microtasks
 * only, a real setImmediate is a point where all is still.
 */
export function withFakeClockAndRealImmediates(): void {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
}
