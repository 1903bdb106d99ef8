import { slot } from '../../slots';

import { urlLauncher, type UrlLauncher } from './url-launcher';

/** Opens links in other apps; tests override it with a fake. */
export const urlLauncherSlot = slot<UrlLauncher>('urlLauncherSlot', () => urlLauncher);
