import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, inter, Spacing } from '@/core/theme';
import { touchSlop } from '@/core/widgets/touch-area';
import { PillButton } from '@/core/widgets/pill-button';

import { validateEmail, validateLoginPassword } from './auth-validators';
import { useAuthFeedback, useAuthNotifier } from './use-auth-notifier';
import {
  AuthEntryPage,
  AuthTextField,
  DividerRow,
  EmailField,
  FooterLink,
  GoogleButton,
} from './widgets/auth-widgets';

export interface LoginScreenProps {
  onGoToRegister: () => void;
  onForgotPassword: () => void;
}

interface LoginErrors {
  email: string | null;
  password: string | null;
}

export function LoginScreen({ onGoToRegister, onForgotPassword }: LoginScreenProps) {
  const { notifier, state } = useAuthNotifier();
  useAuthFeedback(notifier, 'Masuk dengan Google');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({ email: null, password: null });

  const isLoading = state.kind === 'loading';
  const isFormValid = email !== '' && password !== '';

  const onLogin = () => {
    const next = { email: validateEmail(email), password: validateLoginPassword(password) };
    setErrors(next);
    if (next.email || next.password) return;
    void notifier.signInWithEmail(email.trim(), password);
  };

  return (
    <AuthEntryPage title="Masuk" subtitle="Hai, selamat datang kembali!">
      <EmailField value={email} onChangeText={setEmail} error={errors.email} />
      <AuthTextField
        label="Kata Sandi"
        placeholder="Masukkan kata sandi"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        password={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
        autoComplete="current-password"
        textContentType="password"
      />

      <View style={styles.forgotRow}>
        <Pressable
          onPress={onForgotPassword}
          accessibilityRole="button"
          hitSlop={touchSlop(114, 21)}
        >
          <Text style={styles.forgot}>Lupa kata sandi?</Text>
        </Pressable>
      </View>

      <PillButton
        label="Lanjut"
        onPress={onLogin}
        disabled={!isFormValid || isLoading}
        loading={isLoading}
        color={isFormValid ? AppColors.primary : AppColors.disabled}
      />

      <DividerRow caption="Atau masuk dengan" />
      <GoogleButton onPress={() => void notifier.signInWithGoogle()} disabled={isLoading} />

      <FooterLink prompt="Belum punya akun? " link="Daftar" onPress={onGoToRegister} />
    </AuthEntryPage>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -4, marginBottom: Spacing.xxl },
  forgot: { ...AppTypography.textTheme.labelLarge, ...inter('600'), color: AppColors.link },
});
