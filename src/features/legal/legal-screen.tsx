/*
 * Shows the terms and the privacy policy and lets the user go on once both are ticked. The texts
 * come from `legal-texts` as plain strings, are split into lines and drawn with numbered headings
 * in bold; the contact and the two page addresses come from the loaded configuration. The ticks
 * live only in this screen, which reports the acceptance through `onAccepted` and stores nothing
 * itself. `EnvConfig` has to be loaded before the screen is first drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { BentoCard } from '@/core/components/bento-card';
import { PillButton } from '@/core/components/pill-button';
import { touchArea } from '@/core/components/touch-area';
import { Wordmark } from '@/core/components/wordmark';
import { EnvConfig } from '@/core/env-config';
import { debugLog } from '@/core/log';
import { urlLauncherSlot } from '@/core/platform/url-launcher/url-launcher-slot';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Spacing, useTheme } from '@/core/theme';

import { DELETION_PAGE, legalLines, POLICY_PAGE, privacyText, termsText } from './legal-texts';

export interface LegalScreenProps {
  /** Why the page shows: the first start, a changed text, or a sign-in without an acceptance. */
  ask?: 'first' | 'updated' | 'signedIn';
  /**
   * Called on a tap of "Lanjut", which is disabled until both boxes are ticked.
   */
  onAccepted: () => void;
}

/**
 * Looked up with `ask`, so a new reason added to the props without a sentence here fails to
 * compile.
 */
const INTRO = {
  first: 'Sebelum membuat akun, silakan baca dan setujui Syarat dan Ketentuan kami.',
  updated:
    'Syarat dan Ketentuan serta Kebijakan Privasi kami telah diperbarui. Silakan baca dan setujui versi terbaru untuk melanjutkan.',
  signedIn: 'Sebelum melanjutkan, silakan baca dan setujui Syarat dan Ketentuan kami.',
} as const;

/**
 * Terms and privacy policy; "Lanjut" needs both boxes ticked. The flow controller stores the
 * acceptance.
 */
export function LegalScreen({ ask = 'first', onAccepted }: LegalScreenProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Both boxes start empty on every mount, also when the page asks about an updated text: an
  // earlier acceptance is not ticked in advance.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const container = useContainer();
  // Read once per mount; a configuration loaded later would not reach a page already on screen.
  const pages = useMemo(
    () => ({ policyUrl: EnvConfig.privacyPolicyUrl, deletionUrl: EnvConfig.dataDeletionUrl }),
    [],
  );
  // Kept for the life of the screen, so ticking a box does not build the whole text again.
  const privacy = useMemo(() => privacyText(EnvConfig.privacyContactEmail), []);
  // A page that cannot be opened is only logged: the user stays here and can still accept. `void`
  // marks that the tap does not wait for the launch.
  const open = (url: string) =>
    void container
      .read(urlLauncherSlot)
      .launch(url, 'platformDefault')
      .catch((error: unknown) => debugLog(`[LegalScreen] ${url} not opened: ${String(error)}`));
  // Derived on each render instead of being stored, so unticking either box disables the button at
  // once.
  const accepted = termsAccepted && privacyAccepted;

  // The boxes scroll with the texts, while the button stands outside the `ScrollView` and stays in
  // view the whole time.
  return (
    <SafeAreaView style={styles.screen} testID="legal-screen">
      <View style={styles.wordmark}>
        <Wordmark />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Halo!
      </Text>
      <Text style={styles.intro}>{INTRO[ask]}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces>
        <LegalCard icon="document-text" title="Ketentuan Layanan" text={termsText} />
        <LegalCard icon="shield-checkmark" title="Kebijakan Privasi" text={privacy}>
          <View style={styles.pageLinks}>
            <PageLink label={POLICY_PAGE} onPress={() => open(pages.policyUrl)} />
            <PageLink label={DELETION_PAGE} onPress={() => open(pages.deletionUrl)} />
          </View>
        </LegalCard>
        <ConsentCheckbox
          value={termsAccepted}
          onChange={setTermsAccepted}
          label="Saya telah membaca dan menyetujui Syarat & Ketentuan Nuvraa."
        />
        <ConsentCheckbox
          value={privacyAccepted}
          onChange={setPrivacyAccepted}
          label="Saya telah membaca dan menyetujui Kebijakan Privasi Nuvraa."
        />
      </ScrollView>
      <PillButton
        label="Lanjut"
        onPress={onAccepted}
        disabled={!accepted}
        disabledColor={theme.palette.primaryFaint}
        textColor={accepted ? theme.colors.white : theme.palette.whiteHalf}
        style={styles.button}
      />
    </SafeAreaView>
  );
}

