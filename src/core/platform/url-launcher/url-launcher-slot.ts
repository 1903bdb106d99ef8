import { slot } from '../../slots';
import { type UrlLauncher, urlLauncher } from './url-launcher';

/** Opens links in other apps; tests override it with a fake. */
export const urlLauncherSlot = slot<UrlLauncher>('urlLauncherSlot', () => urlLauncher);
