/*
 * Renders the shared components and checks what a user or assistive technology would meet: texts,
 * roles, labels, sizes and colours. State holders are driven directly, and a slot read from the
 * same container that is passed to the render lets a test act on what is on screen. Timed
 * behaviour runs on Jest's fake clock, which each such group installs before a test and removes
 * after it. Calls that change state outside a fired event are wrapped in act, so the tree has
 * settled before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { renderWithContainer } from '../../../test/render';
import { captureLogs } from '../log';
import { Container } from '../slots';
import { themeFor } from '../theme';
import { BentoCard } from './bento-card';
import { LengthCounter } from './form-field';
import { LoadingHolder } from './loading-holder';
import { MessageBarHost, messageBarSlot } from './message-bar';
import { NuvraLoading } from './nuvra-loading';
import { PageIndicator } from './page-indicator';
import { PageTopBar } from './page-top-bar';
import { ProgressBar } from './progress-bar';
import { PullToRefreshPage } from './pull-to-refresh-page';
import { contentSheet } from './slide-sheet';

describe('LoadingHolder', () => {
  // The second show comes without a hide between, so both texts must be replaced while loading
  // stays true. After hide only isLoading changes; the last texts remain in the state.
  test('starts hidden with "Bentar yaa"; show replaces the texts in place; hide keeps them', () => {
    const c = new LoadingHolder();
    expect(c.state).toEqual({ isLoading: false, title: 'Bentar yaa', subtitle: null });
    c.show('Memproses...', 'Mohon tunggu sebentar');
    c.show('Menyimpan Hasil...', 'Mengirim data ke server Nuvraa');
    expect(c.state).toEqual({
      isLoading: true,
      title: 'Menyimpan Hasil...',
      subtitle: 'Mengirim data ke server Nuvraa',
    });
    c.hide();
    expect(c.state).toEqual({
      isLoading: false,
      title: 'Menyimpan Hasil...',
      subtitle: 'Mengirim data ke server Nuvraa',
    });
  });
});

describe('NuvraLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Two steps of 200 ms go from frame 1 to frame 2 and back to frame 1, which proves a cycle
  // rather than a single switch.
  test('switches its two frames every 200 ms and stops its timer on unmount', () => {
    const { unmount } = renderWithContainer(
      <NuvraLoading title="Bentar yaa" subtitle="Sebentar lagi" />,
    );
    expect(screen.getByTestId('nuvra-loading-frame-1')).toBeTruthy();
    expect(screen.getByText('Sebentar lagi')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('nuvra-loading-frame-2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('nuvra-loading-frame-1')).toBeTruthy();
    unmount();
    // The fake clock counts pending timers, so an interval left running after the unmount would
    // show up here as 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no subtitle draws no second line', () => {
    renderWithContainer(<NuvraLoading title="Bentar yaa" />);
    // The pattern matches every text with at least one character, so one match means the title
    // stands alone.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});

test('PageIndicator with 3 pages at index 2: two short dots, then the long active one', () => {
  renderWithContainer(
    <PageIndicator count={3} currentIndex={2} activeColor="#FFB700" inactiveColor="#D9D9D9" />,
  );
  // A deep search finds a component and the native view it renders as separate nodes with the same
  // testID, so the raw list holds repeats. The counts below therefore come from getAllByTestId,
  // and this list serves for order only.
  const ids = screen.root.findAll(
    (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('page-dot'),
    {
      deep: true,
    },
  );
  // A Set keeps the order of first appearance, so a short dot has to come before the active one in
  // the tree.
  const unique = [...new Set(ids.map((n) => n.props.testID as string))];
  expect(screen.getAllByTestId('page-dot')).toHaveLength(2);
  expect(screen.getAllByTestId('page-dot-active')).toHaveLength(1);
  expect(unique).toEqual(['page-dot', 'page-dot-active']);
});

test.each([
  ['back', 'Kembali'],
  ['close', 'Tutup'],
] as const)('PageTopBar\'s %s button is named "%s" and answers a tap', (leading, name) => {
  // The accessible name follows from the leading kind alone; the test passes no label for the
  // button.
  const onLeadingPress = jest.fn();
  renderWithContainer(
    <PageTopBar leading={leading} onLeadingPress={onLeadingPress} title="Riwayat Aktivitas" />,
  );
  fireEvent.press(screen.getByRole('button', { name }));
  expect(onLeadingPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Riwayat Aktivitas' })).toBeTruthy();
});

test('PageTopBar without a title has no header', () => {
  renderWithContainer(<PageTopBar leading="back" onLeadingPress={() => {}} />);
  expect(screen.queryByRole('header')).toBeNull();
});

describe('PullToRefreshPage', () => {
  test.each([
    ['ends', undefined],
    ['fails', new Error('offline')],
  ])('spins from the pull until the reload %s', async (_, failure) => {
    const logs = captureLogs();
    // Assigned only once onRefresh has run, so the pull must come before settle is called. Calling
    // it with an error rejects the reload, and without one resolves it.
    let settle!: (failure?: Error) => void;
    const onRefresh = () =>
      new Promise<void>((resolve, reject) => {
        settle = (e) => (e ? reject(e) : resolve());
      });
    renderWithContainer(
      <PullToRefreshPage onRefresh={onRefresh} contentContainerStyle={{}} scrollTestID="scroll">
        <Text>Isi</Text>
      </PullToRefreshPage>,
    );
    // Read afresh at each call, because a render replaces the props and a kept object would still
    // show the old refreshing value.
    const control = () => screen.getByTestId('scroll').props.refreshControl.props;
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    // The async act lets the promise's handlers run, so the spinner's state is up to date before
    // it is read. A rejected reload must end the spinner too, and leaves one log line.
    await act(async () => settle(failure));
    expect(control().refreshing).toBe(false);
    expect(logs.lines).toEqual(failure ? ['[PullToRefresh] Error: offline'] : []);
    logs.stop();
  });
});

// Out-of-range input is clamped: -20 becomes 0 and 140 becomes 100. Within the range the two
// outputs differ: 37.4 is announced as the whole number 37, while the fill keeps the exact width
// of 37.4%.
test.each([
  [-20, 0, '0%'],
  [37.4, 37, '37.4%'],
  [140, 100, '100%'],
])('ProgressBar at %d says %d and fills %s', (percent, now, width) => {
  renderWithContainer(<ProgressBar label="Kemajuan" percent={percent} color="#00aa00" />);
  const bar = screen.getByRole('progressbar', { name: 'Kemajuan' });
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  const [fill] = bar.children;
  // A child may be a plain string by type; in that case the expression is false and the match
  // fails instead of throwing on props.
  expect(typeof fill !== 'string' && StyleSheet.flatten(fill.props.style)).toMatchObject({ width });
});

test('ProgressBar without a label is drawn only: no element of its own to assistive technology', () => {
  renderWithContainer(<ProgressBar percent={50} color="#00aa00" />);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// With a maximum of 1000 the counter first appears at 900, not yet red, and is red at 1000.
test.each<[number, string | null, boolean]>([
  [899, null, false],
  [900, '900/1000', false],
  [1000, '1000/1000', true],
])('LengthCounter at %d of 1000 shows %p (red: %p)', (length, shown, red) => {
  renderWithContainer(<LengthCounter length={length} max={1000} />);
  if (shown === null) {
    expect(screen.queryByText(/\/1000/)).toBeNull();
    return;
  }
  // Assistive technology hears a phrase, "900 dari 1000 karakter", where the screen shows
  // "900/1000".
  const counter = screen.getByLabelText(`${length} dari 1000 karakter`);
  expect(counter).toHaveTextContent(shown);
  expect(StyleSheet.flatten(counter.props.style).color === themeFor(false).colors.error).toBe(red);
});

test('a content sheet mounts its content afresh at each opening, with its props and onClose', () => {
  // Its text lives in local state, so the typed value survives only as long as this component
  // stays mounted.
  function Note({ hint, onClose }: { hint: string; onClose: () => void }) {
    const [text, setText] = useState('');
    return (
      <>
        <TextInput accessibilityLabel="Isi" value={text} onChangeText={setText} />
        <Text onPress={onClose}>{hint}</Text>
      </>
    );
  }
  // Made once, outside Host: a sheet made during render would be a new component type each time,
  // and React would remount it on every state change.
  const NoteSheet = contentSheet(
    {
      title: 'Catatan',
      mark: (t) => ({ icon: 'create', color: t.colors.primary, background: t.colors.white }),
      testID: 'note',
    },
    Note,
  );
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text onPress={() => setOpen(true)}>Buka</Text>
        <NoteSheet visible={open} onClose={() => setOpen(false)} hint="Tutup" />
      </>
    );
  }
  renderWithContainer(<Host />);
  fireEvent.changeText(screen.getByLabelText('Isi'), 'tadi');
  fireEvent.press(screen.getByText('Tutup'));
  expect(screen.queryByLabelText('Isi')).toBeNull();
  fireEvent.press(screen.getByText('Buka'));
  // The earlier "tadi" is gone because closing unmounted the content, as the missing field above
  // shows.
  expect(screen.getByLabelText('Isi').props.value).toBe('');
});

test('BentoCard reacts to taps only with a callback', () => {
  const onPress = jest.fn();
  renderWithContainer(
    <>
      <BentoCard testID="plain">
        <Text>a</Text>
      </BentoCard>
      <BentoCard testID="tappable" onPress={onPress}>
        <Text>b</Text>
      </BentoCard>
    </>,
  );
  expect(screen.getByTestId('plain').props.accessibilityRole).toBeUndefined();
  fireEvent.press(screen.getByTestId('tappable'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The success replaces an error that had 3000 ms to live. At 3500 ms it must still be up, so the
  // error's timer may not close the newer message; by 4500 ms it has ended by its own default
  // duration.
  test('shows errors on red and successes on green, each for its duration; a newer message replaces the shown one', () => {
    const container = new Container();
    renderWithContainer(<MessageBarHost />, { container });
    const bar = container.read(messageBarSlot);
    act(() => bar.showError('Email atau kata sandi salah.', 3000));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#e53935' });
    // Tapping the bar closes it, so assistive technology is told it is a button.
    expect(screen.getByRole('button', { name: 'Email atau kata sandi salah.' })).toBeTruthy();
    act(() => bar.showSuccess('Tersimpan'));
    expect(screen.getByText('Tersimpan')).toHaveStyle({ backgroundColor: '#43a047' });
    expect(screen.queryByText('Email atau kata sandi salah.')).toBeNull();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Tersimpan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // An inset of 72 puts the bar at 84, which is 12 above it, while no inset gives 24. Inside a
  // modal the inset is ignored, so 72 gives 24 as well.
  test.each([
    [0, false, 24],
    [72, false, 84],
    [72, true, 24],
  ])(
    'with a bottom inset of %i (in a modal: %s) the bar floats %i above the edge',
    (inset, inModal, bottom) => {
      const container = new Container();
      renderWithContainer(<MessageBarHost inModal={inModal} />, { container });
      const bar = container.read(messageBarSlot);
      act(() => {
        bar.setBottomInset(inset);
        bar.show('Tersimpan');
      });
      // The bottom offset is set on an ancestor two levels above the element that carries the
      // testID.
      expect(screen.getByTestId('message-bar').parent?.parent).toHaveStyle({ bottom });
    },
  );

  test('only the newest modal host draws the message, the root none while one is up; only the host on top when it came announces it', () => {
    const container = new Container();
    const bar = container.read(messageBarSlot);
    // A placeholder until Hosts renders and puts its own setter here, so open works only after the
    // render below.
    let open: (modals: { sheet: boolean; dialog: boolean }) => void = () => {};
    function Hosts() {
      const [modals, setModals] = useState({ sheet: true, dialog: false });
      open = (next) => act(() => setModals(next));
      return (
        <>
          <View testID="root">
            <MessageBarHost />
          </View>
          {modals.sheet && (
            <View testID="sheet">
              <MessageBarHost inModal />
            </View>
          )}
          {modals.dialog && (
            <View testID="dialog">
              <MessageBarHost inModal />
            </View>
          )}
        </>
      );
    }
    renderWithContainer(<Hosts />, { container });
    // Lists the hosts that draw the bar at this moment. The query comes first because getByTestId
    // would throw for a sheet or dialog that is not mounted.
    const drawnIn = () =>
      ['root', 'sheet', 'dialog'].filter(
        (host) =>
          screen.queryByTestId(host) &&
          within(screen.getByTestId(host)).queryByTestId('message-bar'),
      );
    // Climbs from the bar to the root of the tree looking for a polite live region, since the
    // announcing property may sit on any ancestor.
    const announced = () => {
      for (let n = screen.getByTestId('message-bar').parent; n; n = n.parent)
        if (n.props.accessibilityLiveRegion === 'polite') return true;
      return false;
    };
    act(() => bar.showError('Gagal menyimpan', 3000));
    expect(drawnIn()).toEqual(['sheet']);
    expect(announced()).toBe(true);
    // A dialog over the sheet takes the bar over, without announcing it a second time.
    open({ sheet: true, dialog: true });
    expect(drawnIn()).toEqual(['dialog']);
    expect(announced()).toBe(false);
    // The sheet leaves from beneath the dialog, so its own registration must go and not the newest
    // one; the dialog keeps drawing.
    open({ sheet: false, dialog: true });
    expect(drawnIn()).toEqual(['dialog']);
    expect(bar.state.modalHosts).toHaveLength(1);
    // With no modal left the root takes the message back, silently, because it was not on top when
    // the message came.
    open({ sheet: false, dialog: false });
    expect(drawnIn()).toEqual(['root']);
    expect(announced()).toBe(false);
    expect(bar.state.modalHosts).toHaveLength(0);
    // The message keeps its own lifetime across the hand-overs.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // A new message that arrives while the root is on top is announced there, so the silence above
    // belonged to the old message and not to the host.
    act(() => bar.show('Tersimpan'));
    expect(drawnIn()).toEqual(['root']);
    expect(announced()).toBe(true);
  });

  // Hosts 1 and 2 are registered, and the first call leaves [2]. The repeat must change nothing;
  // if it dropped whichever host is left, 2 would vanish while its modal is still up.
  test('an unregister call counts only once', () => {
    const bar = new Container().read(messageBarSlot);
    const unregister = bar.registerModalHost(1);
    bar.registerModalHost(2);
    unregister();
    unregister();
    expect(bar.state.modalHosts).toEqual([2]);
  });
});
