import { BackHandler } from 'react-native';

import type { SystemBackSubscriber } from './system-back-types';

export type { SystemBackListener, SystemBackSubscriber } from './system-back-types';

// React Navigation's stack listens on the same handler chain, so whichever mounted last (a
// pushed page's navigator over our stages) is asked first.
export const onSystemBack: SystemBackSubscriber = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
