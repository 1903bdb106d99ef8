/*
 * Introduces the questionnaire on the shared message page and passes the start press straight to
 * the caller, holding no state of its own. The companion row with avatar, dots and bubble goes in
 * as children, so the page draws it between the text and the button.
 */
import { Text, View } from 'react-native';

import { inter, makeStyles, Radius, Spacing } from '@/core/theme';

import PiboAvatar from '../../../assets/images/bothub/pp_pibo.svg';
import PiboClipboard from '../../../assets/images/findrisc/nuvraa_findrisc.svg';
import { FindriscMessagePage } from './findrisc-parts';

export interface FindriscIntroScreenProps {
  onStart: () => void;
}

/** Explains the questionnaire before it starts. */
export function FindriscIntroScreen({ onStart }: FindriscIntroScreenProps) {
  const styles = useStyles();
  return (
    <FindriscMessagePage
      picture={<PiboClipboard width={200} height={147} />}
      title="Bentar..."
      text="Berikut akan ada beberapa pertanyaan yang akan membantuku memahami kondisi kesehatan dan tingkat risiko diabetesmu saat ini. Tenang saja, prosesnya hanya membutuhkan waktu sekitar 2 menit."
      buttonLabel="Yuk, mulai sekarang!"
      onPress={onStart}
    >
      <View style={styles.companionRow}>
        <PiboAvatar width={56} height={56} />
        <View style={styles.trail}>
          <View style={[styles.dot, styles.dotSmall]} />
          <View style={[styles.dot, styles.dotLarge]} />
        </View>
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>Isi dengan sebenar-benarnya ya!</Text>
        </View>
      </View>
    </FindriscMessagePage>
  );
}

/**
 * The row aligns its items to the bottom, so the bubble's bottom margin of 28 lifts it to half the
 * avatar's height of 56. The trail is as tall as the avatar, and its dots are placed from its
 * lower left corner: the small one spans 0 to 6 across and 30 to 36 up, the large one 8 to 18
 * across and 40 to 50 up. Changing the avatar's size means adjusting these offsets too.
 */
const useStyles = makeStyles((t) => ({
  companionRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
    marginTop: Spacing.xxxl,
  },
  // Two dots rising from the avatar towards the bubble, like a thought trail.
  trail: { width: 22, height: 56, marginLeft: Spacing.xs, position: 'relative' },
  dot: { position: 'absolute', backgroundColor: t.colors.primary, borderRadius: Radius.pill },
  dotSmall: { width: 6, height: 6, left: 0, bottom: 30 },
  dotLarge: { width: 10, height: 10, left: 8, bottom: 40 },
  bubble: {
    flex: 1,
    marginBottom: 28,
    backgroundColor: t.colors.paleAmber,
    borderColor: t.colors.primary,
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  bubbleText: { ...t.text.bodyMedium, ...inter('600') },
}));
