// What other features may use of the questionnaire: the stored risk result, how a category text
// reads, the plausible body measures and whether it was done.
export {
  measureError,
  plausibleOrNull,
  readMeasure,
  type MeasureKey,
} from './domain/body-measures';
export { readTypedNumber, type NumberRule } from './domain/typed-number';
export {
  callsForCheckUp,
  homeRiskBadge,
  profileRiskBadge,
  RiskCategory,
} from './domain/risk-category';
export {
  currentRiskFactors,
  readAssessmentRecord,
  readEditedFamilyAnswer,
  readFamilyAnswer,
  readStoredAssessmentRecord,
  writeFamilyAnswer,
  saveAssessmentRecord,
  type AssessmentRecord,
} from './assessment-record';
export {
  familyAnswerFor,
  probabilityFor,
  saysFamilyHistory,
  SCREENING_NOTE,
} from './domain/findrisc-data';
export { answerCodes, answerText, type FamilyHistory } from './domain/answers';
export {
  deriveEditedRisk,
  familyItemChanges,
  waistItemChanges,
  type ScoredProfile,
} from './domain/edited-risk';
export { profileReplayRules, profileReplayRulesIn } from './profile-replay-rules';
export { SEX_HINT, SEX_LABEL, SEX_QUESTION, SEXES, type Sex } from './domain/sex';
export { isUntested, readStoredRiskResult } from './risk-result';
export {
  riskResultSlot,
  RiskResultHolder,
  shownRiskResult,
  useRiskResult,
} from './risk-result-holder';
export { hasPendingAssessment, readWaitingAssessment } from './pending-assessment';
export { restoreAssessment, type AssessmentRestoreTarget } from './assessment-codes';
export { readQuestionnaireDone } from './questionnaire-done';
