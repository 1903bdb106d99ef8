/*
 * Checks which title and advice the screen shows for a category, where that category comes from,
 * and when the free check-up card appears. A category passed as a prop is used directly; without
 * one, the screen reads the stored preference asynchronously and shows the "Sedang" content until
 * the read is done. The tests on stored values therefore write the preference before rendering and
 * then wait for the update.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';

import { renderWithContainer } from '../../../test/render';
import { FindriscFocusScreen } from './findrisc-focus-screen';

const TEXTS = {
  hadapi:
    'Jangan khawatir, hasil ini bukan diagnosis diabetes. Namun, kondisi ini menunjukkan bahwa perubahan hidup dan pemantauan kesehatan perlu mulai dilakukan sejak sekarang.',
  pastiBisa:
    'Risiko ini masih dapat diturunkan melalui perubahan gaya hidup yang lebih sehat dan konsisten.',
  semangat:
    'Kabar baiknya, perubahan kecil yang dilakukan secara konsisten dapat membantu menjaga kesehatan dan menurunkan risiko di kemudian hari.',
  pertahankan:
    'Kondisi ini merupakan awal yang baik. Tetap pertahankan kebiasaan sehatmu agar risiko tetap rendah di masa mendatang.',
  fokus:
    'Kabar baiknya, sebagian besar faktor risiko ini masih bisa diperbaiki melalui kebiasaan sehari-hari.',
};

describe('FindriscFocusScreen', () => {
  // The upper-case row shows that matching ignores case. "Belum Tes" is no score band and gets the
  // same content as "Sedang".
  test.each<[string, string, string]>([
    ['Sangat Tinggi', 'Hadapi!', TEXTS.hadapi],
    ['SANGAT TINGGI', 'Hadapi!', TEXTS.hadapi],
    ['Tinggi', 'Pasti Bisa!', TEXTS.pastiBisa],
    ['Sedikit Meningkat', 'Semangat!', TEXTS.semangat],
    ['Rendah', 'Pertahankan!', TEXTS.pertahankan],
    ['Sedang', 'Fokus', TEXTS.fokus],
    ['Belum Tes', 'Fokus', TEXTS.fokus],
  ])('given %p shows %p', (category, title, text) => {
    renderWithContainer(<FindriscFocusScreen category={category} onContinue={jest.fn()} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/images/findrisc/nuvraa_end.svg')).toBeOnTheScreen();
  });

  test('without a category and nothing stored it shows "Fokus"', async () => {
    renderWithContainer(<FindriscFocusScreen onContinue={jest.fn()} />);
    // The empty async act lets the pending preference read finish, so the check sees the settled
    // screen and not just its first render.
    await act(async () => {});
    expect(screen.getByText('Fokus')).toBeOnTheScreen();
  });

  test('without a category it uses the stored one', async () => {
    await getPrefs().write(PrefKeys.findriscCategory, 'Tinggi');
    renderWithContainer(<FindriscFocusScreen onContinue={jest.fn()} />);
    // "Sedang" while the read is pending.
    expect(screen.getByText('Fokus')).toBeOnTheScreen();
    // findByText retries until the stored "Tinggi" has replaced the first content; a plain
    // getByText here would run before the read resolves.
    expect(await screen.findByText('Pasti Bisa!')).toBeOnTheScreen();
  });

  test('a given category wins over the stored one', async () => {
    await getPrefs().write(PrefKeys.findriscCategory, 'Rendah');
    renderWithContainer(<FindriscFocusScreen category="Sangat Tinggi" onContinue={jest.fn()} />);
    // The wait gives a stored "Rendah" the chance to overwrite the prop. Without it, the test
    // could pass simply because it looked too early.
    await act(async () => {});
    expect(screen.getByText('Hadapi!')).toBeOnTheScreen();
  });

  test('"Lanjut ke Beranda" reports the press', () => {
    const onContinue = jest.fn();
    renderWithContainer(<FindriscFocusScreen category="Rendah" onContinue={onContinue} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut ke Beranda' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // The card belongs to "Sedang" and the two bands above it, the same three levels for which
  // callsForCheckUp returns true.
  test.each([
    ['Sangat Tinggi', true],
    ['Tinggi', true],
    ['Sedang', true],
    ['Sedikit Meningkat', false],
    ['Rendah', false],
    ['Belum Tes', false],
  ])('for %p the free check-up card is shown: %p', (category, shown) => {
    renderWithContainer(<FindriscFocusScreen category={category} onContinue={jest.fn()} />);
    // queryByText returns null when nothing matches, where getByText would throw, so one line
    // serves both the shown and the hidden rows.
    expect(screen.queryByText('Cek gula darah gratis') !== null).toBe(shown);
  });

  test('the card follows the stored category when none is given', async () => {
    await getPrefs().write(PrefKeys.findriscCategory, 'Tinggi');
    renderWithContainer(<FindriscFocusScreen onContinue={jest.fn()} />);
    // "Sedang" shows the card as well, so it can already be there while the read of "Tinggi" is
    // pending.
    expect(await screen.findByText('Cek gula darah gratis')).toBeOnTheScreen();
  });
});
