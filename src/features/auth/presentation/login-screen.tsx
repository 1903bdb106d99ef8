/*
 * Supplies the e-mail and password fields, their rules and the sign-in call to the shared entry
 * page, which draws the rest. A tap on submit runs the form's check, and its texts go to the
 * holder. Nothing is awaited here: progress and failures come back through the holder's state,
 * which the entry page listens to, and this screen does no navigation after a sign-in.
 */
import { Pressable, Text, View } from 'react-native';

import { touchArea } from '@/core/components/touch-area';
import { inter, makeStyles, Spacing } from '@/core/theme';

import { useAuthForm } from './auth-form';
import { validateEmail, validateLoginPassword } from './auth-validators';
import { AuthEntryPage, EmailField, PasswordField } from './components/auth-parts';
import { useAuthHolder } from './use-auth-holder';

export interface LoginScreenProps {
  onGoToRegister: () => void;
  onForgotPassword: () => void;
}

/**
 * The keys are also the names passed to form.field and found on the checked texts, so renaming one
 * means changing all three places.
 */
const RULES = { email: validateEmail, password: validateLoginPassword };

export function LoginScreen({ onGoToRegister, onForgotPassword }: LoginScreenProps) {
  const styles = useStyles();
  const { holder } = useAuthHolder();
  const form = useAuthForm(RULES);

  // A falsy result from check stops here. The e-mail is trimmed, but the password goes out exactly
  // as typed, since a space can be part of it.
  const onLogin = () => {
    const texts = form.check();
    if (texts) void holder.signInWithEmail(texts.email.trim(), texts.password);
  };

  return (
    <AuthEntryPage
      title="Masuk"
      subtitle="Hai, selamat datang kembali!"
      submit={{ label: 'Lanjut', ready: form.filled, onPress: onLogin }}
      switchTo={{ prompt: 'Belum punya akun? ', link: 'Daftar', onPress: onGoToRegister }}
    >
      <EmailField {...form.field('email')} />
      <PasswordField
        label="Kata Sandi"
        placeholder="Masukkan kata sandi"
        autoComplete="current-password"
        textContentType="password"
        {...form.field('password')}
      />

      <View style={styles.forgotRow}>
        <Pressable
          onPress={onForgotPassword}
          accessibilityRole="button"
          hitSlop={FORGOT_AREA.hitSlop}
          style={FORGOT_AREA.box}
        >
          <Text style={styles.forgot}>Lupa kata sandi?</Text>
        </Pressable>
      </View>
    </AuthEntryPage>
  );
}

const useStyles = makeStyles((t) => ({
  // With the submit button's own top margin, the button stands 24 below.
  forgotRow: { alignItems: 'flex-end', marginTop: -4, marginBottom: Spacing.lg },
  forgot: { ...t.text.labelLarge, ...inter('600'), color: t.colors.link },
}));

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has run.
 */
const FORGOT_AREA = touchArea(114, 21);
