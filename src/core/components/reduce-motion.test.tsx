/*
 * Checks that the mascot animation obeys the reduced-motion setting, both at the start and when it
 * changes while shown. A fake settings object goes in through the container, and fake timers step
 * through the frames.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithContainer } from '../../../test/render';
import { accessibilitySettingsSlot } from '../platform/accessibility-settings/accessibility-settings';
import { FakeAccessibilitySettings } from '../platform/accessibility-settings/accessibility-settings-fake';
import { Container } from '../slots';
import { NuvraLoading } from './nuvra-loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showMascot(reduceMotion: boolean) {
  const settings = new FakeAccessibilitySettings(false, reduceMotion);
  const container = new Container().override(accessibilitySettingsSlot, settings);
  renderWithContainer(<NuvraLoading title="Memuat..." />, { container });
  return settings;
}

const frameAfter = (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  return screen.queryByTestId('nuvra-loading-frame-2') ? 2 : 1;
};

test.each([
  [false, 2],
  [true, 1],
])('with reduced motion %p the mascot shows frame %p after 200 ms', async (reduce, frame) => {
  showMascot(reduce);
  // The setting is read through a promise and counts as off until that resolves; this empty async
  // act lets it settle before time moves.
  await act(async () => {});
  expect(frameAfter(200)).toBe(frame);
});

test('the mascot stops as soon as the system asks for less motion, and moves again after', async () => {
  const settings = showMascot(false);
  await act(async () => {});
  act(() => settings.setReduceMotion(true));
  // Three steps, because a running interval would give 2, 1, 2 here.
  expect([frameAfter(200), frameAfter(200), frameAfter(200)]).toEqual([1, 1, 1]);
  act(() => settings.setReduceMotion(false));
  expect(frameAfter(200)).toBe(2);
});
