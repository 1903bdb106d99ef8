/*
 * Tests the theme as plain functions and through mounted components. The component tests override
 * the accessibility slot with a fake, render under that container, wait for the contrast holder to
 * settle, then change the contrast and read the drawn styles back. The style cache is shared by
 * the tests of its describe block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { renderWithContainer } from '../../test/render';
import { contrastSlot } from './contrast';
import { accessibilitySettingsSlot } from './platform/accessibility-settings/accessibility-settings';
import { FakeAccessibilitySettings } from './platform/accessibility-settings/accessibility-settings-fake';
import { Container } from './slots';
import { makeStyles, themeFor, useTheme, withOpacity } from './theme';

describe('withOpacity', () => {
  it.each([
    ['#ffb700', 0.12, 'rgba(255, 183, 0, 0.12)'],
    ['#FFB700', 0.1, 'rgba(255, 183, 0, 0.1)'],
    ['#007aff80', 0.5, 'rgba(0, 122, 255, 0.5)'],
    ['#ff3b3080', 0.12, 'rgba(255, 59, 48, 0.12)'],
    ['rgb(1, 2, 3)', 1, 'rgba(1, 2, 3, 1)'],
    ['transparent', 0.5, 'transparent'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each([false, true])('tints every named colour of the theme (high contrast %p)', (high) => {
    const { colors, palette } = themeFor(high);
    // A colour in a form withOpacity cannot parse would come back unchanged and fail the match;
    // '#ffb70066' has to become 'rgba(255, 183, 0, 0.2)'.
    for (const color of [...Object.values(colors), ...Object.values(palette)]) {
      expect(withOpacity(color, 0.2)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.2\)$/);
    }
  });
});

describe('the look changes while a screen stays mounted', () => {
  // A mock, so its calls can be counted. Its results stay cached from one test to the next, so the
  // count of two below needs that test to be the first to render Screen.
  const build = jest.fn((t: ReturnType<typeof themeFor>) => ({
    box: { backgroundColor: t.colors.primary },
    label: { ...t.text.bodyMedium },
  }));
  // Called once, outside Screen, so both mounted screens share one cache keyed by theme; called
  // inside, it would start an empty cache on each render.
  const useStyles = makeStyles(build);
  let mounts = 0;

  function Screen() {
    const styles = useStyles();
    const theme = useTheme();
    const [name, setName] = useState('');
    // The empty dependency list makes this count mounts, not redraws.
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <View testID="box" style={styles.box}>
        <Text style={[styles.label, { color: theme.accent(0xffffb700) }]}>Halo</Text>
        <TextInput testID="name" accessibilityLabel="Nama" value={name} onChangeText={setName} />
      </View>
    );
  }

  test('a system change redraws in the new colours: typed text stays, nothing mounts again', async () => {
    mounts = 0;
    const settings = new FakeAccessibilitySettings(false);
    const container = new Container().override(accessibilitySettingsSlot, settings);
    renderWithContainer(
      <>
        <Screen />
        <Screen />
      </>,
      { container },
    );
    // Awaited inside act so that updates it causes are applied before the first checks.
    await act(() => container.read(contrastSlot).settled);
    fireEvent.changeText(screen.getAllByTestId('name')[0], 'Sari');
    const box = () => screen.getAllByTestId('box')[0];
    expect(box()).toHaveStyle({ backgroundColor: '#ffb700' });

    act(() => settings.setHighContrast(true));
    // The accent text changes too: 0xffffb700 is scaled down in steps of 0.02 until it reaches 4.6
    // : 1 on white, at 0.58, giving '#946a00'.
    expect(box()).toHaveStyle({ backgroundColor: themeFor(true).colors.primary });
    expect(screen.getAllByText('Halo')[0]).toHaveStyle({
      color: themeFor(true).accent(0xffffb700),
    });
    expect(screen.getAllByTestId('name')[0].props.value).toBe('Sari');
    // One mount for each of the two screens; a remount would raise this and also lose the typed
    // text, which lives in useState.
    expect(mounts).toBe(2);

    act(() => settings.setHighContrast(false));
    expect(box()).toHaveStyle({ backgroundColor: '#ffb700' });
    // Built once per look, however many views draw it and however often it comes back.
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('the user’s choice applies at once and holds against the system', async () => {
    const settings = new FakeAccessibilitySettings(false);
    const container = new Container().override(accessibilitySettingsSlot, settings);
    renderWithContainer(<Screen />, { container });
    const holder = container.read(contrastSlot);
    await act(() => holder.settled);
    await act(() => holder.choose(true));
    expect(screen.getByTestId('box')).toHaveStyle({
      backgroundColor: themeFor(true).colors.primary,
    });
    act(() => settings.setHighContrast(false));
    expect(screen.getByTestId('box')).toHaveStyle({
      backgroundColor: themeFor(true).colors.primary,
    });
  });
});

// The type checker does the real work: NamedStyles maps an unknown key to never, and the directive
// itself becomes an error if the line below it compiles. At run time the build function isn't
// called.
test('a misspelt style property fails the typecheck, as in StyleSheet.create', () => {
  // @ts-expect-error: no such style property
  const useTypo = makeStyles(() => ({ box: { magrinRight: 1 } }));
  expect(typeof useTypo).toBe('function');
});
