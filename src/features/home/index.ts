// The home tab and the food log page, for the navigation.
export { HomeScreen } from './home-screen';
export { FoodLogScreen } from './widgets/food-log-screen';
