/*
 * Maps each account folder to its directory on the phone and deletes them all on request, working
 * from the `AccountFolders` list.
 */
import { Directory, Paths } from 'expo-file-system';

import { AccountFolders, type AccountFolder } from '../pref-keys';

import type { AccountFiles } from './account-files-types';

export type { AccountFiles } from './account-files-types';

/** The folder of the phone's file system that holds one kind of account file. */
export function accountDirectory(folder: AccountFolder): Directory {
  return new Directory(folder.root === 'document' ? Paths.document : Paths.cache, folder.name);
}

export const accountFiles: AccountFiles = {
  async removeAll() {
    const failures: string[] = [];
    for (const folder of Object.values(AccountFolders)) {
      // Caught per folder, so one failure does not keep the rest from being deleted; the collected
      // reasons are thrown together after the loop.
      try {
        const directory = accountDirectory(folder);
        // A folder that was never made is no failure.
        if (directory.exists) directory.delete();
      } catch (error) {
        failures.push(`${folder.name}: ${String(error)}`);
      }
    }
    if (failures.length > 0) throw new Error(`Not removed: ${failures.join('; ')}`);
  },
};
