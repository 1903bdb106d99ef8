// The chat page, for the navigation; the companion tutorial, for the home tab; the stored
// conversation and the tutorial flag, for the data export.
export { readStoredChatHistory } from './presentation/chatbot-holder';
export { ChatbotScreen } from './presentation/chatbot-screen';
export {
  readCompanionActive,
  readTutorialDone,
  tutorialSlot,
  useTutorial,
} from './presentation/tutorial-holder';
