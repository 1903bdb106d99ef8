/*
 * Mounts the home tab, or the whole home stack, on a container and checks what the user would see:
 * figures, labels, the selected tab and the tutorial dialog. The helpers build that container from
 * wanted figures, and it is kept in one shared variable so that it can be disposed after each
 * test. Preferences written before rendering act as the stored past. Those written afterwards must
 * reach the cards through a ledger notice, a pull-to-refresh or the 15-second reload, and separate
 * tests cover each route. The tutorial tests start without the done flag, while the others set it
 * so that no dialog comes up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Modal } from 'react-native';

import { HomeStack } from '@/app-entry-point/home-stack';
import { accountSessionSlot } from '@/core/account';
import { localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import type { Container } from '@/core/slots';
import { ActivityDataHolder, activityDataSlot, DayLedger } from '@/features/activity';
import { tutorialSlot } from '@/features/chatbot';
import { bottomNavIndexSlot } from '@/features/navigation/bottom-nav-index';
import { type RecordRestorer, recordRestoreSlot } from '@/features/record-restore';

import { homeContainer, renderHome } from '../../../test/home-kit';
import { expectTexts, renderWithContainer } from '../../../test/render';

/**
 * Shared so that afterEach can dispose it even when a test fails halfway; it is undefined until a
 * test builds one.
 */
let container: Container | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
  // The redraw test installs fake timers and does not undo them itself. Left in place, they would
  // stall later tests that wait for a real frame or timeout.
  jest.useRealTimers();
});

/**
 * The tutorial counts as done unless setUp says otherwise, because setUp is spread last. Tests
 * that need the container before it is rendered, or a different tree around it, call homeContainer
 * themselves.
 */
async function home(setUp: Parameters<typeof homeContainer>[0] = {}) {
  container = await homeContainer({ tutorialDone: true, ...setUp });
  return renderHome(setUp, container);
}

/** The show is scheduled for the next frame: after this one it would be up. */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Without the second argument the tab is found whether selected or not, which suits pressing it.
 * With true the query itself fails unless that tab is the selected one, so finding it is the
 * assertion.
 */
const tab = (name: string, selected?: boolean) =>
  screen.getByRole('tab', { name, ...(selected === undefined ? {} : { selected }) });

