// What other features may use of the questionnaire: the stored risk result, how a category text
// reads, and the plausible body measures.
export {
  measureError,
  plausibleOrNull,
  readMeasure,
  type MeasureKey,
} from './domain/body-measures';
export {
  classifyRiskCategory,
  homeRiskBadge,
  profileRiskBadge,
  RiskCategory,
  type RiskBadge,
  type RiskLevel,
} from './domain/risk-category';
export { profileReplayRules } from './profile-replay-rules';
export {
  categoryForBackendScore,
  isUntested,
  onRiskResultWritten,
  readRiskResult,
  readStoredRiskResult,
  saveAssessmentResult,
  saveBackendResult,
  saveBackendScore,
  saveSyncedScore,
  saveWaist,
  storedScore,
  type RiskResult,
  type StoredRiskResult,
} from './risk-result';
