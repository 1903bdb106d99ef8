import type { ProfileReplayRules } from '@/core/sync-manager';

import { plausibleOrNull } from './domain/body-measures';
import { sendPendingAssessment } from './pending-assessment';
import { saveSyncedScore } from './risk-result';

/** The questionnaire's rules the sync manager applies when it replays a profile edit. */
export const profileReplayRules: ProfileReplayRules = {
  plausible: (key, value) => plausibleOrNull(key, value),
  saveRiskScore: (score, prefs) => saveSyncedScore(score, prefs),
  sendPendingAssessment: (api, prefs) => sendPendingAssessment(api, prefs),
};
