/*
 * Draws the page for a start-up that could not finish: a heading and one sentence with the address
 * to write to. `Root` shows it in place of the app, inside a container made for it, so it may rely
 * on the theme but not on anything start-up binds.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Wordmark } from './core/components/wordmark';
import { makeStyles, Spacing } from './core/theme';

export const STARTUP_STOPPED_TITLE = 'Nuvraa belum bisa dibuka';

export function startupStoppedSentence(contactEmail: string): string {
  // Joined into one string, so the text element has a single child, which the start-up test
  // compares exactly.
  return (
    'Pengaturan aplikasi ini belum lengkap. Perbarui aplikasi, atau hubungi kami di ' +
    `${contactEmail} bila masalah ini tetap muncul.`
  );
}

/**
 * What a start-up that had to stop shows instead of an empty screen after the splash. The
 * reason is in the log only: the user can do nothing with it.
 */
export function StartupStopped({ contactEmail }: { contactEmail: string }) {
  const styles = useStyles();
  // Brings its own safe-area provider, because the app's sits in `NuvraApp`, which is not drawn in
  // this case.
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <SafeAreaView style={styles.root}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Wordmark style={styles.wordmark} />
            <Text accessibilityRole="header" style={styles.title}>
              {STARTUP_STOPPED_TITLE}
            </Text>
            <Text style={styles.body}>{startupStoppedSentence(contactEmail)}</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * `flexGrow` lets short content fill the height and sit in the middle, while longer content, such
 * as enlarged text, can still scroll.
 */
const useStyles = makeStyles((t) => ({
  root: { flex: 1, backgroundColor: t.colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xxl },
  card: {
    alignItems: 'center',
    gap: Spacing.lg,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  wordmark: { marginBottom: Spacing.sm },
  title: {
    ...t.text.headlineMedium,
    color: t.colors.onSurface,
    textAlign: 'center',
  },
  body: {
    ...t.text.bodyLarge,
    color: t.colors.textSecondary,
    textAlign: 'center',
  },
}));
