import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AccountEndedError } from '../../account-ended';
import { type AccountFolder, AccountFolders } from '../../pref-keys';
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

/**
 * Offers one account file to the phone's other apps. The file is made afresh by `make` in its
 * folder, which loses the one before, so at most one copy stays behind for the receiving app;
 * it is offered only while `write` holds, and removed where the account ended meanwhile.
 */
export async function shareAccountFile(
  write: { kept(): void },
  place: { folder: AccountFolder; fileName: string },
  make: (file: File) => void | Promise<void>,
  offer: Sharing.SharingOptions,
): Promise<void> {
  write.kept();
  const folder = accountDirectory(place.folder);
  if (folder.exists) folder.delete();
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, place.fileName);
  await make(file);
  try {
    write.kept();
  } catch (error) {
    folder.delete();
    throw error;
  }
  await Sharing.shareAsync(file.uri, offer);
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