describe('home cards', () => {
  it.each([
    ['Sari Dewi', 'Halo, Sari Dewi!'],
    ['', 'Halo, Pemanasan!'],
  ])('greets %j as %s', async (name, greeting) => {
    // An empty name is a case of its own: the header compares with '' and puts "Pemanasan" in its
    // place, so the greeting never reads "Halo, !".
    await home({ name });
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
  });

  it('shows "Belum Tes" in grey and score 0 with no result stored', async () => {
    await home();
    expect(await screen.findByText('Belum Tes')).toHaveStyle({ color: '#8e8e93' });
    // Nested texts are joined without separators, so title, score and trend read as one string.
    // The anchors make sure that the score is exactly 0, with no further digit or text around it.
    expect(screen.getByTestId('score-card')).toHaveTextContent(/^Skor FINDRISC0Stabil$/);
  });

  it('draws the stored figures in the activity cards and the challenges', async () => {
    await home({ steps: 12345, sleepMinutes: 450, screenTimeMinutes: 61, calories: 450 });
    // The steps are shown in full although they pass the 5.000 goal; nothing is capped. Below, 450
    // minutes become 7 hours (420) and 30 minutes, and 61 become 1 hour and 1 minute.
    expect(await screen.findByText('12.345 / 5.000 Jalan')).toBeOnTheScreen();
    expectTexts('7j 30mnt', '1j 1mnt', 'Selesai (Progress 450 / 2000 kkal)');
    // Today is the fifth bar of each chart, described for screen readers; the four days
    // before it were never kept.
    expect(
      screen.getByLabelText(
        'Grafik langkah 5 hari terakhir: belum tercatat, belum tercatat, belum tercatat, belum tercatat, hari ini 12.345',
      ),
    ).toBeOnTheScreen();
  });

  describe('a figure nothing measured or logged', () => {
    it('reads as not recorded on each card, the charts included (the web, no permission, no usage access)', async () => {
      await home();
      // The match is on the whole text and its case, so the count leaves out the sleep card's
      // "belum ada catatan" and the challenge line "Belum tercatat (target 5000)".
      expect(await screen.findAllByText('belum tercatat')).toHaveLength(2);
      // The sleep card still opens the sheet to log one.
      expect(screen.getByRole('button', { name: /belum ada catatan/ })).toHaveProp(
        'accessibilityHint',
        'Catat durasi tidur',
      );
      // Step and duration figures end in these words, so finding none proves that a missing figure
      // is not drawn as 0.
      expect(screen.queryByText(/Jalan$/)).toBeNull();
      expect(screen.queryByText(/mnt$/)).toBeNull();
      // The step goal stays in sight, and the challenges say the same as the cards.
      expectTexts('Target 5.000 langkah', 'Belum tercatat (target 5000)');
      // Each label lists four earlier days and then today. Sleep has its own wording, since it is
      // logged by the user.
      for (const chart of [
        /^Grafik langkah 5 hari terakhir: (belum tercatat, ){4}hari ini belum tercatat$/,
        /^Grafik waktu layar 5 hari terakhir: (belum tercatat, ){4}hari ini belum tercatat$/,
        /^Grafik tidur 5 hari terakhir: (belum ada catatan, ){4}hari ini belum ada catatan$/,
      ])
        expect(screen.getByLabelText(chart)).toBeOnTheScreen();
    });

    it('a measured 0 still reads 0, today and on a kept day', async () => {
      const yesterday = new Date();
      // On the first of a month this passes 0 to setDate, which rolls back to the last day of the
      // previous month.
      yesterday.setDate(yesterday.getDate() - 1);
      // All of yesterday's figures are 0 but only steps are listed as measured. That list alone
      // must decide between "0" and "belum tercatat", which is why the two charts below differ in
      // their fourth entry.
      await getPrefs().write(PrefKeys.activityHistory, [
        {
          date: localDateKey(yesterday),
          steps: 0,
          sleepMinutes: 0,
          screenTimeMinutes: 0,
          calories: 0,
          measured: ['steps'],
        },
      ]);
      // Today both figures count as measured with no value given, so the cards must show 0 and the
      // placeholder with the bare step goal must be gone.
      await home({ measured: ['steps', 'screenTimeMinutes'] });
      expect(await screen.findByText('0 / 5.000 Jalan')).toBeOnTheScreen();
      expect(screen.getByText('0j 0mnt')).toBeOnTheScreen();
      expect(screen.queryAllByText('belum tercatat')).toHaveLength(0);
      expect(screen.queryByText('Target 5.000 langkah')).toBeNull();
      for (const chart of [
        'Grafik langkah 5 hari terakhir: belum tercatat, belum tercatat, belum tercatat, 0, hari ini 0',
        'Grafik waktu layar 5 hari terakhir: belum tercatat, belum tercatat, belum tercatat, belum tercatat, hari ini 0 jam 0 menit',
      ])
        expect(screen.getByLabelText(chart)).toBeOnTheScreen();
    });
  });

  it('a challenge card opens the quest detail; the barrier closes it', async () => {
    await home();
    fireEvent.press(await screen.findByRole('button', { name: /^Makan Lebih Bijak/ }));
    expect(screen.getByText('Kenapa Penting?')).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/images/misi/pibo_food.svg')).toBeOnTheScreen();
    // The barrier is looked up by its label, and the option lets the query match it even if it is
    // hidden from accessibility.
    fireEvent.press(screen.getByLabelText('Detail Misi', { includeHiddenElements: true }));
    expect(screen.queryByText('Kenapa Penting?')).toBeNull();
  });

  it('"Cek selengkapnya" opens the quests tab', async () => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'Cek selengkapnya' }));
    expect(tab('Misi', true)).toBeOnTheScreen();
  });

  it('"Lihat Riwayat" pushes the history page, whose back arrow returns home', async () => {
    await home({ steps: 6000 });
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Riwayat' }));
    expect(await screen.findByText('Riwayat Aktivitas')).toBeOnTheScreen();
    // The one recorded day has 6000 steps, and the average equals it.
    expect(await screen.findByText('Rata-rata: 6.000 langkah/hari')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // Leaving the page may take more than one update, so its disappearance is awaited rather than
    // checked at once.
    await waitFor(() => expect(screen.queryByText('Riwayat Aktivitas')).toBeNull());
  });

  it('a step reading and a sleep written by others reach the cards at once, not at the next reload', async () => {
    // This is the counter's earlier reading. The later one of 10.400 with the same boot time adds
    // 400 steps to the stored 900, which gives the 1.300 expected below.
    await getPrefs().write(PrefKeys.stepReading, { steps: 10_000, bootTimeMs: 0, at: Date.now() });
    await home({ steps: 900 });
    expect(await screen.findByText('900 / 5.000 Jalan')).toBeOnTheScreen();
    // As the sensor service and another holder write: through a ledger of their own.
    // The holder's reload on the ledger's notice lands within the same act.
    await act(async () => {
      await new DayLedger(getPrefs()).recordSteps({ steps: 10_400, bootTimeMs: 0 });
      await new DayLedger(getPrefs()).setSleepMinutes(450);
      // Real time, inside act, so that the holder's reload and the redraw it causes are finished
      // before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Well inside the 15-second period.
    expect(await screen.findByText('1.300 / 5.000 Jalan')).toBeOnTheScreen();
    expect(screen.getByText('7j 30mnt')).toBeOnTheScreen();
  });

  it('pull-to-refresh reloads the profile, then the day and the FINDRISC summary, in place', async () => {
    const { UNSAFE_getByProps } = await home({ steps: 900 });
    expect(await screen.findByText('900 / 5.000 Jalan')).toBeOnTheScreen();
    // Kept to prove below that the refresh reuses the same holder instead of building a new one,
    // which would start without figures.
    const before = container!.read(activityDataSlot);
    const prefs = container!.read(accountSessionSlot).prefs;
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    await prefs.write(PrefKeys.dailySteps, 1300);
    // Hold the day's reload until the test lets it go.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed. Calling prefs.read from inside the mock would call the
    // mock again without end.
    const read = prefs.read.bind(prefs);
    // Only the active date waits at the gate. Every other key is read normally, so the profile
    // load that comes first can finish.
    const held = jest
      .spyOn(prefs, 'read')
      .mockImplementation(((key: typeof PrefKeys.activeDate) =>
        key === PrefKeys.activeDate ? gate.then(() => read(key)) : read(key)) as typeof read);
    // The spy sits on the prototype and still runs the real method; it only counts the reloads, of
    // which one pull may cause just one.
    const loads = jest.spyOn(ActivityDataHolder.prototype, 'loadDailyValues');
    // Looked up anew on each call, because an element kept from before would not be a sure source
    // of the current refreshing value.
    const scroll = () => UNSAFE_getByProps({ testID: 'home-scroll' });
    const spinner = () => scroll().props.refreshControl.props.refreshing as boolean;

    // Not awaited, because the day's reload cannot finish until release() is called below.
    act(() => scroll().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(held).toHaveBeenCalledWith(PrefKeys.activeDate));
    // While the reload runs, the spinner turns and the card keeps its figure (never 0).
    expect(spinner()).toBe(true);
    expect(screen.getByText('900 / 5.000 Jalan')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(spinner()).toBe(false));
    held.mockRestore();
    expect(container!.read(activityDataSlot)).toBe(before);
    expect(screen.getByText('1.300 / 5.000 Jalan')).toBeOnTheScreen();
    expect(loads).toHaveBeenCalledTimes(1);
    loads.mockRestore();
    expect(await screen.findByText('Sedang')).toBeOnTheScreen();
  });
});

describe('the record still owed', () => {
  it('a pull-to-refresh asks for it again, beside the profile', async () => {
    container = await homeContainer({ tutorialDone: true });
    const run = jest.fn(async () => true);
    container.override(recordRestoreSlot, { run } as unknown as RecordRestorer);
    const { UNSAFE_getByProps } = await renderHome({}, container);
    const scroll = UNSAFE_getByProps({ testID: 'home-scroll' });
    await act(() => scroll.props.refreshControl.props.onRefresh());
    expect(run).toHaveBeenCalledTimes(1);
    // Not at a sign-in: only a restore still owed runs.
    expect(run).toHaveBeenCalledWith();
  });
});

describe('redraws', () => {
  it('an unchanged 15-second reload redraws no card and no quest; a change does', async () => {
    // Mid-morning, far from the hours at which the screen-time quest changes by itself.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0, 0) });
    // Built here rather than through home(), because the Profiler has to wrap the whole stack.
    container = await homeContainer({
      tutorialDone: true,
      name: 'Sari',
      steps: 1200,
      sleepMinutes: 300,
    });
    // The Profiler reports each commit in the tree below it, so an empty list means that nothing
    // there was redrawn.
    const commits: string[] = [];
    renderWithContainer(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <HomeStack />
      </Profiler>,
      { container },
    );
    await screen.findByText('1.200 / 5.000 Jalan');
    await screen.findByText('Halo, Sari!');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000); // the tutorial check settles
    });
    // Drops the commits from mounting and settling. The array is emptied in place, as the callback
    // keeps pushing to this same one.
    commits.length = 0;

    const holder = container.read(activityDataSlot);
    const record = holder.state;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    // Without this check an empty commit list could just mean that no reload had taken place.
    expect(holder.state).not.toBe(record); // the record was replaced…
    expect(commits).toEqual([]); // …and nothing redrew

    // The counterpart: the same wait with a changed figure must redraw, which shows that the
    // Profiler does notice changes.
    await getPrefs().write(PrefKeys.dailySteps, 1300);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(screen.getByText('1.300 / 5.000 Jalan')).toBeOnTheScreen();
    expect(commits.length).toBeGreaterThan(0);
  });
});

