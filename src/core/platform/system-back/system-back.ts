import type { SystemBackSubscriber } from './system-back-types';

export type { SystemBackSubscriber } from './system-back-types';

// A browser has no system back the app can take (its own back leaves the page).
export const onSystemBack: SystemBackSubscriber = () => () => undefined;
