import * as Sharing from 'expo-sharing';

import { AccountFolders } from '../../pref-keys';
import { accountFileWrite, shareAccountFile } from '../account-files/account-files.native';
import type { DataExporter } from './data-export-types';

export type { DataExporter } from './data-export-types';

// The file holds personal data: it lives in its own cache folder, one export at a time.

export const dataExporter: DataExporter = {
  async saveJson(fileName, text, account) {
    const write = accountFileWrite(account);
    if (!(await Sharing.isAvailableAsync()))
      throw new Error('Berbagi file tidak tersedia di perangkat ini');
    await shareAccountFile(
      write,
      { folder: AccountFolders.dataExport, fileName },
      (file) => {
        file.create({ overwrite: true });
        file.write(text);
      },
      { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Unduh Data Saya' },
    );
  },
};
