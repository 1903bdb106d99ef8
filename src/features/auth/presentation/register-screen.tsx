import { useState } from 'react';

import { AppColors } from '@/core/theme';
import { PillButton } from '@/core/widgets/pill-button';

import {
  validateConfirmation,
  validateEmail,
  validateName,
  validateNewPassword,
} from './auth-validators';
import { useAuthFeedback, useAuthNotifier } from './use-auth-notifier';
import {
  AuthEntryPage,
  AuthTextField,
  DividerRow,
  EmailField,
  FooterLink,
  GoogleButton,
} from './widgets/auth-widgets';

export interface RegisterScreenProps {
  onGoToLogin: () => void;
}

interface RegisterErrors {
  email: string | null;
  name: string | null;
  password: string | null;
  confirmation: string | null;
}

const NO_ERRORS: RegisterErrors = { email: null, name: null, password: null, confirmation: null };

export function RegisterScreen({ onGoToLogin }: RegisterScreenProps) {
  const { notifier, state } = useAuthNotifier();
  useAuthFeedback(notifier, 'Daftar dengan Google');

  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);

  const isLoading = state.kind === 'loading';
  const isFormValid = email !== '' && name !== '' && password !== '' && confirmation !== '';

  const onRegister = () => {
    const next: RegisterErrors = {
      email: validateEmail(email),
      name: validateName(name),
      password: validateNewPassword(password),
      confirmation: validateConfirmation(confirmation, password),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    void notifier.signUpWithEmail(email.trim(), password, name.trim());
  };

  return (
    <AuthEntryPage title="Daftar" subtitle="Silakan isi data diri kamu!">
      <EmailField value={email} onChangeText={setEmail} error={errors.email} />
      <AuthTextField
        label="Nama"
        placeholder="Masukkan nama"
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <AuthTextField
        label="Kata Sandi"
        placeholder="Masukkan kata sandi"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        password={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <AuthTextField
        label="Konfirmasi Kata Sandi"
        placeholder="Masukkan ulang kata sandi"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation}
        password={{
          hidden: confirmationHidden,
          onToggle: () => setConfirmationHidden((h) => !h),
        }}

        autoComplete="new-password"
        textContentType="newPassword"
      />

      <PillButton
        label="Daftar"
        onPress={onRegister}
        disabled={!isFormValid || isLoading}
        loading={isLoading}
        color={isFormValid ? AppColors.primary : AppColors.disabled}
        style={{ marginTop: 8 }}
      />

      <DividerRow caption="Atau daftar dengan" />
      <GoogleButton onPress={() => void notifier.signInWithGoogle()} disabled={isLoading} />

      <FooterLink prompt="Sudah punya akun? " link="Masuk" onPress={onGoToLogin} />
    </AuthEntryPage>
  );
}
