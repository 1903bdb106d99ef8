/*
 * Pins down the splash timeline on a fake clock: one completion callback at 3500 ms, and none if
 * the screen is unmounted earlier.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithContainer as render } from '../../../test/render';

import { SplashScreen } from './splash-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calls back once, 3.5 s after it is made', () => {
  const onComplete = jest.fn();
  render(<SplashScreen onComplete={onComplete} />);
  expect(screen.getByTestId('svg:assets/images/nuvra_logo.svg')).toBeOnTheScreen();
  // The exit starts at 3000 ms and the fade takes 500 ms, so 3499 is the last millisecond without
  // a callback.
  act(() => jest.advanceTimersByTime(3499));
  expect(onComplete).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onComplete).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(10000));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

// At 1000 ms the exit timer is still pending; at 3200 ms it has fired and the second timer, due at
// 3500, is waiting. Unmounting has to cancel either one.
test.each([
  ['before the exit starts', 1000],
  ['while it fades out', 3200],
])('replaced %s, it never calls back', (_when, replacedAt) => {
  const onComplete = jest.fn();
  const { unmount } = render(<SplashScreen onComplete={onComplete} />);
  act(() => jest.advanceTimersByTime(replacedAt));
  unmount();
  act(() => jest.advanceTimersByTime(10000));
  expect(onComplete).not.toHaveBeenCalled();
});
