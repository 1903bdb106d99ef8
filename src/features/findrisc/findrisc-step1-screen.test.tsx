/*
 * Drives the first questionnaire page through its visible controls and checks what it shows and
 * what it hands to onComplete. A setup helper renders the page and returns small actions and
 * readers, so that the cases read as user steps. They cover character filtering, returning from
 * step 2, the live BMI, the two stages of validation and the final numbers. Fields are found by
 * placeholder text, so changing a hint on the page means changing it here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { expectTexts, renderWithContainer } from '../../../test/render';
import type { AgeGroup } from './domain/answers';
import type { Sex } from './domain/sex';
import {
  FindriscStep1Screen,
  type FindriscStep1ScreenProps,
  type Step1Answers,
} from './findrisc-step1-screen';

/**
 * Must match the page's hints exactly, as every field lookup goes through them.
 */
const HINTS = { age: 'misal 25', height: 'misal 170', weight: 'misal 65', waist: 'misal 80' };
type Field = keyof typeof HINTS;

function setup(initial?: FindriscStep1ScreenProps['initial']) {
  const onComplete = jest.fn();
  renderWithContainer(<FindriscStep1Screen onComplete={onComplete} initial={initial} />);
  // changeText delivers the field's whole new text, not one keystroke, so each call replaces what
  // was there.
  const type = (field: Field, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(HINTS[field]), text);
  // Reads the controlled value, which is the text left after the page's filter has run.
  const valueOf = (field: Field): string => screen.getByPlaceholderText(HINTS[field]).props.value;
  const fill = (values: Partial<Record<Field, string>>) =>
    Object.entries(values).forEach(([field, text]) => type(field as Field, text));
  const continueButton = () => screen.getByRole('button', { name: 'Lanjut' });
  const sexRadio = (label: string) => screen.getByRole('radio', { name: label });
  const chooseSex = (label: string) => fireEvent.press(sexRadio(label));
  // Checks both computed boxes together, since they are filled or pending as a pair.
  const expectBmi = (bmi: string, category: string) => {
    expect(screen.getByTestId('findrisc-bmi')).toHaveTextContent(bmi);
    expect(screen.getByTestId('findrisc-bmi-category')).toHaveTextContent(category);
  };
  return { onComplete, type, valueOf, fill, continueButton, sexRadio, chooseSex, expectBmi };
}

/** The answers handed on, written in the order the page asks for them. */
function handedOn(...[age, ageGroup, heightCm, weightKg, waistCm, sex]: Answered): Step1Answers {
  return { age, ageGroup, heightCm, weightKg, waistCm, sex };
}
/**
 * Height, weight and waist are all plain numbers, so the compiler cannot notice two of them
 * swapped; keep to this order.
 */
type Answered = [number, AgeGroup, number, number, number, Sex];

/**
 * Four values that pass the range checks. The sex is not among them, so a case must choose it
 * before it can continue.
 */
const FILLED = { age: '44', height: '170', weight: '65', waist: '80' };

