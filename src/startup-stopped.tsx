import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTheme, AppTypography, Spacing } from './core/theme';
import { Wordmark } from './core/components/wordmark';

export const STARTUP_STOPPED_TITLE = 'Nuvraa belum bisa dibuka';

export function startupStoppedSentence(contactEmail: string): string {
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
  return (
    <SafeAreaProvider>
      <StatusBar style={AppTheme.light.appBar.statusBarStyle} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.light.scaffoldBackground },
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
    ...AppTypography.textTheme.headlineMedium,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  body: {
    ...AppTypography.textTheme.bodyLarge,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
});
