/*
 * Checks how dialog frames share assistive technology, taps and messages when they are open alone
 * or stacked. Opening a frame puts its id on a list held in a container slot; the frames and the
 * wrapped screen subscribe to that list and hide themselves by their place in it. Two of the tests
 * therefore create the container themselves, to read the list or to show a message through the
 * same instance the components use. Default queries skip hidden elements, so finding or missing a
 * text stands for what a screen reader could reach.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithContainer } from '../../../test/render';
import { Container, ContainerContext } from '../slots';
import { BeneathDialogs, DialogFrame, openDialogsSlot } from './dialog-frame';
import { messageBarSlot } from './message-bar';

// Jest draws a modal where it stands; the phone and the web draw it apart from the screens,
// so here the dialogs stand beside them.
function Screen({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
  // Both frames stay mounted and only `visible` changes, so each keeps the id it took on its first
  // render.
  return (
    <>
      <BeneathDialogs>
        <Text>Beranda</Text>
      </BeneathDialogs>
      <DialogFrame visible={sheet} title="Pengaturan" placement="bottom" onBarrierPress={() => {}}>
        <Text>Isi lembar</Text>
      </DialogFrame>
      <DialogFrame visible={dialog} title="Hapus Akun?" role="alertdialog">
        <Text>Isi dialog</Text>
      </DialogFrame>
    </>
  );
}

describe('DialogFrame', () => {
  test('a dialog named by its title; the screen beneath and a dialog under it are hidden from assistive technology', () => {
    const container = new Container();
    const { rerender } = renderWithContainer(<Screen sheet={false} dialog={false} />, {
      container,
    });
    // The same container goes in on every rerender; a new one would start with an empty list and
    // lose which frames are open.
    const show = (open: { sheet: boolean; dialog: boolean }) =>
      rerender(
        <SafeAreaProvider>
          <ContainerContext.Provider value={container}>
            <Screen {...open} />
          </ContainerContext.Provider>
        </SafeAreaProvider>,
      );
    expect(screen.getByText('Beranda')).toBeOnTheScreen();

    show({ sheet: true, dialog: false });
    // Not an accessible group (its controls stay reachable one by one), so found by its name.
    expect(screen.getByLabelText('Pengaturan')).toHaveProp('role', 'dialog');
    expect(screen.queryByText('Beranda')).toBeNull();
    expect(screen.getByText('Isi lembar')).toBeOnTheScreen();

    // The confirmation over the sheet: only it is left to assistive technology.
    show({ sheet: true, dialog: true });
    expect(screen.getByLabelText('Hapus Akun?')).toHaveProp('role', 'alertdialog');
    expect(screen.queryByText('Isi lembar')).toBeNull();
    // The sheet is still counted while covered: being last in the list, not merely in it, is what
    // leaves a frame exposed.
    expect(container.read(openDialogsSlot).state.open).toHaveLength(2);

    // Counting the confirmation out makes the sheet's id last again, which uncovers it.
    show({ sheet: true, dialog: false });
    expect(screen.getByText('Isi lembar')).toBeOnTheScreen();
    show({ sheet: false, dialog: false });
    expect(screen.getByText('Beranda')).toBeOnTheScreen();
    expect(container.read(openDialogsSlot).state.open).toEqual([]);
  });

  test('the barrier is a "Tutup" button only where a tap on it closes the dialog', () => {
    const onBarrier = jest.fn();
    renderWithContainer(
      <>
        <DialogFrame visible title="Detail" onBarrierPress={onBarrier} barrierLabel="Detail Misi">
          <Text>a</Text>
        </DialogFrame>
        <DialogFrame visible title="Siap!">
          <Text>b</Text>
        </DialogFrame>
      </>,
    );
    // Both frames are open and the second is on top, so the first one's barrier is found only with
    // hidden elements included.
    const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(barriers.map((b) => b.props.accessibilityLabel)).toEqual(['Detail Misi', undefined]);
    fireEvent.press(barriers[0]);
    // Without `onBarrierPress` the barrier is disabled, so this press adds nothing to the count.
    fireEvent.press(barriers[1]);
    expect(onBarrier).toHaveBeenCalledTimes(1);
  });

  test('a message shown while a sheet is open floats above the sheet, inside its modal', () => {
    const container = new Container();
    renderWithContainer(
      <DialogFrame visible title="Pengaturan" placement="bottom" testID="sheet">
        <Pressable onPress={() => {}}>
          <Text>Keluar Akun</Text>
        </Pressable>
      </DialogFrame>,
      { container },
    );
    // Jest computes no layout, so the card's height is fired by hand; until then it is 0 and the
    // bar gets no offset.
    fireEvent(screen.getByTestId('sheet', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 390, height: 420 } },
    });
    act(() => container.read(messageBarSlot).show('Lacak aktivitas latar belakang dimatikan.'));
    // (iOS would hide it beside the modal card; Android reads it.)
    const bar = screen.getByTestId('message-bar', { includeHiddenElements: true });
    // The height of 420 plus the gap of 12 gives 432; the `y` of 400 plays no part.
    expect(bar.parent?.parent).toHaveStyle({ bottom: 432 });
  });
});
