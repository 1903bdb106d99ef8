// The day's activity: today's figures, the kept days and the one place that rolls a day over.
// Other features import from here only.
export {
  ActivityDataHolder,
  activityDataSlot,
  CHART_DAYS,
  chartDayMeasured,
  initialActivityData,
  RELOAD_PERIOD_MS,
  useActivity,
  useActivityHolder,
  type ActivityData,
  type ChartFigure,
} from './activity-store';
export {
  BOOT_MARGIN_MS,
  DayLedger,
  HISTORY_DAYS,
  isMeasured,
  MAX_DAILY_STEPS,
  measuredFigures,
  parseHistory,
  type ActivityDay,
  type DayFigures,
  type DaySnapshot,
  type RestoredDay,
} from './day-ledger';
export {
  CALORIE_TARGET,
  figureValue,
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
export { FALLBACK_CALORIES, MAX_MEAL_CALORIES, mealCalories } from './food-estimate';
export { countLoggedMeal, countReplayedMeal } from './replayed-meals';
export { makeSyncManager } from './sync-manager-factory';
export {
  backgroundSchedulerSlot,
  registerBackgroundRunAtSignIn,
  HEALTH_REFRESH_MS,
  SCREEN_TIME_REFRESH_MS,
  SensorService,
  sensorServiceSlot,
  type HealthAccessState,
  type SensorServiceDeps,
  type UsageAccessState,
} from './sensor-service';
export {
  defineBackgroundTask,
  SENSOR_SYNC_TASK,
  sensorSyncTaskRequest,
  setBackgroundTaskBody,
  syncSensorsInBackground,
  BACKGROUND_STEP_READ_MS,
  type BackgroundSyncDeps,
} from './background-task';
export { readBackgroundTracking, writeBackgroundTracking } from './background-tracking';
