// What other features may use of the questionnaire: the stored risk result, how a category text
// reads, the plausible body measures and whether it was done.
export { type AssessmentRestoreTarget, restoreAssessment } from './assessment-codes';
export {
  type AssessmentRecord,
  currentRiskFactors,
  readAssessmentRecord,
  readEditedFamilyAnswer,
  readFamilyAnswer,
  readStoredAssessmentRecord,
  saveAssessmentRecord,
  writeFamilyAnswer,
} from './assessment-record';
export { answerCodes, answerText, type FamilyHistory } from './domain/answers';
export {
  measureError,
  type MeasureKey,
  plausibleOrNull,
  readMeasure,
} from './domain/body-measures';
export {
  deriveEditedRisk,
  familyItemChanges,
  type ScoredProfile,
  waistItemChanges,
} from './domain/edited-risk';
export {
  familyAnswerFor,
  probabilityFor,
  saysFamilyHistory,
  SCREENING_NOTE,
} from './domain/findrisc-data';
export {
  callsForCheckUp,
  homeRiskBadge,
  profileRiskBadge,
  RiskCategory,
} from './domain/risk-category';
export { type Sex, SEX_HINT, SEX_LABEL, SEX_QUESTION, SEXES } from './domain/sex';
export { type NumberRule, readTypedNumber } from './domain/typed-number';
export { hasPendingAssessment, readWaitingAssessment } from './pending-assessment';
export { profileReplayRules, profileReplayRulesIn } from './profile-replay-rules';
export { readQuestionnaireDone } from './questionnaire-done';
export { isUntested, readStoredRiskResult } from './risk-result';
export {
  RiskResultHolder,
  riskResultSlot,
  shownRiskResult,
  useRiskResult,
} from './risk-result-holder';
