import type { Container } from '@/core/slots';
import type { ProfileReplayRules } from '@/core/sync-manager';

import { plausibleOrNull } from './domain/body-measures';
import { sendPendingAssessment } from './pending-assessment';
import { saveRiskResult, scoredResult } from './risk-result';
import { riskResultSlot } from './risk-result-holder';

/** The questionnaire's rules the sync manager applies when it replays a profile edit. */
export const profileReplayRules: ProfileReplayRules = {
  plausible: (key, value) => plausibleOrNull(key, value),
  // The backend's score after a sync, with the questionnaire's category for it.
  saveRiskScore: (score, prefs) => saveRiskResult(scoredResult(score), prefs),
  sendPendingAssessment: (api, prefs) => sendPendingAssessment(api, prefs),
};

/**
 * The same rules in the app: the answered score goes through the account's risk holder, so
 * the cards follow it. A replay of an account that has ended writes into its own (closed)
 * store, never through the next account's holder.
 */
export function profileReplayRulesIn(container: Container): ProfileReplayRules {
  return {
    ...profileReplayRules,
    saveRiskScore: (score, prefs) => {
      const holder = container.read(riskResultSlot);
      return holder.writesTo(prefs)
        ? holder.save(scoredResult(score))
        : saveRiskResult(scoredResult(score), prefs);
    },
  };
}
