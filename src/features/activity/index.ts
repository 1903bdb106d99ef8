// The day's activity: today's figures, the kept days and the one place that rolls a day over.
// Other features import from here only.
export {
  ActivityDataHolder,
  activityDataSlot,
  chartDayMeasured,
  initialActivityData,
  useActivity,
  useActivityHolder,
  type ActivityData,
  type ChartFigure,
} from './activity-store';
export {
  DayLedger,
  isMeasured,
  parseHistory,
  type ActivityDay,
  type DaySnapshot,
  type RestoredDay,
} from './day-ledger';
export {
  goalLine,
  keptPeriodDay,
  meetsGoal,
  periodDays,
  summarise,
  type Figure,
  type FigureGoals,
  type FigureSummary,
  type PeriodDay,
  type PeriodLength,
} from './activity-periods';
export { useDaySnapshot } from './use-day-snapshot';
export { mealCalories } from './food-estimate';
export { countLoggedMeal, countReplayedMeal } from './replayed-meals';
export { makeSyncManager } from './sync-manager-factory';
export {
  backgroundSchedulerSlot,
  registerBackgroundRunAtSignIn,
  SensorService,
  sensorServiceSlot,
} from './sensor-service';
export {
  defineBackgroundTask,
  sensorSyncTaskRequest,
  syncSensorsInBackground,
} from './background-task';
export { readBackgroundTracking, writeBackgroundTracking } from './background-tracking';
