// The weight record: one dated measurement per day. Other features import from here only.
export {
  entriesBetween,
  formatMeasure,
  formatWeightChange,
  MAX_WEIGHT_ENTRIES,
  weightChange,
  type WeightEntry,
} from './weight-entries';
export {
  entriesFromMeasurements,
  entryMeasurements,
  readWeightEntries,
  restoreWeightEntries,
  useWeightLog,
  WeightLogHolder,
  weightLogSlot,
} from './weight-log-store';