describe('FindriscStep1Screen', () => {
  test('shows the page texts', () => {
    setup();
    expectTexts(
      'Findrisc',
      'Tahap 1 dari 2',
      'Isi dengan sebenar-benarnya ya!',
      '1. Jenis kelamin *',
      'Batas lingkar pinggang berbeda untuk laki-laki dan perempuan.',
      '2. Berapa usia Anda? *',
      '3. Berapa tinggi badan Anda? *',
      '4. Berapa berat badan Anda? *',
      '5. Berapa lingkar pinggang Anda? *',
    );
    expect(screen.getByTestId('svg:assets/images/findrisc/nuvraa_findrisc.svg')).toBeOnTheScreen();
    // One for the BMI box and one for its category.
    expect(screen.getAllByText('otomatis terisi')).toHaveLength(2);
  });

  // The columns are field, text before, text typed and text kept. Letters, spaces and minus signs
  // are dropped while digits, commas and points stay: "8O cm", with a letter O, leaves "8".
  test.each<[Field, string, string, string]>([
    ['age', '25', '25a', '25'],
    ['height', '17', '17-', '17'],
    ['weight', '65', '65,5', '65,5'],
    ['waist', '', '8O cm', '8'],
    ['height', '', '1a7b0.5-', '170.5'],
  ])('the %s field, holding %p, turns %p into %p', (field, before, typed, after) => {
    const { type, valueOf } = setup();
    type(field, before);
    type(field, typed);
    expect(valueOf(field)).toBe(after);
  });

  // The initial values carry no age group, so the expected "45_54" shows that it is worked out
  // again from the age. The BMI is 80.5 / (1.7 * 1.7) = 27.85, shown as 27.9.
  test('coming back from step 2 shows what was typed, with its BMI, and goes on with it', () => {
    const { valueOf, continueButton, sexRadio, expectBmi, onComplete } = setup({
      age: 50,
      heightCm: 170,
      weightKg: 80.5,
      waistCm: 90.5,
      sex: 'female',
    });
    expect(sexRadio('Perempuan')).toBeChecked();
    expect([valueOf('age'), valueOf('height'), valueOf('weight'), valueOf('waist')]).toEqual([
      '50',
      '170',
      '80.5',
      '90.5',
    ]);
    expectBmi('27.9', 'Obesitas I');
    fireEvent.press(continueButton());
    expect(onComplete).toHaveBeenCalledWith(handedOn(50, '45_54', 170, 80.5, 90.5, 'female'));
  });

  // Both spellings must give the same numbers: 72.5 / 2.89 = 25.09, shown as 25.1.
  test.each([
    ['comma', '72,5', '88,5'],
    ['point', '72.5', '88.5'],
  ])('a decimal %s reads as the same measure', (_mark, weight, waist) => {
    const { fill, continueButton, chooseSex, expectBmi, onComplete } = setup();
    chooseSex('Perempuan');
    fill({ ...FILLED, weight, waist });
    expectBmi('25.1', 'Obesitas I');
    fireEvent.press(continueButton());
    expect(onComplete).toHaveBeenCalledWith(handedOn(44, 'under_45', 170, 72.5, 88.5, 'female'));
  });

  test('asks for the decimal keyboard', () => {
    setup();
    for (const hint of Object.values(HINTS)) {
      expect(screen.getByPlaceholderText(hint).props.keyboardType).toBe('decimal-pad');
    }
  });

  // The ages sit on both sides of each group boundary, so a cut-off moved by one year fails here.
  test.each<[string, AgeGroup]>([
    ['44', 'under_45'],
    ['45', '45_54'],
    ['54', '45_54'],
    ['55', '55_64'],
    ['64', '55_64'],
    ['65', 'over_64'],
  ])('age %p hands over the group %p', (age, group) => {
    const { fill, continueButton, chooseSex, onComplete } = setup();
    chooseSex('Perempuan');
    fill({ ...FILLED, age });
    fireEvent.press(continueButton());
    expect(onComplete).toHaveBeenCalledWith(handedOn(Number(age), group, 170, 65, 80, 'female'));
  });

  test('the sex is a radio group named by its label; one choice at a time', () => {
    const { sexRadio, chooseSex } = setup();
    const group = screen.getByLabelText('Jenis kelamin');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // Searching within the group proves that the radios belong to it, and the list also fixes
    // their order.
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Laki-laki', 'Perempuan']);
    expect(sexRadio('Laki-laki')).not.toBeChecked();
    expect(sexRadio('Perempuan')).not.toBeChecked();
    chooseSex('Laki-laki');
    expect(sexRadio('Laki-laki')).toBeChecked();
    chooseSex('Perempuan');
    expect(sexRadio('Laki-laki')).not.toBeChecked();
    expect(sexRadio('Perempuan')).toBeChecked();
  });

  // A height of 100 cm makes the divisor 1, so the BMI equals the weight and the band edges can be
  // tested directly. For 170 and 72.3 the result is 25.02, just inside the upper band. A height of
  // 0 or a lone point gives no BMI, while a weight of 0 still gives 0.0.
  test.each<[string, string, string, string]>([
    ['170', '65', '22.5', 'Normal'],
    ['170', '72.3', '25.0', 'Obesitas I'],
    ['100', '18.4', '18.4', 'Kurus'],
    ['100', '18.5', '18.5', 'Normal'],
    ['100', '23', '23.0', 'Berat Badan Lebih'],
    ['100', '25', '25.0', 'Obesitas I'],
    ['100', '30', '30.0', 'Obesitas II'],
    ['170', '0', '0.0', 'Kurus'],
    ['0', '65', 'otomatis terisi', 'otomatis terisi'],
    ['170', '.', 'otomatis terisi', 'otomatis terisi'],
  ])('height %p and weight %p show BMI %p, %p', (height, weight, bmi, category) => {
    const { fill, expectBmi } = setup();
    fill({ height, weight });
    expectBmi(bmi, category);
  });

  test('clearing the weight turns both boxes back to "otomatis terisi"', () => {
    const { fill, type, expectBmi } = setup();
    fill({ height: '170', weight: '65' });
    expectBmi('22.5', 'Normal');
    type('weight', '');
    expectBmi('otomatis terisi', 'otomatis terisi');
  });

  test('"Lanjut" is enabled only with the sex, all four fields and a whole-number age', () => {
    const { fill, type, continueButton, chooseSex, onComplete } = setup();
    expect(continueButton()).toBeDisabled();
    // Leaves the waist empty, so the button must stay disabled even with the other measures in
    // place.
    fill({ age: '44', height: '170', weight: '65' });
    expect(continueButton()).toBeDisabled();
    type('waist', '80');
    // Every measure filled, but the sex not yet answered.
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onComplete).not.toHaveBeenCalled();
    chooseSex('Laki-laki');
    expect(continueButton()).toBeEnabled();
    type('waist', '');
    expect(continueButton()).toBeDisabled();
    // A fractional age belongs to no age group, which disables the button at once instead of
    // showing a hint.
    fill({ waist: '80', age: '30.5' });
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onComplete).not.toHaveBeenCalled();
  });

  // These values count as filled in, so the button is enabled and the refusal comes on the press.
  // Each row spoils a single field and names the hint expected for it.
  test.each<[Partial<Record<Field, string>>, string]>([
    [{ height: '0' }, 'Tinggi badan harus antara 50 dan 250 cm'],
    [{ height: '.' }, 'Gunakan angka, contoh 165.5'],
    [{ weight: '1.2.3' }, 'Gunakan angka, contoh 70.5'],
    [{ waist: '.' }, 'Gunakan angka, contoh 88.5'],
    [{ age: '0' }, 'Usia harus antara 1 dan 120 tahun'],
    [{ age: '121' }, 'Usia harus antara 1 dan 120 tahun'],
    [{ weight: '9.9' }, 'Berat badan harus antara 10 dan 400 kg'],
    [{ waist: '2500' }, 'Lingkar pinggang harus antara 30 dan 250 cm'],
  ])('%p is refused with a hint and nothing is lost', (bad, hint) => {
    const { fill, type, valueOf, continueButton, chooseSex, onComplete } = setup();
    chooseSex('Laki-laki');
    // The bad value is spread last, so it replaces the good one for its field.
    fill({ ...FILLED, ...bad });
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    const [field, text] = Object.entries(bad)[0] as [Field, string];
    expect(valueOf(field)).toBe(text);

    // Correcting the field clears its hint and lets the values through.
    type(field, FILLED[field]);
    // The hint has to go on the edit itself, before the button is pressed again.
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.press(continueButton());
    expect(onComplete).toHaveBeenCalledWith(handedOn(44, 'under_45', 170, 65, 80, 'male'));
  });

  test('hands over decimals as numbers', () => {
    const { fill, continueButton, chooseSex, onComplete } = setup();
    // The trailing point in "88." is accepted and reads as 88.
    fill({ age: '52', height: '165.5', weight: '70.25', waist: '88.' });
    chooseSex('Laki-laki');
    fireEvent.press(continueButton());
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(handedOn(52, '45_54', 165.5, 70.25, 88, 'male'));
  });
});
