import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithContainer } from '../../../test/render';
import { FindriscCompleteScreen } from './findrisc-complete-screen';
import { FindriscIntroScreen } from './findrisc-intro-screen';

describe('FindriscIntroScreen', () => {
  test('shows Pibo, the explanation, and starts on the button', () => {
    const onStart = jest.fn();
    renderWithContainer(<FindriscIntroScreen onStart={onStart} />);
    expect(screen.getByTestId('svg:assets/images/findrisc/nuvraa_findrisc.svg')).toBeOnTheScreen();
    expect(screen.getByTestId('svg:assets/images/bothub/pp_pibo.svg')).toBeOnTheScreen();
    expect(screen.getByText('Bentar...')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Berikut akan ada beberapa pertanyaan yang akan membantuku memahami kondisi kesehatan dan tingkat risiko diabetesmu saat ini. Tenang saja, prosesnya hanya membutuhkan waktu sekitar 2 menit.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Isi dengan sebenar-benarnya ya!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yuk, mulai sekarang!' }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('FindriscCompleteScreen', () => {
  test('shows the celebration and continues on the button', () => {
    const onContinue = jest.fn();
    renderWithContainer(<FindriscCompleteScreen onContinue={onContinue} />);
    expect(screen.getByTestId('svg:assets/images/findrisc/nuvraa_end.svg')).toBeOnTheScreen();
    expect(screen.getByText('Penilaian Selesai!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
