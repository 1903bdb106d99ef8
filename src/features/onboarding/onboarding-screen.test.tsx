/*
 * Drives the onboarding screen through its buttons, with a small parent component holding the page
 * number because the screen keeps none itself. setup() renders it and returns helpers that press a
 * button by its accessible name and read the title on show. Timers are fake, so each press can run
 * the page animation to its end before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithContainer } from '../../../test/render';
import { onboardingPages, OnboardingScreen } from './onboarding-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The screen with its page kept as the flow keeps it. */
function Onboarding({ onComplete }: { onComplete: () => void }) {
  const [page, setPage] = useState(0);
  return <OnboardingScreen page={page} onPageChange={setPage} onComplete={onComplete} />;
}

function setup() {
  const onComplete = jest.fn();
  renderWithContainer(<Onboarding onComplete={onComplete} />);
  const press = (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    // 300 ms is the length of the slide and the text fade, so both are over and the outgoing texts
    // are gone when a test reads the screen again.
    act(() => jest.advanceTimersByTime(300));
  };
  const title = () => screen.getByRole('header').props.children as string;
  return { onComplete, press, title };
}

test('"Lewati" completes at once', () => {
  const { onComplete } = setup();
  fireEvent.press(screen.getByRole('button', { name: 'Lewati' }));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('"Lanjut" walks the three pages, then completes', () => {
  const { onComplete, press, title } = setup();
  for (const [i, page] of onboardingPages.entries()) {
    expect(title()).toBe(page.title);
    expect(screen.getByText(page.subtitle)).toBeOnTheScreen();
    // The other pages sit off screen, hidden from assistive technology.
    for (const other of onboardingPages)
      expect(screen.queryByTestId(`svg:${other.image}`)).toEqual(
        other === page ? expect.anything() : null,
      );
    // toBe compares identity: the active dot must be the very element at position i among all the
    // dots.
    expect(screen.getByTestId('page-dot-active')).toBe(screen.getAllByTestId(/^page-dot/)[i]);
    expect(onComplete).not.toHaveBeenCalled();
    press('Lanjut');
  }
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('back is disabled and does nothing on the first page, and goes back from the second', () => {
  const { press, title } = setup();
  const back = screen.getByRole('button', { name: 'Kembali' });
  expect(back).toBeDisabled();
  press('Kembali');
  expect(title()).toBe('Kenali Risikomu');
  press('Lanjut');
  expect(screen.getByRole('button', { name: 'Kembali' })).toBeEnabled();
  press('Kembali');
  expect(title()).toBe('Kenali Risikomu');
  expect(screen.getByRole('button', { name: 'Kembali' })).toBeDisabled();
});
