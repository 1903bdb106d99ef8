/*
 * Pins down when the animated splash calls onComplete, by moving a fake clock to the last
 * millisecond before each deadline and then across it. The undisturbed path takes 3000 ms plus a
 * 500 ms fade. Unmounting must cancel whatever is left of that timeline, and typefaces still
 * loading at 3000 ms hold the fade back for at most 5000 ms more.
 */
import { act, screen } from '@testing-library/react-native';

import { loadTypefaces } from '@/core/typefaces';

import { renderWithContainer as render } from '../../../test/render';
import { SplashScreen } from './splash-screen';

// The splash sets its exit timer in a mount effect, so the fake clock has to be in place before
// render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calls back once, 3.5 s after it is made', () => {
  const onComplete = jest.fn();
  render(<SplashScreen onComplete={onComplete} />);
  expect(screen.getByTestId('svg:assets/images/nuvra_logo.svg')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(3499));
  expect(onComplete).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onComplete).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(10000));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the exit starts', 1000],
  ['while it fades out', 3200],
])('replaced %s, it never calls back', (_when, replacedAt) => {
  // At 1000 ms the exit timer is still pending; at 3200 ms it has fired and the fade's own timer
  // is running, so the two cases cover different timers in the cleanup.
  const onComplete = jest.fn();
  const { unmount } = render(<SplashScreen onComplete={onComplete} />);
  act(() => jest.advanceTimersByTime(replacedAt));
  unmount();
  act(() => jest.advanceTimersByTime(10000));
  expect(onComplete).not.toHaveBeenCalled();
});

describe('typefaces still loading when the exit is due', () => {
  test.each([
    ['waits for them, then fades out', 'load', 1200],
    ['goes on in the system font when they fail', 'fail', 1200],
    ['goes on after five more seconds when they never answer', 'hang', 5000],
  ])('%s', async (_, outcome, waited) => {
    let settle: (ok: boolean) => void = () => {};
    loadTypefaces(
      () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject()))),
    );
    const onComplete = jest.fn();
    render(<SplashScreen onComplete={onComplete} />);
    // Stops at 4199 ms for load and fail, and at 7999 ms for hang, 1 ms before the wait gives up.
    act(() => jest.advanceTimersByTime(3000 + waited - 1));
    // The async act lets the promise's callbacks run, so the 500 ms fade timer exists before the
    // clock moves on.
    if (outcome !== 'hang') await act(async () => settle(outcome === 'load'));
    else act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(499));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Whatever comes later changes nothing.
    await act(async () => settle(true));
    act(() => jest.advanceTimersByTime(10000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
