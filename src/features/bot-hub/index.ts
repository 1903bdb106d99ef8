// The bot hub tab, for the navigation.
export { BotHubScreen } from './bot-hub-screen';
