/*
 * Shows a closing encouragement chosen by risk category, plus a free check-up card, above one
 * button that leaves the screen. A category passed by the caller is used directly. Otherwise an
 * effect reads the last stored result from the session's prefs once and re-renders when it
 * arrives. Until then, or if the read fails, the moderate message stands in.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { accountSessionSlot } from '@/core/account';
import { useContainer } from '@/core/slots';
import { Spacing } from '@/core/theme';

import PiboCelebrating from '../../../assets/images/findrisc/nuvraa_end.svg';
import { classifyRiskCategory, RiskCategory } from './domain/risk-category';
import { FindriscMessagePage } from './findrisc-parts';
import { FreeCheckupCard } from './free-checkup-card';
import { readStoredRiskResult } from './risk-result';

export interface FindriscFocusScreenProps {
  onContinue: () => void;
  /** The category of the test just completed; read from the store when absent. */
  category?: string | null;
}

interface FocusMessage {
  readonly title: string;
  readonly text: string;
}

function focusMessageFor(category: string): FocusMessage {
  // The default branch serves the moderate category as well as any text the classifier does not
  // recognise, so a title and text come back whatever is passed.
  switch (classifyRiskCategory(category)) {
    case 'veryHigh':
      return {
        title: 'Hadapi!',
        text: 'Jangan khawatir, hasil ini bukan diagnosis diabetes. Namun, kondisi ini menunjukkan bahwa perubahan hidup dan pemantauan kesehatan perlu mulai dilakukan sejak sekarang.',
      };
    case 'high':
      return {
        title: 'Pasti Bisa!',
        text: 'Risiko ini masih dapat diturunkan melalui perubahan gaya hidup yang lebih sehat dan konsisten.',
      };
    case 'slightlyRaised':
      return {
        title: 'Semangat!',
        text: 'Kabar baiknya, perubahan kecil yang dilakukan secara konsisten dapat membantu menjaga kesehatan dan menurunkan risiko di kemudian hari.',
      };
    case 'low':
      return {
        title: 'Pertahankan!',
        text: 'Kondisi ini merupakan awal yang baik. Tetap pertahankan kebiasaan sehatmu agar risiko tetap rendah di masa mendatang.',
      };
    default:
      return {
        title: 'Fokus',
        text: 'Kabar baiknya, sebagian besar faktor risiko ini masih bisa diperbaiki melalui kebiasaan sehari-hari.',
      };
  }
}

/** A closing encouragement that matches the risk category. */
export function FindriscFocusScreen({ onContinue, category }: FindriscFocusScreenProps) {
  // Folds undefined into null, so one null check covers both an absent and an empty category prop.
  const given = category ?? null;
  const [stored, setStored] = useState<string | null>(null);
  const container = useContainer();

  useEffect(() => {
    // A category handed in wins over the store, so no read is started for it.
    if (given !== null) return;
    let mounted = true;
    readStoredRiskResult(container.read(accountSessionSlot).prefs)
      .then(({ category }) => {
        // The read may finish after the screen has closed; the flag, cleared by the effect's
        // cleanup, drops that late answer.
        if (mounted) setStored(category);
      })
      .catch(() => {
        // Unreadable store: keep the middle category.
      });
    return () => {
      mounted = false;
    };
    // Read once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const known = given ?? stored;
  // The moderate fallback applies to the message alone. The check-up card gets the raw value,
  // which stays null while nothing is known.
  const { title, text } = focusMessageFor(known ?? RiskCategory.moderate);

  return (
    <FindriscMessagePage
      picture={<PiboCelebrating width={200} height={147} />}
      title={title}
      text={text}
      buttonLabel="Lanjut ke Beranda"
      onPress={onContinue}
    >
      <FreeCheckupCard category={known} style={styles.checkup} />
    </FindriscMessagePage>
  );
}

const styles = StyleSheet.create({
  checkup: { marginTop: Spacing.xxl },
});