describe('companion tutorial', () => {
  // Matches the title of whichever step is up, so null means that the dialog is gone and not
  // merely on another step.
  const dialogTitle = () =>
    screen.queryByRole('header', { name: /^(Halo, aku Pibo!|Aktifkan Asisten|Siap!)$/ });

  // Leaves tutorialDone out, so the first step comes up by itself. It returns the container so
  // that callers have it without the undefined case.
  async function firstStart() {
    container = await homeContainer();
    await renderHome({}, container);
    expect(await screen.findByText('Halo, aku Pibo!')).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/images/tutorial/pibo-greeting.svg')).toBeOnTheScreen();
    return container;
  }

  it.each([
    [['Lanjut', 'Nanti Saja', 'Oke'], null, 'Beranda'],
    [['Lanjut', 'Aktifkan Sekarang'], true, 'Profil'],
  ] as const)('%j: closes, marks it done, companion flag %s, tab %s', async (taps, ai, shown) => {
    const c = await firstStart();
    for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    expect(await getPrefs().read(PrefKeys.tutorialPiboDone)).toBe(true);
    // Putting the companion off leaves the flag unwritten, hence null and not false.
    expect(await getPrefs().read(PrefKeys.aiCompanionActive)).toBe(ai);
    expect(tab(shown, true)).toBeOnTheScreen();
    expect(c.read(tutorialSlot).state.showing).toBe(false);

    // Back on the home tab after completion: no second dialog.
    fireEvent.press(tab('Misi'));
    // Coming back to home makes the scheduler check again. It asks for the dialog a frame later,
    // so an immediate assertion would pass even if a second one were on its way.
    fireEvent.press(tab('Beranda'));
    await nextFrame(); // when a show would have come
    expect(dialogTitle()).toBeNull();
  });

  it.each([[['Lanjut', 'Aktifkan Sekarang']], [['Lanjut', 'Nanti Saja', 'Oke']]] as const)(
    '%j with a failing store still closes and stays closed',
    async (taps) => {
      const c = await firstStart();
      // Installed after firstStart, so only the writes caused by the button presses fail.
      const write = jest
        .spyOn(c.read(accountSessionSlot).prefs, 'write')
        .mockRejectedValue(new Error('disk full'));
      try {
        for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));
        await waitFor(() => expect(dialogTitle()).toBeNull());
        // Nothing was saved: no claim of an activated companion, home stays selected.
        expect(tab('Beranda', true)).toBeOnTheScreen();
        expect(c.read(tutorialSlot).state.showing).toBe(false);
        fireEvent.press(tab('Misi'));
        // With no flag saved, keeping the dialog away now rests on the holder's state in memory.
        fireEvent.press(tab('Beranda'));
        await nextFrame(); // when a show would have come
        expect(dialogTitle()).toBeNull();
      } finally {
        // In finally, so that a failed assertion does not leave the store rejecting writes.
        write.mockRestore();
      }
    },
  );

  it('steps show their pictures and there is no way back', async () => {
    await firstStart();
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
    expect(screen.getByText('Aktifkan Asisten')).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/images/tutorial/pibo-kawai.svg')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti Saja' }));
    expect(screen.getByText('Siap!')).toBeOnTheScreen();
    expect(screen.getByText('Pengaturan > Pendamping AI')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Lanjut' })).toBeNull();
  });

  it('the back action and the barrier do nothing', async () => {
    await firstStart();
    // Several modals can be in the tree, so the visible one that contains the tutorial is picked.
    // Its onRequestClose is what React Native calls for the Android back button.
    const dialog = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.visible && m.findAll((n) => n.props.testID === 'pibo-tutorial').length);
    act(() => dialog!.props.onRequestClose());
    expect(screen.getByText('Halo, aku Pibo!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tutup', { includeHiddenElements: true })).toBeNull();
    // Ignoring the back action must also leave the tutorial unmarked, or it would not be shown at
    // the next start.
    expect(await getPrefs().read(PrefKeys.tutorialPiboDone)).toBe(false);
  });

  it('waits while another tab is selected, and shows when home is chosen', async () => {
    container = await homeContainer();
    // Set before rendering, so the check made at the start finds another tab selected and returns
    // without scheduling a show.
    container.read(bottomNavIndexSlot).set(1);
    renderWithContainer(<HomeStack />, { container });
    await screen.findByText('Misi Hari Ini');
    // The stored flag has been read and checked against the selected tab.
    await waitFor(() => expect(container!.read(tutorialSlot).state.loaded).toBe(true));
    await nextFrame();
    expect(screen.queryByText('Halo, aku Pibo!')).toBeNull();
    // The switch to home triggers the check again, and this time the dialog may be claimed.
    fireEvent.press(tab('Beranda'));
    expect(await screen.findByText('Halo, aku Pibo!')).toBeOnTheScreen();
  });

  it('a home stage taken away with the dialog up frees it for the next one', async () => {
    const c = await firstStart();
    // A sign-out replaces the home stage (and has just cleared the store).
    screen.unmount();
    // Unmounting gives up the claim on the dialog but does not dismiss it, so the done flag
    // checked next stays false.
    expect(c.read(tutorialSlot).state.showing).toBe(false);
    expect(await getPrefs().read(PrefKeys.tutorialPiboDone)).toBe(false);
    // The same container is used again on purpose: a claim left behind in its holder would keep
    // the new screen from showing the dialog.
    renderWithContainer(<HomeStack />, { container: c });
    expect(await screen.findByText('Halo, aku Pibo!')).toBeOnTheScreen();
  });
});
