/*
 * Checks that the native screen-time and step-counter layers still answer when their local modules
 * are null: no reading, no access and no permission, rather than an error.
 */
import { ScreenTimeModule } from '../../../../modules/screen-time';
import { StepCounterModule } from '../../../../modules/step-counter';
import { stepCounter } from '../step-counter/step-counter.native';
import { screenTime } from './screen-time.native';

// Jest, like Expo Go and the web, has neither local module built in.
test('without the local modules both layers give no reading', async () => {
  expect(ScreenTimeModule).toBeNull();
  expect(StepCounterModule).toBeNull();
  expect(screenTime.available).toBe(false);
  await expect(screenTime.getScreenTimeToday()).resolves.toBeNull();
  await expect(screenTime.getUsageAccess()).resolves.toBe('unavailable');
  // With no module the optional call is skipped, so the promise still resolves.
  await expect(screenTime.openUsageAccessSettings()).resolves.toBeUndefined();
  await expect(stepCounter.requestPermission()).resolves.toBe(false);
});
