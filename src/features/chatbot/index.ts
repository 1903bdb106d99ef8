// The chat page, for the navigation; the companion tutorial, for the home tab; the stored
// conversation and the tutorial flag, for the data export.
export { ChatbotScreen } from './presentation/chatbot-screen';
export { readStoredChatHistory } from './presentation/chatbot-provider';
export {
  readCompanionActive,
  readTutorialDone,
  tutorialProvider,
  useTutorial,
  type TutorialState,
} from './presentation/tutorial-provider';
