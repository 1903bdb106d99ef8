import type { ProfileReplayRules } from '@/core/sync-manager';

import { plausibleOrNull } from './domain/body-measures';
import { saveSyncedScore } from './risk-result';

/** The questionnaire's rules the sync manager applies when it replays a profile edit. */
export const profileReplayRules: ProfileReplayRules = {
  plausible: (key, value) => plausibleOrNull(key, value),
  saveRiskScore: (score, prefs) => saveSyncedScore(score, prefs),
};
