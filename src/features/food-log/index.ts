// The food log page, for the navigation.
export { FoodLogScreen } from './food-log-screen';
