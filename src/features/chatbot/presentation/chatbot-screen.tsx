// Placeholder until this page is built.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography } from '@/core/theme';

export function ChatbotScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Pibo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  title: AppTypography.textTheme.titleLarge,
});
