// What other features may use of the questionnaire: the stored risk result, how a category text
// reads, and the plausible body measures.
export {
  measureError,
  plausibleOrNull,
  readMeasure,
  type MeasureKey,
} from './domain/body-measures';
export {
  callsForCheckUp,
  classifyRiskCategory,
  homeRiskBadge,
  profileRiskBadge,
  RiskCategory,
  type RiskBadge,
  type RiskLevel,
} from './domain/risk-category';
export {
  currentRiskFactors,
  readAssessmentRecord,
  saveAssessmentRecord,
  type AssessmentRecord,
  type RiskFactors,
} from './assessment-record';
export { probabilityFor, SCREENING_NOTE, type FindriscFields } from './domain/findrisc-data';
export { deriveEditedRisk, waistItemChanges, type ScoredProfile } from './domain/edited-risk';
export { profileReplayRules } from './profile-replay-rules';
export {
  SEX_HINT,
  SEX_LABEL,
  SEX_QUESTION,
  SEXES,
  sexOrNull,
  waistPoints,
  type Sex,
} from './domain/sex';
export {
  isUntested,
  onRiskResultWritten,
  readRiskResult,
  readStoredRiskResult,
  readStoredSex,
  saveAssessmentResult,
  saveBackendResult,
  saveBackendScore,
  saveEditedResult,
  saveSyncedScore,
  saveWaist,
  storedScore,
  writeStoredSex,
  type RiskResult,
  type StoredRiskResult,
} from './risk-result';
export { hasPendingAssessment } from './pending-assessment';
