/*
 * Renders a card with one row that starts making the doctor's summary when pressed. The handler
 * returns the run's promise instead of dropping it, which lets the row stay disabled until the
 * summary has been offered or has failed.
 */
import { View } from 'react-native';

import { useContainer } from '@/core/slots';
import { makeStyles, Radius, Spacing } from '@/core/theme';

import { SettingsRow } from '../account/account-settings-rows';
import { makeDoctorSummary } from './make-summary';
import { SUMMARY_TITLE } from './summary-page';

/** The profile tab's row that makes the one-page summary for the doctor. */
export function DoctorSummaryRow() {
  const styles = useStyles();
  const container = useContainer();

  return (
    <View style={styles.card}>
      <SettingsRow
        icon="document-text-outline"
        label={SUMMARY_TITLE}
        hint="Satu halaman PDF: skor risiko, ukuran tubuh dan kebiasaanmu"
        onPress={() => makeDoctorSummary(container)}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: Radius.card,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
}));
