import { Directory, Paths } from 'expo-file-system';

import { AccountFolders, type AccountFolder } from '../../pref-keys';

import { AccountEndedError } from '../../account-ended';

import type { AccountFileGate, AccountFiles } from './account-files-types';

export type { AccountFiles } from './account-files-types';

/** The folder of the phone's file system that holds one kind of account file. */
export function accountDirectory(folder: AccountFolder): Directory {
  return new Directory(folder.root === 'document' ? Paths.document : Paths.cache, folder.name);
}

/** Moves each time the account folders are removed: an account has left since. */
let removals = 0;

/**
 * Taken before an account's file is made: `kept()` then throws once the account has ended
 * (its gate says so) or its folders were removed meanwhile, before anything is written, moved
 * or offered, so a file made for an account never outlives it.
 */
export function accountFileWrite(gate?: AccountFileGate): { kept(): void } {
  const at = removals;
  return {
    kept() {
      gate?.check();
      if (removals !== at) throw new AccountEndedError();
    },
  };
}

export const accountFiles: AccountFiles = {
  async removeAll() {
    removals++;
    const failures: string[] = [];
    for (const folder of Object.values(AccountFolders)) {
      try {
        const directory = accountDirectory(folder);
        if (directory.exists) directory.delete();
      } catch (error) {
        failures.push(`${folder.name}: ${String(error)}`);
      }
    }
    if (failures.length > 0) throw new Error(`Not removed: ${failures.join('; ')}`);
  },
};
