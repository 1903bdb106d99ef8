/*
 * Runs the same two tests of runWhenIdle against a fake idle-callback queue and against the
 * setTimeout fallback. Each runtime's set-up returns a function that plays one idle moment and
 * tells whether anything was waiting, so the tests need not know the mechanism. Set-up has to come
 * before runWhenIdle, which looks for requestIdleCallback as it schedules.
 */
import { captureLogs } from './log';
import { runWhenIdle } from './when-idle';

type IdleGlobals = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idleGlobals = globalThis as IdleGlobals;

/** Idle callbacks as a runtime that has them calls them: later, one at a time. */
function withIdleCallbacks() {
  const pending = new Map<number, () => void>();
  let last = 0;
  idleGlobals.requestIdleCallback = (run: () => void) => {
    pending.set(++last, run);
    return last;
  };
  idleGlobals.cancelIdleCallback = (handle: number) => pending.delete(handle);
  return () => {
    // A Map keeps insertion order, so the first entry is the oldest; with an empty map, the []
    // leaves run undefined.
    const [handle, run] = pending.entries().next().value ?? [];
    if (!run) return false;
    pending.delete(handle!);
    run();
    return true;
  };
}

const runtimes = {
  'idle callbacks': withIdleCallbacks,
  'no idle callbacks': () => {
    // With the global gone, onIdle takes its setTimeout branch, which the fake timers drive.
    delete idleGlobals.requestIdleCallback;
    delete idleGlobals.cancelIdleCallback;
    return () => {
      if (jest.getTimerCount() === 0) return false;
      jest.advanceTimersToNextTimer();
      return true;
    };
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete idleGlobals.requestIdleCallback;
  delete idleGlobals.cancelIdleCallback;
});

describe.each(Object.keys(runtimes) as (keyof typeof runtimes)[])('with %s', (runtime) => {
  test('one step per idle moment, in order, none at once; a failing step is logged and skipped', () => {
    const idle = runtimes[runtime]();
    const ran: string[] = [];
    const logs = captureLogs();
    runWhenIdle([
      () => ran.push('a'),
      () => {
        throw new Error('module failed');
      },
      () => ran.push('c'),
    ]);
    expect(ran).toEqual([]);
    expect(idle()).toBe(true);
    expect(ran).toEqual(['a']);
    // Plays on until nothing waits: the throwing step, then 'c'.
    while (idle());
    logs.stop();
    expect(ran).toEqual(['a', 'c']);
    expect(logs.lines).toEqual(['Idle step failed: Error: module failed']);
  });

  test('cancelling runs nothing more', () => {
    const idle = runtimes[runtime]();
    const ran: number[] = [];
    const cancel = runWhenIdle([1, 2, 3].map((n) => () => ran.push(n)));
    idle();
    cancel();
    // Cancelling dropped the pending step 2, so the first call here already returns false.
    while (idle());
    expect(ran).toEqual([1]);
  });
});
