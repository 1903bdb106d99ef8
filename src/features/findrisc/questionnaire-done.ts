import { PrefKeys } from '@/core/pref-keys';
import { getPrefs, type Prefs } from '@/core/prefs';

// Whether the questionnaire is behind the user: taken on this device, or its answers already
// with the backend. The flow controller decides it; the data export reads it.

export function readQuestionnaireDone(prefs: Prefs = getPrefs()): Promise<boolean> {
  return prefs.read(PrefKeys.findriscDone);
}

/** The questionnaire is not asked again on this device. */
export function markQuestionnaireDone(prefs: Prefs = getPrefs()): Promise<void> {
  return prefs.write(PrefKeys.findriscDone, true);
}
