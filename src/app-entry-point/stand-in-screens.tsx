// Temporary stand-ins for stages whose real screens are not built yet: each
// shows its stage name and one button that reports the stage as done.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTypography } from '@/core/theme';
import { PillButton } from '@/core/widgets/pill-button';

function StandInScreen({
  name,
  action,
  onPress,
}: {
  name: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <SafeAreaView style={styles.page} testID={`stand-in-${name}`}>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <PillButton label={action} onPress={onPress} />
      </View>
    </SafeAreaView>
  );
}

export function SplashStandIn({ onComplete }: { onComplete: () => void }) {
  return <StandInScreen name="splash" action="Mulai" onPress={onComplete} />;
}

export function OnboardingStandIn({ onComplete }: { onComplete: () => void }) {
  return <StandInScreen name="onboarding" action="Lewati" onPress={onComplete} />;
}

export function LegalStandIn({ onAccepted }: { onAccepted: () => void }) {
  return <StandInScreen name="legal" action="Lanjut" onPress={onAccepted} />;
}

export function HomeStandIn() {
  return (
    <SafeAreaView style={styles.page} testID="stand-in-home">
      <View style={styles.body}>
        <Text style={styles.name}>home</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  name: { ...AppTypography.textTheme.headlineMedium, textAlign: 'center' },
});
