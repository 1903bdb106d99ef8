/*
 * Renders the login, registration and forgotten-password screens in a container whose auth
 * repository is a fake, and drives them as a user would, by typing and pressing. A press runs
 * through the field validation and the real AuthHolder to the fake, which records the call and
 * stays pending until the test resolves or rejects it. The outcome is then checked both on the
 * screen and in the container, where the auth state, the message bar and the loading overlay are
 * shared by the screens. Labels and messages are matched by their Indonesian text, so changing the
 * wording breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadingSlot } from '@/core/components/loading-holder';
import { messageBarSlot } from '@/core/components/message-bar';
import { contrastSlot } from '@/core/contrast';
import { accessibilitySettingsSlot } from '@/core/platform/accessibility-settings/accessibility-settings';
import { FakeAccessibilitySettings } from '@/core/platform/accessibility-settings/accessibility-settings-fake';
import { Container } from '@/core/slots';
import { themeFor } from '@/core/theme';

import { renderWithContainer } from '../../../../test/render';
import { FakeAuthRepository } from '../data/fake-auth-repository';
import { AuthState } from '../domain/auth-state';
import { authRepositorySlot, authSlot, SIGN_UP_CONFIRM_MESSAGE } from './auth-holder';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

/**
 * Builds a fresh container for each render, so no state leaks between tests. The overrides must be
 * in place before rendering, because authSlot reads the repository when it builds its holder. The
 * state, message and overlay helpers are functions, so each call reads the current value and not
 * the one from the time of setup.
 */
function setup(ui: React.ReactElement, settings = new FakeAccessibilitySettings()) {
  const repo = new FakeAuthRepository();
  const container = new Container()
    .override(authRepositorySlot, repo)
    .override(accessibilitySettingsSlot, settings);
  renderWithContainer(ui, { container });
  const state = () => container.read(authSlot).state;
  const message = () => container.read(messageBarSlot).state.current;
  const overlay = () => container.read(loadingSlot).state;
  return { repo, container, state, message, overlay };
}

const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * getByRole throws when no button or more than one has the name, so each lookup also checks that
 * the button is there and unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Settles the fake inside act and yields once to the promise queue, so that the operation's
 * continuation and the redraw it causes are done before the assertions.
 */
const settle = (fn: () => void) =>
  act(async () => {
    fn();
    await Promise.resolve();
  });

