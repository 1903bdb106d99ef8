/*
 * Renders the whole app entry point over a fake native splash and checks when the system splash is
 * hidden. Rendering alone must leave it up, even with the animated splash already in the tree; the
 * root view's first layout event takes it down, and a later layout must not hide it again. The
 * test fires those layout events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEntryPoint } from '@/app-entry-point/app-entry-point';
import { type ApiService, apiServiceSlot } from '@/core/api-service';
import { FakeNativeSplash } from '@/core/platform/native-splash/native-splash-fake';
import { nativeSplashSlot } from '@/core/platform/native-splash/native-splash-slot';
import { Container } from '@/core/slots';
import { FakeAuthRepository } from '@/features/auth/data/fake-auth-repository';
import { authRepositorySlot } from '@/features/auth/presentation/auth-holder';

import { renderWithContainer } from '../../../test/render';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

afterEach(() => jest.useRealTimers());

test('the system splash goes at the first layout of the root view, and only once', () => {
  jest.useFakeTimers();
  const splash = new FakeNativeSplash();
  const container = new Container()
    .override(authRepositorySlot, new FakeAuthRepository())
    .override(apiServiceSlot, {
      getUserProfile: jest.fn(async () => ({})),
    } as unknown as ApiService)
    .override(nativeSplashSlot, splash);
  renderWithContainer(<AppEntryPoint />, { container });
  // Far short of the 3000 ms after which the animated splash starts to leave, so that screen is
  // still mounted.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(splash.hidden).toBe(0);

  const root = screen.getByTestId('app-entry-point');
  fireEvent(root, 'layout', layout);
  // A repeated layout is what proves "only once": hiding on each event would make the count 2.
  fireEvent(root, 'layout', layout);
  expect(splash.hidden).toBe(1);
  expect(splash.kept).toBe(0);
});
