/*
 * Checks the tab bar on a rendered home: the starting tab and the order, that pages stay mounted
 * behind the chosen one, and that bar and shared index follow each other. `renderHome` hands back
 * the container, so a test can read or write that index directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bottomNavIndexSlot } from '@/features/navigation';

import { renderHome } from '../../test/home-kit';

afterEach(() => jest.useRealTimers());

describe('BottomNavShell', () => {
  it('opens on "Beranda" with the four tabs in order', async () => {
    await renderHome({ tutorialDone: true });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Beranda',
      'Misi',
      'Bot Hub',
      'Profil',
    ]);
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/icon/navigation/home-active.svg')).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/icon/navigation/misi.svg')).toBeOnTheScreen();
  });

  it('keeps each tab mounted: "Misi" → "Profil" → "Misi" shows the same quest list', async () => {
    const { container } = await renderHome({ tutorialDone: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Misi' }));
    const list = screen.getByTestId('quests-scroll');
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.getByRole('tab', { name: 'Profil', selected: true })).toBeOnTheScreen();
    // Default queries can pass over hidden elements, hence the option. Finding the page with
    // `display: none` shows that it was kept.
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Misi' }));
    // Compares identity: a list mounted anew would carry the same test id but be another instance.
    expect(screen.getByTestId('quests-scroll')).toBe(list);
    expect(container.read(bottomNavIndexSlot).index).toBe(1);
  });

  it('follows the index when another screen writes it', async () => {
    const { container } = await renderHome({ tutorialDone: true });
    // Writes the index without a press; `act` applies the render that follows.
    act(() => container.read(bottomNavIndexSlot).set(3));
    expect(screen.getByRole('tab', { name: 'Profil', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });
});
