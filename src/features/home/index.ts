// The home tab, for the navigation.
export { HomeScreen } from './home-screen';
