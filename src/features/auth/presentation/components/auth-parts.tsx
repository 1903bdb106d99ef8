import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PillButton } from '@/core/components/pill-button';
import { touchArea } from '@/core/components/touch-area';
import { Wordmark } from '@/core/components/wordmark';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import GoogleLogo from '../../../../../assets/images/logo_google.svg';
import { useAuthFeedback, useAuthHolder } from '../use-auth-holder';

export function ScreenHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export interface AuthTextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  label: string;
  error?: string | null;
  /** A password field: hidden while the flag is set, with an eye button that flips it. */
  password?: { hidden: boolean; onToggle: () => void };
  /** Shown under the field, below the validator's message (the reset screen's service error). */
  footer?: ReactNode;
}

/** A labelled pill field: white, amber outline (thicker while focused), its error under it. */
export function AuthTextField({
  label,
  error,
  password,
  footer,
  onFocus,
  onBlur,
  ...inputProps
}: AuthTextFieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.inputBox,
          focused ? styles.inputBoxFocused : null,
          error ? styles.inputBoxError : null,
        ]}
      >
        <TextInput
          // Passwords are taken exactly as typed.
          {...(password ? { autoCapitalize: 'none' as const, autoCorrect: false } : null)}
          {...inputProps}
          accessibilityLabel={label}
          secureTextEntry={password?.hidden ?? false}
          placeholderTextColor={theme.colors.textSecondary}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
        {password ? (
          <Pressable
            onPress={password.onToggle}
            hitSlop={EYE_AREA.hitSlop}
            accessibilityRole="button"
            accessibilityLabel={
              password.hidden
                ? `Tampilkan ${label.toLowerCase()}`
                : `Sembunyikan ${label.toLowerCase()}`
            }
            style={[styles.eye, EYE_AREA.box]}
          >
            <Ionicons
              name={password.hidden ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              color={theme.colors.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {footer}
    </View>
  );
}

export interface AuthEntryPageProps {
  /** The page's verb too: "Masuk dengan Google", "Atau masuk dengan". */
  title: 'Masuk' | 'Daftar';
  subtitle: string;
  /** The fields, above the submit button. */
  children: ReactNode;
  submit: { label: string; ready: boolean; onPress: () => void };
  /** The link to the other page under the Google button. */
  switchTo: { prompt: string; link: string; onPress: () => void };
}

/**
 * The login and registration page: wordmark, heading, the fields, the submit button (amber once
 * the form is filled), Google as the other way in, and the link to the other page. It shows the
 * sign-in's failures and its loading overlay.
 */
export function AuthEntryPage({ title, subtitle, children, submit, switchTo }: AuthEntryPageProps) {
  const styles = useStyles();
  const screen = useAuthScreenStyles();
  const theme = useTheme();
  const { holder, state } = useAuthHolder();
  useAuthFeedback(holder, `${title} dengan Google`);
  const isLoading = state.kind === 'loading';
  return (
    <SafeAreaView style={screen.safe}>
      <ScrollView contentContainerStyle={screen.scroll} keyboardShouldPersistTaps="handled">
        <Wordmark height={29.64} style={styles.wordmark} />
        <ScreenHeading title={title} subtitle={subtitle} />
        {children}
        <PillButton
          label={submit.label}
          onPress={submit.onPress}
          disabled={!submit.ready || isLoading}
          loading={isLoading}
          color={submit.ready ? theme.colors.primary : theme.colors.disabled}
          style={styles.submit}
        />
        <DividerRow caption={`Atau ${title.toLowerCase()} dengan`} />
        <GoogleButton onPress={() => void holder.signInWithGoogle()} disabled={isLoading} />
        <FooterLink {...switchTo} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** A password field with its own eye button; it starts hidden. */
export function PasswordField(props: Omit<AuthTextFieldProps, 'password'>) {
  const [hidden, setHidden] = useState(true);
  return <AuthTextField {...props} password={{ hidden, onToggle: () => setHidden((h) => !h) }} />;
}

/** The e-mail field the three auth screens share. */
export function EmailField(props: Omit<AuthTextFieldProps, 'label' | 'placeholder'>) {
  return (
    <AuthTextField
      label="Email"
      placeholder="Masukkan email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

function DividerRow({ caption }: { caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>{caption}</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

function GoogleButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Google"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.google, { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }]}
    >
      <GoogleLogo width={20} height={20} />
      <Text style={styles.googleLabel}>Google</Text>
    </Pressable>
  );
}

function FooterLink({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <Text style={styles.footerText}>{prompt}</Text>
        {/* Its own pressable, so the touch area can grow around the word. */}
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          hitSlop={LINK_AREA.hitSlop}
          style={LINK_AREA.box}
        >
          <Text style={[styles.footerText, styles.footerLink]}>{link}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const EYE = { marginLeft: Spacing.sm, padding: 2 } as const;

export const useAuthScreenStyles = makeStyles((t) => ({
  safe: { flex: 1, backgroundColor: t.colors.surface },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xxxl,
  },
}));

const useStyles = makeStyles((t) => ({
  wordmark: { marginBottom: 36 },
  submit: { marginTop: Spacing.sm },
  heading: { marginBottom: 28 },
  title: { ...inter('700'), fontSize: 28, lineHeight: 36, color: t.colors.onSurface },
  subtitle: { ...t.text.bodyLarge, color: t.colors.textSecondary, marginTop: 6 },
  field: { marginBottom: 18 },
  label: {
    ...t.text.labelLarge,
    ...inter('600'),
    color: t.colors.onSurface,
    marginBottom: Spacing.sm,
  },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: t.colors.surface,
    borderRadius: Radius.pill,
    borderColor: t.colors.border,
    borderWidth: 1,
    paddingHorizontal: Spacing.xl,
  },
  // Thicker while focused, the padding taking up the difference so the text stays put.
  inputBoxFocused: { borderColor: t.colors.primary, borderWidth: 2, paddingHorizontal: 19 },
  inputBoxError: { borderColor: t.colors.error },
  input: {
    flex: 1,
    // A field shrinks beside the eye (the web gives inputs a least width of their own).
    minWidth: 0,
    ...t.text.bodyMedium,
    lineHeight: undefined,
    color: t.colors.onSurface,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingVertical: 0,
    // The pill shows focus itself; the browser's outline would double it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  eye: EYE,
  error: { ...t.text.bodySmall, color: t.colors.error, marginTop: 6, marginLeft: Spacing.xl },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Spacing.xxl,
    gap: Spacing.md,
  },
  dividerLine: { flex: 1, height: 1, backgroundColor: t.colors.border },
  dividerText: { ...t.text.bodySmall, color: t.colors.textSecondary },
  google: {
    minHeight: 52,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: t.colors.onSurface,
    backgroundColor: t.colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleLabel: {
    ...t.text.labelLarge,
    ...inter('600'),
    fontSize: 16,
    color: t.colors.onSurface,
    flexShrink: 1,
  },
  footer: { marginTop: Spacing.xxxl, alignItems: 'center' },
  footerRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  footerText: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  footerLink: { ...inter('600'), color: t.colors.link },
}));

// The eye is drawn 26 × 26 and the footer's link 32 × 20: their touch areas.
const EYE_AREA = touchArea(26, 26, EYE);
const LINK_AREA = touchArea(32, 20);
