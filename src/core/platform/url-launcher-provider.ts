import { slot } from '../providers';

import { urlLauncher, type UrlLauncher } from './url-launcher';

/** Opens links in other apps; tests override it with a fake. */
export const urlLauncherProvider = slot<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