/**
 * `children` go below the text; the privacy card puts its page links there, and the terms card has
 * none.
 */
function LegalCard({
  icon,
  title,
  text,
  children,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <BentoCard backgroundColor={theme.colors.paleAmber}>
      <View style={styles.cardHeader}>
        <Ionicons name={icon} size={22} color={theme.colors.primary} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <LegalText text={text} />
      {children}
    </BentoCard>
  );
}

/** A page of the build's own (the hosted policy, the deletion request), opened in the browser. */
function PageLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pageLink, pressed && styles.pressed]}
    >
      <Text style={styles.pageLinkText}>{label}</Text>
      <Ionicons name="open-outline" size={16} color={theme.colors.link} />
    </Pressable>
  );
}

/** Draws numbered lines bold and everything else in grey; empty lines stay as spacing. */
function LegalText({ text }: { text: string }) {
  const styles = useStyles();
  // The split takes the line breaks away, so each line but the last gets its own back: "A", "" and
  // "b" are drawn as "A\n", "\n" and "b". Nesting all of them in one `Text` keeps them a single
  // running block, in which an empty line still takes up its height.
  const lines = legalLines(text);
  return (
    <Text style={styles.legalText}>
      {lines.map((line, i) => (
        <Text key={i} style={line.heading ? styles.heading : styles.paragraph}>
          {i < lines.length - 1 ? `${line.text}\n` : line.text}
        </Text>
      ))}
    </Text>
  );
}

/** A tap anywhere on the row flips the box. */
function ConsentCheckbox({
  value,
  onChange,
  label,
}: {
  value: boolean;
  /**
   * Receives the flipped value. The row keeps no state, so the tick changes only when the parent
   * passes the new `value` back.
   */
  onChange: (value: boolean) => void;
  label: string;
}) {
  const styles = useStyles();
  const theme = useTheme();
  // The checked state is given both as `accessibilityState` and as `aria-checked`, from the same
  // `value`, so the two cannot disagree. The tick itself is a drawing without a label.
  // `CONSENT_AREA` is declared further down, which works because it is read only when the row
  // renders, after the module has loaded.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.consentRow, CONSENT_AREA.box]}
    >
      <View style={[styles.box, value && styles.boxChecked]}>
        {value ? (
          <Svg width={16} height={16} viewBox="0 0 16 16" testID="consent-check">
            <Path
              d="M3.5 8.5l3 3 6-7"
              stroke={theme.colors.onSurface}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={styles.consentLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `scroll` takes the free height, which holds the button at the bottom. React Native wants
 * `lineHeight` as an absolute size, not a factor, hence 12 * 1.6 = 19.2. The vertical padding of
 * `consentRow` is also handed to `touchArea` below, so the two have to change together.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background, paddingHorizontal: Spacing.lg },
  wordmark: { alignItems: 'center', marginTop: Spacing.md },
  title: { ...t.text.headlineMedium, marginTop: Spacing.xxl },
  intro: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginTop: Spacing.sm },
  scroll: { flex: 1, marginTop: Spacing.lg },
  scrollContent: { gap: Spacing.md, paddingBottom: Spacing.lg },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
  cardTitle: { ...t.text.titleSmall },
  legalText: { ...t.text.bodySmall, lineHeight: 12 * 1.6 },
  heading: { ...inter('700'), color: t.palette.black87 },
  paragraph: { ...inter('400'), color: t.colors.textSecondary },
  pageLinks: { marginTop: Spacing.sm },
  pageLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 48,
  },
  pageLinkText: { ...t.text.bodySmall, ...inter('600'), color: t.colors.link },
  pressed: { opacity: 0.7 },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
  consentLabel: { ...t.text.bodySmall, color: t.colors.textSecondary, flex: 1 },
  button: { marginTop: Spacing.sm, marginBottom: Spacing.lg },
}));

// The row is drawn 44 high; on the web its box grows to the 48 a touch needs.
const CONSENT_AREA = touchArea(320, 44, { paddingVertical: Spacing.xs });
