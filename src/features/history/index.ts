// The history page, for the navigation.
export { HistoryScreen } from './history-screen';
