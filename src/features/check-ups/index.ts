// The check-up record: blood sugar, HbA1c and blood pressure. Other features import from here only.
export {
  type Band,
  NOT_A_DIAGNOSIS,
  PRESSURE_NEXT_STEP,
  SUGAR_KIND_LABEL,
  SUGAR_NEXT_STEP,
  type SugarKind,
} from './check-up-bands';
export {
  CHECK_UP_RANGES,
  type CheckUpKind,
  type CheckUpMeasure,
  latestResults,
  SUGAR_KINDS,
} from './check-up-entries';
export {
  CheckUpLogHolder,
  checkUpLogSlot,
  checkUpSlot,
  checkUpWrites,
  readCheckUps,
  restoreCheckUps,
  useCheckUpLog,
} from './check-up-store';
