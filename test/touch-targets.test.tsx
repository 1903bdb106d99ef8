/*
 * Renders screens and dialogs and asserts that smallTouchTargets finds nothing too small in the
 * rendered tree. Screens that can stand alone are rows of a table, each rendered with a fake auth
 * repository. The home stage is a single long walk through tabs, sheets and pages, measured at its
 * stops. Every step there starts from what the previous one left on the screen, so the steps
 * cannot be reordered freely.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SaveErrorDialog } from '@/app-entry-point/save-error-dialog';
import { Container } from '@/core/slots';
import { FakeAuthRepository } from '@/features/auth/data/fake-auth-repository';
import { authRepositorySlot } from '@/features/auth/presentation/auth-holder';
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { RegisterScreen } from '@/features/auth/presentation/register-screen';
import { FindriscIntroScreen } from '@/features/findrisc/findrisc-intro-screen';
import { FindriscStep1Screen } from '@/features/findrisc/findrisc-step1-screen';
import { FindriscStep2Screen } from '@/features/findrisc/findrisc-step2-screen';
import { PiboTutorialDialog } from '@/features/home/components/pibo-tutorial-dialog';
import { OnboardingScreen } from '@/features/onboarding/onboarding-screen';
import { DeleteAccountDialog } from '@/features/profile/account/delete-account-dialog';

import { LOWEST_STEP1 } from './findrisc-kit';
import { renderHome } from './home-kit';
import { renderWithContainer } from './render';
import { smallTouchTargets } from './touch-targets';

/**
 * Serves for every callback in the table, as those tests press nothing and only measure.
 */
const none = () => {};

// Each small one as "name width×height", so a failure reads as a list.
const expectRoomyTargets = () =>
  expect(smallTouchTargets(screen.root).map((t) => `${t.name} ${t.width}×${t.height}`)).toEqual([]);

/**
 * Builds a new container and a new fake for each call, so no sign-in state passes from one row to
 * the next. All rows go through it, which spares the table from saying which screens need the
 * repository.
 */
function withAuth(ui: ReactElement) {
  const container = new Container().override(authRepositorySlot, new FakeAuthRepository());
  renderWithContainer(ui, { container });
}

describe('every control has a touch area of at least 48 × 48 dp', () => {
  // Rows hold functions, so an element is created inside its own test and not while the table is
  // collected.
  test.each<[string, () => ReactElement]>([
    ['onboarding', () => <OnboardingScreen page={1} onPageChange={none} onComplete={none} />],
    ['login', () => <LoginScreen onGoToRegister={none} onForgotPassword={none} />],
    ['register', () => <RegisterScreen onGoToLogin={none} />],
    ['forgot password', () => <ForgotPasswordScreen onBackToLogin={none} />],
    ['questionnaire intro', () => <FindriscIntroScreen onStart={none} />],
    ['questionnaire step 1', () => <FindriscStep1Screen onComplete={none} />],
    ['questionnaire step 2', () => <FindriscStep2Screen step1={LOWEST_STEP1} onComplete={none} />],
    ['save error', () => <SaveErrorDialog message="Exception: 500" onRetry={none} onSkip={none} />],
    ['tutorial', () => <PiboTutorialDialog onClose={none} />],
    ['delete account', () => <DeleteAccountDialog visible onClose={none} />],
  ])('%s', (_name, ui) => {
    withAuth(ui());
    // Measured right after the render without waiting, so a row covers the first drawing of its
    // screen and not what loads later.
    expectRoomyTargets();
  });

  test('the home stage: the four tabs, the sleep sheet, a quest, the avatar editor, the settings, the chat, the food log and the history with its weight sheet', async () => {
    await renderHome({ tutorialDone: true });
    expectRoomyTargets();
    fireEvent.press(screen.getByHintText('Catat durasi tidur'));
    expectRoomyTargets();
    // Each sheet is closed before the next step, so that the following queries and measurements
    // meet the screen underneath.
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    // The pattern is anchored only at the start, so the label may go on after the title; the first
    // match is enough.
    fireEvent.press(screen.getAllByRole('button', { name: /^Tidur Tepat Waktu/ })[0]);
    expectRoomyTargets();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ubah avatar' }));
    // Waiting matters for the measurement too: taken too early, it would check the previous screen
    // and pass without having seen the editor.
    await screen.findByText('Atur Avatar Kamu');
    expectRoomyTargets();
    // This close control is matched even if it is hidden from accessibility, which the query would
    // pass over by default.
    fireEvent.press(screen.getByLabelText('Tutup', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Pengaturan' }));
    // An empty async act lets pending promises and the state updates they cause finish before the
    // settings are measured.
    await act(async () => {});
    expectRoomyTargets();
    fireEvent.press(screen.getByRole('tab', { name: 'Bot Hub' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat Sekarang' }));
    await screen.findByTestId('chat-input');
    expectRoomyTargets();
    // Leaves the chat page before the walk goes on to the tabs.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Catat Makanan' }));
    await screen.findByTestId('food-description');
    expectRoomyTargets();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Lihat Riwayat' }));
    // The history may show several averages; this form waits for at least one, where findByText
    // would fail on more than one.
    await screen.findAllByText(/^Rata-rata: /);
    expectRoomyTargets();
    fireEvent.press(screen.getByRole('button', { name: 'Catat Berat Badan' }));
    await screen.findByLabelText('Berat Badan');
    expectRoomyTargets();
  });
});
