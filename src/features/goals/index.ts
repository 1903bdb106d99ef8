// The daily goals the user sets. Other features import from here only.
export {
  checkedGoals,
  DEFAULT_GOALS,
  GOAL_RANGES,
  parseGoals,
  suggestedWeightGoal,
  weightProgress,
  type DailyGoals,
  type GoalKey,
  type WeightGoal,
  type WeightProgress,
} from './daily-goals';
export {
  DailyGoalsHolder,
  dailyGoalsSlot,
  readDailyGoals,
  restoreSettings,
  sendSettings,
  useDailyGoals,
  type SettingsRestore,
  type DailyGoalsState,
} from './goals-store';
export { phoneSettings, settingsBody } from './settings-sync';
