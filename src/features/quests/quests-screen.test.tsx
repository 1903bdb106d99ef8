/*
 * Renders the whole home with a chosen day's figures, goes to the "Misi" tab and checks what a
 * user can see and press there. Each test gets its own container through questsTab, and afterEach
 * disposes of it. Tests that look behind the screen read the same container's slots, so the store
 * and the rendered page can be compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { contrastSlot } from '@/core/contrast';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import type { Container } from '@/core/slots';
import { themeFor } from '@/core/theme';
import { ActivityDataHolder, activityDataSlot } from '@/features/activity';

import { type DayFigures, homeContainer, renderHome } from '../../../test/home-kit';
import { QuestFilter, questFilterSlot } from './quest-list';

/**
 * Kept outside the tests so that afterEach can dispose of the container even when an assertion has
 * thrown.
 */
let container: Container | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
});

/**
 * Figures are spread last, so a test may override tutorialDone as well. The promise resolves once
 * the heading is on screen, so the synchronous queries that follow find the tab open.
 */
async function questsTab(figures: DayFigures = {}) {
  container = await homeContainer({ tutorialDone: true, ...figures });
  await renderHome({}, container);
  fireEvent.press(screen.getByRole('tab', { name: 'Misi' }));
  return screen.findByText('Misi Hari Ini');
}

/**
 * Titles of the cards in screen order: a card is a button with "Point" in its name, and its first
 * text is the title. getAllByRole throws when there is no card, so an empty list has to be checked
 * by its message instead.
 */
const listed = () =>
  screen
    .getAllByRole('button', { name: /Point/ })
    .map((card) => within(card).getAllByText(/./)[0].props.children as string);

describe('QuestsScreen', () => {
  it('shows the health score and filters by completion, keeping the order', async () => {
    await questsTab({ sleepMinutes: 450, calories: 300 });
    // Nothing measured steps or screen time: sleep and food are all the score knows, and both are met.
    expect(await screen.findByText('100/100')).toBeOnTheScreen();
    expect(listed()).toEqual([
      'Bergerak Lebih Banyak',
      'Tidur Tepat Waktu',
      'Kurangi Waktu Layar',
      'Makan Lebih Bijak',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Sudah Selesai' }));
    expect(screen.getByRole('tab', { name: 'Sudah Selesai', selected: true })).toBeTruthy();
    expect(listed()).toEqual(expect.arrayContaining(['Tidur Tepat Waktu', 'Makan Lebih Bijak']));
    expect(listed()).not.toContain('Bergerak Lebih Banyak');
    fireEvent.press(screen.getByRole('tab', { name: 'Belum Selesai' }));
    expect(listed()).toContain('Bergerak Lebih Banyak');
    expect(listed()).not.toContain('Tidur Tepat Waktu');
  });

  it('a day of zeros under "Sudah Selesai" at midday shows the empty line', async () => {
    // The clock is set before the home is rendered, so the day is read at noon on 7 March (months
    // count from 0). With advanceTimers the fake clock moves along with real time; otherwise the
    // awaited queries could wait forever.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0), advanceTimers: true });
    try {
      await questsTab();
      fireEvent.press(screen.getByRole('tab', { name: 'Sudah Selesai' }));
      expect(screen.getByText('Tidak ada misi pada kategori ini.')).toBeOnTheScreen();
      expect(screen.getByText('0/100')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  // The choice lives in questFilterSlot and not in the screen, so both the slot and the pill must
  // still show it on return.
  it('keeps the selected filter when the tab is left and reopened', async () => {
    await questsTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Belum Selesai' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Misi' }));
    expect(container!.read(questFilterSlot).value).toBe(QuestFilter.belumSelesai);
    expect(screen.getByRole('tab', { name: 'Belum Selesai', selected: true })).toBeTruthy();
  });

  it('takes the high-contrast look at once, on the pills and the quests, keeping the filter', async () => {
    await questsTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Belum Selesai' }));
    const pill = () => screen.getByRole('tab', { name: 'Belum Selesai', selected: true });
    const title = () => screen.getByText('Bergerak Lebih Banyak');
    expect(pill()).toHaveStyle({ backgroundColor: '#ffb700' });
    expect(title()).toHaveStyle({ color: '#24b35f' });
    // choose is awaited inside act, so the re-render it causes is finished before the styles are
    // read again.
    await act(() => container!.read(contrastSlot).choose(true));
    const high = themeFor(true);
    expect(pill()).toHaveStyle({ backgroundColor: high.colors.primary });
    // 0xff24b35f is the #24b35f checked above with full opacity in front; the theme maps it to its
    // high-contrast counterpart.
    expect(title()).toHaveStyle({ color: high.accent(0xff24b35f) });
  });

  it('pull-to-refresh loads the day once, in the same store, and spins until it has', async () => {
    await questsTab({ steps: 1000 });
    const before = container!.read(activityDataSlot);
    // Written past the store, which still holds 1000: only a fresh load can bring 6000 to the
    // screen.
    await getPrefs().write(PrefKeys.dailySteps, 6000);
    // Spied on the prototype after the first load, so the count covers the refresh alone,
    // whichever holder instance does it.
    const loads = jest.spyOn(ActivityDataHolder.prototype, 'loadDailyValues');
    const shown: number[] = [];
    before.store.subscribe((s) => shown.push(s.steps));
    const scroll = () => screen.UNSAFE_getByProps({ testID: 'quests-scroll' });
    const spinner = () => scroll().props.refreshControl.props.refreshing as boolean;
    // act is not awaited here: it flushes the start of the refresh but not its end, which is what
    // lets the next line see the spinner.
    act(() => scroll().props.refreshControl.props.onRefresh());
    expect(spinner()).toBe(true);
    await waitFor(() => expect(spinner()).toBe(false));
    expect(container!.read(activityDataSlot)).toBe(before);
    // Straight from the old figure to the new one.
    expect(shown).toEqual([6000]);
    expect(loads).toHaveBeenCalledTimes(1);
    loads.mockRestore();
  });

  it.each([
    ['Bergerak Lebih Banyak', 'pibo_walk', 'Aktivitas fisik membantu'],
    ['Tidur Tepat Waktu', 'pibo_sleep', 'Tidur yang cukup dan teratur'],
    ['Kurangi Waktu Layar', 'pibo_screen', 'Waktu paparan layar yang berlebihan'],
    ['Makan Lebih Bijak', 'pibo_food', 'Mencatat makanan membantu Pibo'],
  ])('the detail of "%s" shows %s and why it matters', async (title, picture, explanation) => {
    await questsTab();
    // Anchored at the start only, because the button's name goes on after the title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(screen.getByText('Kenapa Penting?')).toBeOnTheScreen();
    expect(screen.getByTestId(`svg:assets/images/misi/${picture}.svg`)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^${explanation}`))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Kenapa Penting?')).toBeNull();
  });
});
