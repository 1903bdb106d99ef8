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
  readEditedFamilyAnswer,
  readFamilyAnswer,
  readStoredAssessmentRecord,
  writeFamilyAnswer,
  saveAssessmentRecord,
  type AssessmentRecord,
  type KeptAnswers,
} from './assessment-record';
export {
  familyAnswerFor,
  probabilityFor,
  saysFamilyHistory,
  SCREENING_NOTE,
  type QuestionnaireAnswers,
} from './domain/findrisc-data';
export { answerCodes, answerText, type FamilyHistory } from './domain/answers';
export {
  deriveEditedRisk,
  familyItemChanges,
  waistItemChanges,
  type ScoredProfile,
} from './domain/edited-risk';
export { profileReplayRules, profileReplayRulesIn } from './profile-replay-rules';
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
  readRiskResult,
  readStoredRiskResult,
  readStoredSex,
  storedScore,
  writeStoredSex,
  type RiskResult,
  type StoredRiskResult,
} from './risk-result';
export {
  findriscDataSlot,
  RiskResultHolder,
  shownRiskResult,
  useRiskResult,
} from './risk-result-holder';
export { hasPendingAssessment, readWaitingAssessment } from './pending-assessment';
export {
  assessmentBody,
  answersFromAssessment,
  restoreAssessment,
  type AssessmentRestoreTarget,
} from './assessment-codes';
export { readQuestionnaireDone } from './questionnaire-done';