describe('LoginScreen', () => {
  const render = () => {
    const onGoToRegister = jest.fn();
    const onForgotPassword = jest.fn();
    return {
      ...setup(<LoginScreen onGoToRegister={onGoToRegister} onForgotPassword={onForgotPassword} />),
      onGoToRegister,
      onForgotPassword,
    };
  };

  test('"Lanjut" is grey and disabled until both fields hold text, then amber', () => {
    render();
    type('Masukkan email', 'ani@contoh.id');
    expect(button('Lanjut')).toBeDisabled();
    expect(button('Lanjut')).toHaveStyle({ backgroundColor: themeFor(false).colors.disabled });
    // One character is enough, since the login password has no length rule and the button asks
    // only for text in both fields.
    type('Masukkan kata sandi', 'x');
    expect(button('Lanjut')).toBeEnabled();
    expect(button('Lanjut')).toHaveStyle({ backgroundColor: themeFor(false).colors.primary });
  });

  test('the system asking for more contrast redraws the page at once: what was typed stays', async () => {
    const settings = new FakeAccessibilitySettings();
    const { container } = setup(
      <LoginScreen onGoToRegister={jest.fn()} onForgotPassword={jest.fn()} />,
      settings,
    );
    // Waits for the contrast holder to settle before typing, so that the later redraw comes only
    // from the setting changed below.
    await act(() => container.read(contrastSlot).settled);
    type('Masukkan email', 'ani@contoh.id');
    type('Masukkan kata sandi', 'x');
    // Keeps the element itself, so that the identity check after the theme change can tell a
    // redraw from a remount. A remounted field would be a different object and could lose its
    // text.
    const email = screen.getByPlaceholderText('Masukkan email');
    act(() => settings.setHighContrast(true));
    expect(button('Lanjut')).toHaveStyle({ backgroundColor: themeFor(true).colors.primary });
    expect(screen.getByText('Lupa kata sandi?')).toHaveStyle({ color: themeFor(true).colors.link });
    // The same field, not a new one: nothing was mounted again.
    expect(screen.getByPlaceholderText('Masukkan email')).toBe(email);
    expect(email.props.value).toBe('ani@contoh.id');
    act(() => settings.setHighContrast(false));
    expect(button('Lanjut')).toHaveStyle({ backgroundColor: themeFor(false).colors.primary });
  });

  test('an e-mail without "@" is reported under the field only after pressing, and nothing is sent', () => {
    const { repo } = render();
    type('Masukkan email', 'ani.contoh.id');
    type('Masukkan kata sandi', 'rahasia1');
    // The address has text but no "@", so the button is enabled while the rule is already broken;
    // the message must still wait for the press.
    expect(screen.queryByText('Format email tidak valid')).toBeNull();
    fireEvent.press(button('Lanjut'));
    expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    // An empty call list shows that validation stopped the press before it reached the repository.
    expect(repo.calls).toEqual([]);
  });

  test('sends the e-mail trimmed and the password exactly as typed', () => {
    const { repo } = render();
    type('Masukkan email', '  ani@contoh.id  ');
    type('Masukkan kata sandi', 'rahasia1 ');
    fireEvent.press(button('Lanjut'));
    // Trimming belongs to the e-mail alone. A space may be part of a password, so the one after
    // "rahasia1" has to reach the service.
    expect(repo.calls).toEqual(['signIn "ani@contoh.id" "rahasia1 "']);
  });

  test('while loading both buttons are disabled, the spinner and the overlay show; a failure shows the red bar once and resets', async () => {
    const { repo, state, message, overlay } = render();
    type('Masukkan email', 'ani@contoh.id');
    type('Masukkan kata sandi', 'salah');
    fireEvent.press(button('Lanjut'));

    // The repository call is still pending here, so these checks see the loading state that the
    // press set synchronously.
    expect(button('Lanjut')).toBeDisabled();
    expect(button('Google')).toBeDisabled();
    expect(screen.getByTestId('pill-button-spinner')).toBeTruthy();
    // The overlay carries the Google title even though this sign-in went by e-mail; both ways in
    // share the same text.
    expect(overlay()).toEqual({
      isLoading: true,
      title: 'Masuk dengan Google',
      subtitle: 'Mohon tunggu sebentar...',
    });

    await settle(() => repo.reject(new Error('Invalid login credentials')));
    // The id of 1 shows that the failure produced a single message, not one for each redraw.
    expect(message()).toMatchObject({
      id: 1,
      text: 'Email atau kata sandi salah.',
      tone: 'error',
    });
    // The error state does not linger: once the message is out the state is back at
    // unauthenticated, which is what enables both buttons again.
    expect(state()).toEqual(AuthState.unauthenticated());
    expect(overlay().isLoading).toBe(false);
    expect(button('Lanjut')).toBeEnabled();
    expect(button('Google')).toBeEnabled();
  });

  test('a sign-in that succeeds leaves the overlay the flow put up after it ("Memproses...")', async () => {
    const repo = new FakeAuthRepository();
    const container = new Container().override(authRepositorySlot, repo);
    // The flow listens from before the login screen shows, so it hears the sign-in first.
    const unsubscribe = container.read(authSlot).store.subscribe((s) => {
      if (s.kind === 'authenticated')
        container.read(loadingSlot).show('Memproses...', 'Mohon tunggu sebentar');
    });
    renderWithContainer(<LoginScreen onGoToRegister={jest.fn()} onForgotPassword={jest.fn()} />, {
      container,
    });
    const overlay = () => container.read(loadingSlot).state;
    type('Masukkan email', 'ani@contoh.id');
    type('Masukkan kata sandi', 'rahasia1');
    fireEvent.press(button('Lanjut'));
    // The event comes before the operation resolves, so the listener above puts up its overlay
    // while the sign-in is still finishing.
    await settle(() => {
      repo.emit(AuthState.authenticated('u-1'));
      repo.resolve();
    });
    // The login screen also reacts to leaving the loading state. If it hid the overlay on success,
    // isLoading would be false here and the flow's progress text would be lost.
    expect(overlay()).toEqual({
      isLoading: true,
      title: 'Memproses...',
      subtitle: 'Mohon tunggu sebentar',
    });
    unsubscribe();
  });

  test('the Google button works with empty fields and overlays with the login title', () => {
    const { repo, overlay } = render();
    // Nothing is typed first: the Google sign-in does not depend on the e-mail and password fields
    // or on their validation.
    fireEvent.press(button('Google'));
    expect(repo.calls).toEqual(['google']);
    expect(overlay().title).toBe('Masuk dengan Google');
  });

  test('the eye flips the password between hidden and shown', () => {
    render();
    const field = screen.getByPlaceholderText('Masukkan kata sandi');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon:eye-off-outline')).toBeTruthy();
    // The button's accessible name states what the next press will do, so it changes with each
    // flip and the second press has to look for the other name.
    fireEvent.press(button('Tampilkan kata sandi'));
    expect(screen.getByPlaceholderText('Masukkan kata sandi').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon:eye-outline')).toBeTruthy();
    fireEvent.press(button('Sembunyikan kata sandi'));
    expect(screen.getByPlaceholderText('Masukkan kata sandi').props.secureTextEntry).toBe(true);
  });

  test('"Daftar" and "Lupa kata sandi?" report through their callbacks', () => {
    const { onGoToRegister, onForgotPassword } = render();
    fireEvent.press(screen.getByText('Daftar'));
    fireEvent.press(screen.getByText('Lupa kata sandi?'));
    // Comparing both counts together also catches a link wired to the wrong callback, which would
    // give 2 and 0 or 0 and 2.
    expect([onGoToRegister.mock.calls.length, onForgotPassword.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('svg:assets/images/logo_google.svg')).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  const render = () => {
    const onGoToLogin = jest.fn();
    return { ...setup(<RegisterScreen onGoToLogin={onGoToLogin} />), onGoToLogin };
  };
  // The arguments follow email, name, password, confirmation, while the repository's
  // signUpWithEmail takes the password before the name.
  const fill = (email: string, name: string, password: string, confirmation: string) => {
    type('Masukkan email', email);
    type('Masukkan nama', name);
    type('Masukkan kata sandi', password);
    type('Masukkan ulang kata sandi', confirmation);
  };

  // Each row breaks a single rule and keeps the other fields valid, so the message can come only
  // from that rule. For example "12345" has 5 characters against a minimum of 6, and its
  // confirmation matches, so the mismatch message cannot appear instead. The rows of spaces show
  // that blank text enables the button but fails validation, which trims before it compares with
  // the empty string.
  test.each([
    [
      'a five-character password',
      ['ani@contoh.id', 'Ani', '12345', '12345'],
      'Kata sandi minimal 6 karakter',
    ],
    [
      'a confirmation one character off',
      ['ani@contoh.id', 'Ani', '123456', '123457'],
      'Kata sandi tidak cocok',
    ],
    ['a name of spaces', ['ani@contoh.id', '   ', '123456', '123456'], 'Nama tidak boleh kosong'],
    ['an e-mail of spaces', ['   ', 'Ani', '123456', '123456'], 'Email tidak boleh kosong'],
    ['an e-mail without "@"', ['ani', 'Ani', '123456', '123456'], 'Format email tidak valid'],
  ])('%s is refused with its message and nothing is sent', (_name, fields, message) => {
    const { repo } = render();
    // The rows are typed as plain string arrays, and spreading into four parameters needs a tuple,
    // hence the cast.
    fill(...(fields as [string, string, string, string]));
    fireEvent.press(button('Daftar'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });

  test('the button needs all four fields; the sign-up trims e-mail and name but not the password', () => {
    const { repo } = render();
    // The empty confirmation leaves one of the four fields without text, which must be enough to
    // keep the button disabled.
    fill(' ani@contoh.id ', ' Ani Lestari ', 'rahasia1 ', '');
    expect(button('Daftar')).toBeDisabled();
    // The trailing space has to be repeated, because the confirmation is compared with the
    // password exactly as typed.
    type('Masukkan ulang kata sandi', 'rahasia1 ');
    fireEvent.press(button('Daftar'));
    expect(repo.calls).toEqual(['signUp "ani@contoh.id" "rahasia1 " "Ani Lestari"']);
  });

  test('a sign-up awaiting confirmation ends unauthenticated with the green message and no overlay', async () => {
    const { repo, state, message, overlay } = render();
    fill('ani@contoh.id', 'Ani', 'rahasia1', 'rahasia1');
    fireEvent.press(button('Daftar'));
    expect(overlay()).toMatchObject({ isLoading: true, title: 'Daftar dengan Google' });
    // No event is emitted, so the way back to unauthenticated is the holder's own branch for a
    // sign-up without a session.
    await settle(() => repo.resolve({ hasSession: false }));
    expect(state()).toEqual(AuthState.unauthenticated());
    // The text is compared with the exported constant, so the wording can change in one place
    // without breaking this test.
    expect(message()).toMatchObject({ text: SIGN_UP_CONFIRM_MESSAGE, tone: 'success' });
    expect(overlay().isLoading).toBe(false);
    expect(button('Daftar')).toBeEnabled();
  });

  test('the two eyes are independent', () => {
    render();
    fireEvent.press(button('Tampilkan konfirmasi kata sandi'));
    // Only the confirmation is revealed. The check below would fail if both fields shared one
    // visibility flag.
    expect(screen.getByPlaceholderText('Masukkan ulang kata sandi').props.secureTextEntry).toBe(
      false,
    );
    expect(screen.getByPlaceholderText('Masukkan kata sandi').props.secureTextEntry).toBe(true);
  });

  test('"Masuk" reports through onGoToLogin', () => {
    const { onGoToLogin } = render();
    fireEvent.press(screen.getByText('Masuk'));
    expect(onGoToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen', () => {
  const render = () => {
    const onBackToLogin = jest.fn();
    return { ...setup(<ForgotPasswordScreen onBackToLogin={onBackToLogin} />), onBackToLogin };
  };

  test('the button is enabled with an empty field; pressing it reports the field and sends nothing', () => {
    const { repo } = render();
    // Unlike the main buttons of the other two forms, this one does not wait for text, so an empty
    // field is caught by validation after the press.
    expect(button('Kirim tautan reset')).toBeEnabled();
    fireEvent.press(button('Kirim tautan reset'));
    expect(screen.getByText('Email tidak boleh kosong')).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });

  test('a failure keeps the form with the red message; a retry that succeeds shows the success view', async () => {
    const { repo, onBackToLogin } = render();
    type('Masukkan email', ' ani@contoh.id ');
    fireEvent.press(button('Kirim tautan reset'));
    // The address is trimmed before it is sent, as in the other forms.
    expect(repo.calls).toEqual(['reset "ani@contoh.id"']);
    expect(button('Kirim tautan reset')).toBeDisabled();
    expect(screen.getByTestId('pill-button-spinner')).toBeTruthy();

    await settle(() => repo.reject(new Error('fetch failed')));
    // The screen shows its own fixed sentence and not the holder's text, which would be "Terjadi
    // kesalahan: fetch failed".
    expect(screen.getByText('Terjadi kesalahan. Coba lagi nanti.')).toBeTruthy();
    expect(screen.queryByText('Email Terkirim!')).toBeNull();

    fireEvent.press(button('Kirim tautan reset'));
    // The retry is still pending, so the old message has to vanish on the press itself and not
    // only once the service answers.
    expect(screen.queryByText('Terjadi kesalahan. Coba lagi nanti.')).toBeNull();
    await settle(() => repo.resolve());
    expect(screen.getByText('Email Terkirim!')).toBeTruthy();
    expect(screen.getByTestId('icon:checkmark-circle')).toBeTruthy();
    expect(screen.getByText('Cek inbox email Anda untuk tautan reset kata sandi.')).toBeTruthy();

    fireEvent.press(button('Kembali ke Masuk'));
    // String names match in full by default, so "Kembali" does not also find "Kembali ke Masuk".
    // Both buttons report through the same callback, hence the count of 2.
    fireEvent.press(button('Kembali'));
    expect(onBackToLogin).toHaveBeenCalledTimes(2);
  });

  test('leaving after a failure does not hand the error to the next screen', async () => {
    // The container is created here, outside setup, because the test needs unmount and must read
    // the auth state after the screen is gone.
    const repo = new FakeAuthRepository();
    const container = new Container().override(authRepositorySlot, repo);
    const { unmount } = renderWithContainer(<ForgotPasswordScreen onBackToLogin={() => {}} />, {
      container,
    });
    type('Masukkan email', 'ani@contoh.id');
    fireEvent.press(button('Kirim tautan reset'));
    await settle(() => repo.reject(new Error('fetch failed')));
    unmount();
    // The holder lives in the container and outlasts the screen. An error left in it would be seen
    // by the next screen that reads the same slot.
    expect(container.read(authSlot).state).toEqual(AuthState.unauthenticated());
  });
});
