import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AccountFolders } from '../../pref-keys';

import { accountDirectory, accountFileWrite } from '../account-files/account-files.native';

import type { DataExporter } from './data-export-types';

export type { DataExporter } from './data-export-types';

// The file holds personal data: it lives in its own cache folder, and each export
// removes the one before, so at most one copy stays behind for the receiving app.

export const dataExporter: DataExporter = {
  async saveJson(fileName, text, account) {
    const write = accountFileWrite(account);
    if (!(await Sharing.isAvailableAsync()))
      throw new Error('Berbagi file tidak tersedia di perangkat ini');
    write.kept();
    const folder = accountDirectory(AccountFolders.dataExport);
    if (folder.exists) folder.delete();
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(folder, fileName);
    file.create({ overwrite: true });
    file.write(text);
    try {
      write.kept();
    } catch (error) {
      folder.delete();
      throw error;
    }
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Unduh Data Saya',
    });
  },
};
