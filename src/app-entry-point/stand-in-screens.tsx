// Temporary stand-in for the home stage until its real screen lands.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTypography } from '@/core/theme';

export function HomeStandIn() {
  return (
    <SafeAreaView style={styles.page} testID="stand-in-home">
      <View style={styles.body}>
        <Text style={styles.name}>home</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on both containers gives the body the full height, without which `justifyContent`
 * would have no room to centre in. `textAlign` follows the spread so that it wins over the
 * typography's own value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  name: { ...AppTypography.textTheme.headlineMedium, textAlign: 'center' },
});
