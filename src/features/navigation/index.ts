// What other features may use of the navigation: the selected tab and the home stack's routes.
// The shell and the stack themselves are the start-up's to mount, not any feature's.
export { bottomNavIndexProvider, TabIndex } from './bottom-nav-index';
export { useHomeStack } from './home-stack-routes';
