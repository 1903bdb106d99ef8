// The chat page, for the navigation.
export { ChatbotScreen } from './presentation/chatbot-screen';
