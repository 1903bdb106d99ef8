import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { AccountFolders } from '../../pref-keys';
import { accountFileWrite, shareAccountFile } from '../account-files/account-files.native';
import { A4_POINTS, type SummaryPrinter, SummaryPrinterError } from './summary-printer-types';

export { type SummaryPrinter, SummaryPrinterError } from './summary-printer-types';

// The PDF holds health data: the printer's copy is moved into the summary's own folder at
// once, one summary at a time.

export const summaryPrinter: SummaryPrinter = {
  async present(html, fileName, account) {
    const write = accountFileWrite(account);
    if (!(await Sharing.isAvailableAsync()))
      throw new SummaryPrinterError('Berbagi file tidak tersedia di perangkat ini');
    write.kept();
    const printed = await Print.printToFileAsync({ html, ...A4_POINTS });
    try {
      // Printing takes a while: the account may have ended meanwhile.
      await shareAccountFile(
        write,
        { folder: AccountFolders.doctorSummary, fileName },
        (file) => new File(printed.uri).move(file),
        {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: 'Ringkasan untuk Dokter',
        },
      );
    } finally {
      // A move that failed leaves the printer's copy: it goes too.
      const left = new File(printed.uri);
      if (left.exists) left.delete();
    }
  },
};
