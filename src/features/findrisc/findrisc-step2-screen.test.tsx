/*
 * Renders the second questionnaire page with fixed step-1 values and drives it through its radio
 * tiles and the "Lanjut" button. `setup` mounts the screen with two mock callbacks and returns
 * them with helpers that query the tree when called, so a check after a press sees the re-rendered
 * page. `onAnswersChange` shows what is reported while the page is being filled in, `onComplete`
 * what is handed over at the end. Presses build on one another and on `initialAnswers`, so their
 * order within a test matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { LOWEST_STEP1 } from '../../../test/findrisc-kit';
import { renderWithContainer } from '../../../test/render';
import type { FindriscData } from './domain/findrisc-data';
import { FindriscStep2Screen, type Step2Answers } from './findrisc-step2-screen';

function setup(initialAnswers?: Step2Answers) {
  const onComplete = jest.fn<void, [FindriscData]>();
  const onAnswersChange = jest.fn<void, [Step2Answers]>();
  // Step-1 values that score nothing, so the total is the step-2 points.
  const props = { step1: LOWEST_STEP1, initialAnswers, onAnswersChange, onComplete };
  renderWithContainer(<FindriscStep2Screen {...props} />);
  // The search stays inside one question's card because "Iya" and "Tidak" are options of questions
  // 6, 8 and 9 alike; an unscoped `getByRole` would throw on several matches.
  const option = (question: number, text: string) =>
    within(screen.getByTestId(`findrisc-question-${question}`)).getByRole('radio', { name: text });
  const choose = (question: number, text: string) => fireEvent.press(option(question, text));
  const continueButton = () => screen.getByRole('button', { name: 'Lanjut' });
  return { onComplete, onAnswersChange, option, choose, continueButton };
}

/**
 * Pairs in page order, so index 4 is question 10 and a slice of four stops just before it. The
 * tuple type lets an entry be spread into `choose`.
 */
const HIGHEST: [number, string][] = [
  [6, 'Tidak'],
  [7, 'Tidak setiap hari'],
  [8, 'Iya'],
  [9, 'Iya'],
  [10, 'Iya, orang tua, saudara kandung, atau anak'],
];

describe('FindriscStep2Screen', () => {
  test('shows the five questions, numbered on from step 1, with their options in order', () => {
    setup();
    expect(screen.getByText('Tahap 2 dari 2')).toBeOnTheScreen();
    // Tiles come back in the order they are rendered, so comparing the arrays checks the order of
    // the options as well as their wording.
    const options = (q: number) =>
      within(screen.getByTestId(`findrisc-question-${q}`))
        .getAllByRole('radio')
        .map((tile) => tile.props.accessibilityLabel);
    expect(
      screen.getByText('6. Apakah Anda melakukan aktivitas fisik minimal 30 menit setiap hari? *'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('10. Apakah ada anggota keluarga Anda yang didiagnosis diabetes? *'),
    ).toBeOnTheScreen();
    expect(options(6)).toEqual(['Iya', 'Tidak']);
    expect(options(7)).toEqual(['Iya, setiap hari', 'Tidak setiap hari']);
    expect(options(8)).toEqual(['Iya', 'Tidak']);
    expect(options(9)).toEqual(['Iya', 'Tidak']);
    expect(options(10)).toEqual([
      'Tidak ada',
      'Iya, kakek/nenek, paman, bibi, atau sepupu',
      'Iya, orang tua, saudara kandung, atau anak',
    ]);
  });

  test('choosing another option moves the selection', () => {
    const { choose, option } = setup();
    choose(6, 'Iya');
    expect(option(6, 'Iya')).toBeChecked();
    choose(6, 'Tidak');
    expect(option(6, 'Iya')).not.toBeChecked();
    expect(option(6, 'Tidak')).toBeChecked();
    // Same text on another question stays unanswered.
    expect(option(8, 'Tidak')).not.toBeChecked();
  });

  test('coming back to it shows the choices made before, and each new choice is reported whole', () => {
    const { option, choose, onAnswersChange, continueButton } = setup({
      physicalActivity: 'no',
      highBloodGlucose: 'yes',
    });
    expect(option(6, 'Tidak')).toBeChecked();
    expect(option(9, 'Iya')).toBeChecked();
    expect(option(7, 'Tidak setiap hari')).not.toBeChecked();
    choose(7, 'Tidak setiap hari');
    // This press hits the option already chosen. The whole call list is compared next, so a second
    // report would fail the test.
    choose(7, 'Tidak setiap hari');
    expect(onAnswersChange.mock.calls).toEqual([
      [
        {
          physicalActivity: 'no',
          highBloodGlucose: 'yes',
          vegetablesFruit: 'not_daily',
        },
      ],
    ]);
    expect(continueButton()).toBeDisabled();
  });

  test('"Lanjut" waits for the fifth answer, then hands over the record', () => {
    const { choose, continueButton, onComplete } = setup();
    // Questions 6 to 9 are answered and 10 stays open: one missing answer is enough to keep the
    // button disabled.
    HIGHEST.slice(0, 4).forEach(([q, text]) => choose(q, text));
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onComplete).not.toHaveBeenCalled();

    choose(...HIGHEST[4]);
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());

    expect(onComplete).toHaveBeenCalledTimes(1);
    const data = onComplete.mock.calls[0][0];
    expect(data).toMatchObject({
      age: 30,
      ageGroup: 'under_45',
      heightCm: 170,
      weightKg: 60,
      waistCm: 90,
      sex: 'male',
      physicalActivity: 'no',
      vegetablesFruit: 'not_daily',
      bloodPressureMedication: 'yes',
      highBloodGlucose: 'yes',
      familyHistory: 'close',
    });
    // Questions 6 to 10 give 2, 1, 2, 5 and 5 points, 15 in all, so a changed weight for one of
    // these answers shows up here.
    expect(data.score).toBe(2 + 1 + 2 + 5 + 5);
  });
});
