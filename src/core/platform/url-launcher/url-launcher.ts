// Neither the phone nor a browser build (tests, tools): the browser form.
export { urlLauncher } from './url-launcher.web';
export type { LaunchMode, UrlLauncher } from './url-launcher-types';
