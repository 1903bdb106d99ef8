/*
 * Renders the result screen with data built from questionnaire answers and checks what the user
 * sees for each risk category. The data comes through the kit rather than being written by hand,
 * so the cases also pin which answers lead to which category. The shared helper renders the screen
 * and returns the data and the press mock to compare against.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeFindrisc } from '../../../test/findrisc-kit';
import { expectTexts, renderWithContainer } from '../../../test/render';
import type { QuestionnaireAnswers } from './domain/findrisc-data';
import { FindriscResultScreen } from './findrisc-result-screen';

/**
 * Shared starting answers for the higher categories. Cases spread it first, so a later key such as
 * ageGroup replaces the one here.
 */
const HIGH_BASE: Partial<QuestionnaireAnswers> = {
  highBloodGlucose: 'yes',
  familyHistory: 'close',
  ageGroup: 'over_64',
};

const PICTURES = ['rendah', 'sedikit-meningkat', 'sedang', 'tinggi', 'sangat-tinggi'];
/**
 * Builds the test id under which a picture is found in the rendered tree, made from its asset
 * path.
 */
const svg = (name: string) => `svg:assets/images/findrisc/${name}.svg`;

function show(overrides: Partial<QuestionnaireAnswers>) {
  const onContinue = jest.fn();
  const data = makeFindrisc(overrides);
  renderWithContainer(<FindriscResultScreen data={data} onContinue={onContinue} />);
  return { data, onContinue };
}

describe('FindriscResultScreen', () => {
  test.each<[string, Partial<QuestionnaireAnswers>, string, string]>([
    ['Rendah', {}, 'rendah', '#24b35f'],
    [
      'Sedikit Meningkat',
      { highBloodGlucose: 'yes', physicalActivity: 'no' },
      'sedikit-meningkat',
      '#ffb700',
    ],
    ['Sedang', { ...HIGH_BASE, ageGroup: '55_64' }, 'sedang', '#ff8800'],
    ['Tinggi', { ...HIGH_BASE, vegetablesFruit: 'not_daily' }, 'tinggi', '#ff3b30'],
    [
      'Sangat Tinggi',
      { ...HIGH_BASE, waistCm: 95, bloodPressureMedication: 'yes', physicalActivity: 'no' },
      'sangat-tinggi',
      '#cc0000',
    ],
  ])('"%s" shows its own picture and colour', (category, overrides, picture, color) => {
    const { data } = show(overrides);
    // Confirms that the answers really produce the named category before the picture and colour
    // are judged.
    expect(data.category).toBe(category);
    expect(screen.getByText(category)).toHaveStyle({ color });
    expect(screen.getByTestId(svg(picture))).toBeOnTheScreen();
    // Checks that the other four pictures are absent, so drawing several at once would fail.
    for (const other of PICTURES.filter((p) => p !== picture)) {
      expect(screen.queryByTestId(svg(other))).toBeNull();
    }
  });

  test('shows the score pill, the factors in order and the recommendation', () => {
    // Blood glucose (5) and age (4): score 9.
    const { data } = show({ highBloodGlucose: 'yes', ageGroup: 'over_64' });
    expectTexts(
      'Risiko Anda:',
      'Skor: 9 | Probabilitas: 4% (1 dari 25 orang)',
      'Skor FINDRISC adalah alat skrining, bukan diagnosis.',
      'Faktor yang perlu diperhatikan:',
    );
    // Matches come back in tree order, so comparing them with the data's list checks the order of
    // the factors as well as their wording.
    const factorTexts = screen
      .getAllByText(/^(Usia Anda|Pernah memiliki)/)
      .map((node) => node.props.children);
    expect(factorTexts).toEqual(data.riskFactors);
    expectTexts('Rekomendasi', data.recommendation);
  });

  test('a result with no factors draws no factor block', () => {
    // With no overrides the kit's answers score 0 and yield no risk factors.
    show({});
    expect(screen.queryByText('Faktor yang perlu diperhatikan:')).toBeNull();
    expect(screen.queryByTestId('findrisc-factors')).toBeNull();
    expect(screen.getByText('Skor: 0 | Probabilitas: 1% (1 dari 100 orang)')).toBeOnTheScreen();
  });

  test('"Lanjutkan" reports the press', () => {
    const { onContinue } = show({});
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // The card is expected from "Sedang" upwards and absent for the two lower categories.
  test.each<[string, Partial<QuestionnaireAnswers>, boolean]>([
    ['Rendah', {}, false],
    ['Sedikit Meningkat', { highBloodGlucose: 'yes', physicalActivity: 'no' }, false],
    ['Sedang', { ...HIGH_BASE, ageGroup: '55_64' }, true],
    [
      'Sangat Tinggi',
      { ...HIGH_BASE, waistCm: 95, bloodPressureMedication: 'yes', physicalActivity: 'no' },
      true,
    ],
  ])('"%s" and the free check-up card', (category, overrides, shown) => {
    const { data } = show(overrides);
    expect(data.category).toBe(category);
    expect(screen.queryByText('Cek gula darah gratis') !== null).toBe(shown);
    // The pattern needs all three mentions in this order within a single text element.
    expect(
      screen.queryByText(/Cek Kesehatan Gratis di puskesmas.*Posbindu.*Ringkasan untuk Dokter/) !==
        null,
    ).toBe(shown);
  });
});
