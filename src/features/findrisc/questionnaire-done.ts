import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

// Whether the questionnaire is behind the user: taken on this device, or its answers already
// with the backend. The flow controller decides it; the data export reads it.

export function readQuestionnaireDone(prefs: Prefs): Promise<boolean> {
  return prefs.read(PrefKeys.findriscDone);
}

/** The questionnaire is not asked again on this device. */
export function markQuestionnaireDone(prefs: Prefs): Promise<void> {
  return prefs.write(PrefKeys.findriscDone, true);
}
