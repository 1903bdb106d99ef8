// The daily goals the user sets. Other features import from here only.
export {
  type DailyGoals,
  DEFAULT_GOALS,
  GOAL_RANGES,
  suggestedWeightGoal,
  type WeightGoal,
  weightProgress,
} from './daily-goals';
export {
  DailyGoalsHolder,
  dailyGoalsSlot,
  readDailyGoals,
  restoreSettings,
  sendSettings,
  useDailyGoals,
} from './goals-store';
export { settingsBody } from './settings-sync';
