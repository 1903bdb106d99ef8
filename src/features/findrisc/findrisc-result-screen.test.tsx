/*
 * Builds results from questionnaire answers, renders the result screen and checks the picture,
 * colour, score line, factors, recommendation and check-up card. Each test overrides a few answers
 * on top of the kit's defaults, which score 0. The table tests also assert the category that the
 * answers lead to, so a change in scoring fails there first and isn't mistaken for a drawing
 * error.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { expectTexts, renderWithContainer } from '../../../test/render';
import type { FindriscFields } from './domain/findrisc-data';
import { makeFindrisc } from '../../../test/findrisc-kit';
import { FindriscResultScreen } from './findrisc-result-screen';

/**
 * Blood glucose and age bring 9 points (5 and 4) before the family answer adds its own. Rows lower
 * the age to stay in "Sedang" or add further answers to climb into the bands above.
 */
const HIGH_BASE: Partial<FindriscFields> = {
  riwayatGulaDarah: 'Iya',
  riwayatKeluargaDM: 'Iya, orang tua, saudara kandung, atau anak',
  kelompokUsia: '> 64 tahun',
};

const PICTURES = ['rendah', 'sedikit-meningkat', 'sedang', 'tinggi', 'sangat-tinggi'];
const svg = (name: string) => `svg:assets/images/findrisc/${name}.svg`;

/**
 * Returns the data as well as the mock, so tests can compare the screen with the computed result
 * instead of repeating its sentences.
 */
function show(overrides: Partial<FindriscFields>) {
  const onContinue = jest.fn();
  const data = makeFindrisc(overrides);
  renderWithContainer(<FindriscResultScreen data={data} onContinue={onContinue} />);
  return { data, onContinue };
}

describe('FindriscResultScreen', () => {
  // These are the result palette's colours, not the home card's: "Sedang" is orange here and
  // "Sedikit Meningkat" amber.
  test.each<[string, Partial<FindriscFields>, string, string]>([
    ['Rendah', {}, 'rendah', '#24b35f'],
    [
      'Sedikit Meningkat',
      { riwayatGulaDarah: 'Iya', aktivitasFisik: 'Tidak' },
      'sedikit-meningkat',
      '#ffb700',
    ],
    ['Sedang', { ...HIGH_BASE, kelompokUsia: '55 - 64 tahun' }, 'sedang', '#ff8800'],
    ['Tinggi', { ...HIGH_BASE, konsumsiBuahSayur: 'Tidak setiap hari' }, 'tinggi', '#ff3b30'],
    [
      'Sangat Tinggi',
      { ...HIGH_BASE, lingkarPinggang: 95, obatHipertensi: 'Iya', aktivitasFisik: 'Tidak' },
      'sangat-tinggi',
      '#cc0000',
    ],
  ])('"%s" shows its own picture and colour', (kategori, overrides, picture, color) => {
    const { data } = show(overrides);
    expect(data.kategori).toBe(kategori);
    expect(screen.getByText(kategori)).toHaveStyle({ color });
    expect(screen.getByTestId(svg(picture))).toBeOnTheScreen();
    // Finding the right picture isn't enough: this loop fails if a second band's picture is drawn
    // beside it.
    for (const other of PICTURES.filter((p) => p !== picture)) {
      expect(screen.queryByTestId(svg(other))).toBeNull();
    }
  });

  test('shows the score pill, the factors in order and the recommendation', () => {
    // Blood glucose (5) and age (4): score 9.
    const { data } = show({ riwayatGulaDarah: 'Iya', kelompokUsia: '> 64 tahun' });
    expectTexts(
      'Risiko Anda:',
      'Skor: 9 | Probabilitas: 4% (1 dari 25 orang)',
      'Skor FINDRISC adalah alat skrining, bukan diagnosis.',
      'Faktor yang perlu diperhatikan:',
    );
    // The pattern matches the openings of the two expected factor sentences. Matches come in tree
    // order, so the comparison below checks the order too. Reading props.children works because
    // each factor's text element holds its sentence as the only child.
    const factorTexts = screen
      .getAllByText(/^(Usia Anda|Pernah memiliki)/)
      .map((node) => node.props.children);
    expect(factorTexts).toEqual(data.faktorPositif.map((f) => f.deskripsi));
    expectTexts('Rekomendasi', data.rekomendasi);
  });

  test('a result with no factors draws no factor block', () => {
    show({});
    // Checks the heading and the container separately, so an empty block without its heading would
    // fail as well.
    expect(screen.queryByText('Faktor yang perlu diperhatikan:')).toBeNull();
    expect(screen.queryByTestId('findrisc-factors')).toBeNull();
    expect(screen.getByText('Skor: 0 | Probabilitas: 1% (1 dari 100 orang)')).toBeOnTheScreen();
  });

  test('"Lanjutkan" reports the press', () => {
    const { onContinue } = show({});
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<FindriscFields>, boolean]>([
    ['Rendah', {}, false],
    ['Sedikit Meningkat', { riwayatGulaDarah: 'Iya', aktivitasFisik: 'Tidak' }, false],
    ['Sedang', { ...HIGH_BASE, kelompokUsia: '55 - 64 tahun' }, true],
    [
      'Sangat Tinggi',
      { ...HIGH_BASE, lingkarPinggang: 95, obatHipertensi: 'Iya', aktivitasFisik: 'Tidak' },
      true,
    ],
  ])('"%s" and the free check-up card', (kategori, overrides, shown) => {
    const { data } = show(overrides);
    expect(data.kategori).toBe(kategori);
    expect(screen.queryByText('Cek gula darah gratis') !== null).toBe(shown);
    // The three phrases must stand in this order within a single text element; splitting the
    // card's sentence over several would break the match.
    expect(
      screen.queryByText(/Cek Kesehatan Gratis di puskesmas.*Posbindu.*Ringkasan untuk Dokter/) !==
        null,
    ).toBe(shown);
  });
});
