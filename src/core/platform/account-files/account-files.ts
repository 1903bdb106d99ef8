import type { AccountFiles } from './account-files-types';

export type { AccountFiles } from './account-files-types';

// Web: the app writes no files (a picked photo is a page-lived blob address, an export a download).
export const accountFiles: AccountFiles = {
  async removeAll() {},
};
