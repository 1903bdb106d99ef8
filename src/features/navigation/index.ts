// What other features may use of the navigation: the selected tab and the home stack's routes.
// It imports no feature: the shell and the stack that mount the tabs sit above them, in
// src/app-entry-point/.
export { bottomNavIndexSlot, TabIndex } from './bottom-nav-index';
export type { HomeStackParamList } from './home-stack-routes';
export { useHomeStack } from './home-stack-routes';
