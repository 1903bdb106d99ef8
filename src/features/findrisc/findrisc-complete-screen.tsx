/*
 * Shows a fixed closing message with a picture and one button, and hands the press to its owner,
 * which decides where the user goes next.
 */
import PiboCelebrating from '../../../assets/images/findrisc/nuvraa_end.svg';
import { FindriscMessagePage } from './findrisc-parts';

export interface FindriscCompleteScreenProps {
  onContinue: () => void;
}

/** Shown once the last answer is in, before the result. */
export function FindriscCompleteScreen({ onContinue }: FindriscCompleteScreenProps) {
  return (
    <FindriscMessagePage
      picture={<PiboCelebrating width={200} height={200} />}
      title="Penilaian Selesai!"
      buttonLabel="Lanjutkan"
      onPress={onContinue}
    />
  );
}
