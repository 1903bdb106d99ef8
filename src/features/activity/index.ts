// The day's activity: today's figures, the kept days and the one place that rolls a day over.
// Other features import from here only.
export {
  type Figure,
  type FigureGoals,
  type FigureSummary,
  goalLine,
  keptPeriodDay,
  meetsGoal,
  type PeriodDay,
  periodDays,
  type PeriodLength,
  summarise,
} from './activity-periods';
export {
  type ActivityData,
  ActivityDataHolder,
  activityDataSlot,
  chartDayMeasured,
  type ChartFigure,
  initialActivityData,
  useActivity,
  useActivityHolder,
} from './activity-store';
export {
  defineBackgroundTask,
  sensorSyncTaskRequest,
  syncSensorsInBackground,
} from './background-task';
export { readBackgroundTracking, writeBackgroundTracking } from './background-tracking';
export {
  type ActivityDay,
  DayLedger,
  type DaySnapshot,
  isMeasured,
  parseHistory,
  type RestoredDay,
} from './day-ledger';
export { mealCalories } from './food-estimate';
export { countLoggedMeal, countReplayedMeal } from './replayed-meals';
export {
  backgroundSchedulerSlot,
  registerBackgroundRunAtSignIn,
  SensorService,
  sensorServiceSlot,
} from './sensor-service';
export { makeSyncManager } from './sync-manager-factory';
export { useDaySnapshot } from './use-day-snapshot';
