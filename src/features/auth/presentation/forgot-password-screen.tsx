/*
 * Asks for an e-mail address, has the auth holder send a reset link to it, and then swaps the form
 * for a confirmation. Two kinds of error take different paths: a validation message lives in local
 * state and stops the request, while a service failure is read from the holder's state and drawn
 * as the field's footer. The local sent flag picks the view and is never set back, so another
 * request needs a fresh mount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageTopBar } from '@/core/components/page-top-bar';
import { PillButton } from '@/core/components/pill-button';
import { inter, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';

import { validateEmail } from './auth-validators';
import { EmailField, ScreenHeading, useAuthScreenStyles } from './components/auth-parts';
import { useAuthHolder } from './use-auth-holder';

export interface ForgotPasswordScreenProps {
  onBackToLogin: () => void;
}

export function ForgotPasswordScreen({ onBackToLogin }: ForgotPasswordScreenProps) {
  const styles = useStyles();
  const screen = useAuthScreenStyles();
  const theme = useTheme();
  const { holder, state } = useAuthHolder();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();

  // The cleanup runs on unmount, or when the holder is replaced. It touches nothing but an error,
  // so a loading or signed-in state passes through unchanged.
  useEffect(() => {
    return () => {
      // This screen shows its failure itself; don't hand a stale error to the next screen.
      if (holder.state.kind === 'error') holder.clearError();
    };
  }, [holder]);

  const isLoading = state.kind === 'loading';

  const onSendReset = async () => {
    const error = validateEmail(email);
    setEmailError(error);
    if (error) return;
    await holder.resetPassword(email.trim());
    // The state captured by this closure belongs to the render in which the button was tapped, so
    // the outcome has to be read from the holder after the await. The mounted check skips the
    // update if the user has gone back meanwhile.
    if (mounted.current && holder.state.kind !== 'error') setSent(true);
  };

  return (
    <SafeAreaView style={screen.safe}>
      <PageTopBar leading="back" onLeadingPress={onBackToLogin} />
      <ScrollView
        contentContainerStyle={[screen.scroll, sent && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {sent ? (
          <View style={styles.success}>
            <Ionicons name="checkmark-circle" size={96} color={theme.colors.success} />
            <Text style={styles.successTitle} accessibilityRole="header">
              Email Terkirim!
            </Text>
            <Text style={styles.successText}>
              Cek inbox email Anda untuk tautan reset kata sandi.
            </Text>
            <PillButton
              label="Kembali ke Masuk"
              onPress={onBackToLogin}
              style={styles.successButton}
            />
          </View>
        ) : (
          <>
            <ScreenHeading
              title="Lupa Kata Sandi"
              subtitle="Masukkan email Anda dan kami akan mengirim tautan untuk mereset kata sandi."
            />
            <EmailField
              value={email}
              onChangeText={setEmail}
              error={emailError}
              footer={
                state.kind === 'error' ? (
                  <Text style={styles.serviceError} accessibilityLiveRegion="polite">
                    {state.message}
                  </Text>
                ) : null
              }
            />
            <PillButton
              label="Kirim tautan reset"
              onPress={() => void onSendReset()}
              disabled={isLoading}
              loading={isLoading}
              disabledColor={theme.colors.primary}
              style={styles.send}
            />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The centring works because the shared scroll style has flexGrow 1, which stretches the content
 * to the viewport. The 56 of bottom padding in the success block counts towards its height, so the
 * visible part stands 28 above the middle.
 */
const useStyles = makeStyles((t) => ({
  centred: { justifyContent: 'center' },
  serviceError: {
    ...t.text.bodySmall,
    color: t.colors.error,
    marginTop: 6,
    marginLeft: Spacing.xl,
  },
  send: { marginTop: Spacing.sm },
  success: { alignItems: 'center', paddingBottom: 56 },
  successTitle: {
    ...inter('700'),
    fontSize: 24,
    lineHeight: 32,
    color: t.colors.onSurface,
    marginTop: Spacing.xl,
  },
  successText: {
    ...t.text.bodyLarge,
    color: t.colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
    marginBottom: Spacing.xxxl,
  },
  successButton: { alignSelf: 'stretch' },
}));
