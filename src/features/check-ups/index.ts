// The check-up record: blood sugar, HbA1c and blood pressure. Other features import from here only.
export {
  NOT_A_DIAGNOSIS,
  PRESSURE_NEXT_STEP,
  SUGAR_KIND_LABEL,
  SUGAR_NEXT_STEP,
  type Band,
  type SugarKind,
} from './check-up-bands';
export {
  CHECK_UP_RANGES,
  latestResults,
  SUGAR_KINDS,
  type CheckUpKind,
  type CheckUpMeasure,
} from './check-up-entries';
export {
  checkUpSlot,
  checkUpWrites,
  restoreCheckUps,
  CheckUpLogHolder,
  checkUpLogSlot,
  readCheckUps,
  useCheckUpLog,
} from './check-up-store';
