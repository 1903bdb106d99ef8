// The day's activity: today's figures, the kept days and the one place that rolls a day over.
// Other features import from here only.
export {
  ActivityDataNotifier,
  activityDataProvider,
  CHART_DAYS,
  HISTORY_DAYS,
  initialActivityData,
  RELOAD_PERIOD_MS,
  shallowEqual,
  STEP_GOAL,
  useActivity,
  useActivityNotifier,
  useStableSelector,
  type ActivityData,
  type ActivityDay,
} from './activity-store';
