import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { AccountFolders } from '../../pref-keys';

import { accountDirectory, accountFileWrite } from '../account-files/account-files.native';
import { A4_POINTS, SummaryPrinterError, type SummaryPrinter } from './summary-printer-types';

export { SummaryPrinterError, type SummaryPrinter } from './summary-printer-types';

// The PDF holds health data: the printer's copy is moved into the summary's own folder at
// once, and each summary removes the one before, so at most one stays for the receiving app.

export const summaryPrinter: SummaryPrinter = {
  async present(html, fileName, account) {
    const write = accountFileWrite(account);
    if (!(await Sharing.isAvailableAsync()))
      throw new SummaryPrinterError('Berbagi file tidak tersedia di perangkat ini');
    write.kept();
    const printed = await Print.printToFileAsync({ html, ...A4_POINTS });
    try {
      // Printing takes a while: the account may have ended meanwhile.
      write.kept();
      const folder = accountDirectory(AccountFolders.doctorSummary);
      if (folder.exists) folder.delete();
      folder.create({ idempotent: true, intermediates: true });
      const file = new File(folder, fileName);
      await new File(printed.uri).move(file);
      try {
        write.kept();
      } catch (error) {
        folder.delete();
        throw error;
      }
      await Sharing.shareAsync(file.uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Ringkasan untuk Dokter',
      });
    } finally {
      // A move that failed leaves the printer's copy: it goes too.
      const left = new File(printed.uri);
      if (left.exists) left.delete();
    }
  },
};
