/*
 * Runs one test body over both pages. Each row holds a builder that ties the page's own callback
 * prop, onStart or onContinue, to the same mock, so the body needn't know which page it drives.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { expectTexts, renderWithContainer } from '../../../test/render';
import { FindriscCompleteScreen } from './findrisc-complete-screen';
import { FindriscIntroScreen } from './findrisc-intro-screen';

// The pages before and after the questions: pictures, texts, and one button that goes on.
test.each<[string, string, (onNext: () => void) => ReactElement, string[], string[]]>([
  [
    'FindriscIntroScreen shows Pibo and the explanation',
    'Yuk, mulai sekarang!',
    (onNext) => <FindriscIntroScreen onStart={onNext} />,
    ['findrisc/nuvraa_findrisc', 'bothub/pp_pibo'],
    [
      'Bentar...',
      'Berikut akan ada beberapa pertanyaan yang akan membantuku memahami kondisi kesehatan dan tingkat risiko diabetesmu saat ini. Tenang saja, prosesnya hanya membutuhkan waktu sekitar 2 menit.',
      'Isi dengan sebenar-benarnya ya!',
    ],
  ],
  [
    'FindriscCompleteScreen shows the celebration',
    'Lanjutkan',
    (onNext) => <FindriscCompleteScreen onContinue={onNext} />,
    ['findrisc/nuvraa_end'],
    ['Penilaian Selesai!'],
  ],
])('%s and goes on with "%s"', (_page, button, page, pictures, texts) => {
  const onNext = jest.fn();
  renderWithContainer(page(onNext));
  // Names are paths below assets/images without the extension; the test ID is put together from
  // them.
  for (const picture of pictures)
    expect(screen.getByTestId(`svg:assets/images/${picture}.svg`)).toBeOnTheScreen();
  expectTexts(...texts);
  // Finding the button by role and name also checks its label, which is why the label is missing
  // from the texts.
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(onNext).toHaveBeenCalledTimes(1);
});
