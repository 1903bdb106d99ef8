// What other features may use of the quests: today's list, its cards and detail, and the tab.
export { MoreQuestsButton } from './more-quests-button';
export { QuestCard } from './quest-card';
export { QuestDetailModal } from './quest-detail-dialog';
export { type QuestItem, useQuestList } from './quest-list';
export { QuestsScreen } from './quests-screen';
