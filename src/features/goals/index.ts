// The daily goals the user sets. Other features import from here only.
export {
  DEFAULT_GOALS,
  GOAL_RANGES,
  suggestedWeightGoal,
  weightProgress,
  type DailyGoals,
  type WeightGoal,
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
