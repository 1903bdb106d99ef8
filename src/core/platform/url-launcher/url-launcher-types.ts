/** How a link is opened: in another app, or however the platform handles it by default. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens links in other apps; answers whether the link was opened. May fail. */
export interface UrlLauncher {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
