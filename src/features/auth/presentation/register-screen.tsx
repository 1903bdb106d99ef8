/*
 * Collects the four values of a new account inside the shared entry page and passes three of them
 * to the holder. The rules feed the form, the form feeds each field, and submit sends the texts on
 * once the check yields them. The outcome arrives through the holder's state, which the entry page
 * watches.
 */
import { type FieldRule, useAuthForm } from './auth-form';
import {
  validateConfirmation,
  validateEmail,
  validateName,
  validateNewPassword,
} from './auth-validators';
import { AuthEntryPage, AuthTextField, EmailField, PasswordField } from './components/auth-parts';
import { useAuthHolder } from './use-auth-holder';

export interface RegisterScreenProps {
  onGoToLogin: () => void;
}

type RegisterField = 'email' | 'name' | 'password' | 'confirmation';

/**
 * The Record type makes the compiler demand a rule for every name in RegisterField, so a new field
 * cannot be added without one.
 */
const RULES: Record<RegisterField, FieldRule<RegisterField>> = {
  email: validateEmail,
  name: validateName,
  password: validateNewPassword,
  // The one rule that needs a second field: with "rahasia1" as the password and "rahasia2" here,
  // the validator receives both texts to compare.
  confirmation: (text, texts) => validateConfirmation(text, texts.password),
};

/** A new password, offered to the password manager as one. */
const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;

export function RegisterScreen({ onGoToLogin }: RegisterScreenProps) {
  const { holder } = useAuthHolder();
  const form = useAuthForm(RULES);

  // The confirmation has done its work once the check passes, so it is not sent. E-mail and name
  // are trimmed, the password is not.
  const onRegister = () => {
    const texts = form.check();
    if (texts) void holder.signUpWithEmail(texts.email.trim(), texts.password, texts.name.trim());
  };

  return (
    <AuthEntryPage
      title="Daftar"
      subtitle="Silakan isi data diri kamu!"
      submit={{ label: 'Daftar', ready: form.filled, onPress: onRegister }}
      switchTo={{ prompt: 'Sudah punya akun? ', link: 'Masuk', onPress: onGoToLogin }}
    >
      <EmailField {...form.field('email')} />
      <AuthTextField
        label="Nama"
        placeholder="Masukkan nama"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        {...form.field('name')}
      />
      <PasswordField
        label="Kata Sandi"
        placeholder="Masukkan kata sandi"
        {...NEW_PASSWORD}
        {...form.field('password')}
      />
      <PasswordField
        label="Konfirmasi Kata Sandi"
        placeholder="Masukkan ulang kata sandi"
        {...NEW_PASSWORD}
        {...form.field('confirmation')}
      />
    </AuthEntryPage>
  );
}
