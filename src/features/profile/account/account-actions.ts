import { accountSessionSlot, endAccount } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { failureMessage } from '@/core/api-service';
import { messageBarSlot } from '@/core/components/message-bar';
import { debugLog } from '@/core/log';
import { type DataExporter, dataExporter } from '@/core/platform/data-export/data-export';
import { type Container, slot } from '@/core/slots';
import { syncManagerSlot } from '@/core/sync-manager';
import { authSlot } from '@/features/auth';
import { bottomNavIndexSlot } from '@/features/navigation';

import { buildExportDocument, exportFileName, readDeviceData } from './data-export-document';
import { firstStartRequestSlot } from './first-start-request';

export const dataExporterSlot = slot<DataExporter>('dataExporterSlot', () => dataExporter);

export const DELETE_CONFIRM_WORD = 'HAPUS';
const DELETE_OFFLINE_MESSAGE = 'Tidak ada koneksi. Sambungkan ke internet untuk menghapus akun.';
const ACCOUNT_DELETED_MESSAGE = 'Akunmu telah dihapus.';
const EXPORT_FAILURE_PREFIX = 'Gagal mengunduh data: ';

const TAG = '[AccountActions] ';

export type DeleteOutcome = 'deleted' | 'offline' | 'refused';

/**
 * Deletes the account on the backend; only once it has accepted, signs out (which leaves the
 * account on the device: keys, files, holders) and starts over at the splash. Offline nothing is sent; a
 * refusal leaves everything on the device as it was.
 */
export async function deleteAccount(container: Container): Promise<DeleteOutcome> {
  const bar = container.read(messageBarSlot);
  if (!(await container.read(syncManagerSlot).isOnline())) {
    bar.showError(DELETE_OFFLINE_MESSAGE);
    return 'offline';
  }
  try {
    await container.read(accountSessionSlot).api.deleteAccount();
  } catch (error) {
    bar.showError(failureMessage(error));
    return 'refused';
  }
  // The sign-out leaves the account on the device (keys, session, files, holders) whatever
  // the auth service answers.
  const auth = container.read(authSlot);
  await auth.revokeGoogleAccess();
  try {
    await auth.signOut();
  } catch (error) {
    // The account no longer exists: whatever failed, its data must not stay here.
    debugLog(`${TAG}signOut after deletion failed: ${String(error)}`);
    await endAccount(container);
    auth.clearError();
  }
  container.read(firstStartRequestSlot).request();
  container.invalidate(bottomNavIndexSlot);
  bar.showSuccess(ACCOUNT_DELETED_MESSAGE);
  return 'deleted';
}

export const dataExportOperation = accountOperation('data export');

/** The backend's data and the device's own in one JSON file, handed to the user. */
export async function exportMyData(container: Container, now = new Date()): Promise<boolean> {
  const bar = container.read(messageBarSlot);
  // Made for this account only: an account that ends meanwhile gets no file and no message.
  const account = container.read(accountSessionSlot);
  try {
    const server = await account.api.exportUserData();
    const device = await account.guard(readDeviceData(account.prefs));
    const document = buildExportDocument(server, device, now);
    const fileName = exportFileName(now);
    await container
      .read(dataExporterSlot)
      .saveJson(fileName, `${JSON.stringify(document, null, 2)}\n`, account.files);
    account.check();
    bar.showSuccess(`Datamu siap: ${fileName}`);
    return true;
  } catch (error) {
    if (stoppedWithAccount(dataExportOperation, error)) return false;
    // The backend's own text already says what failed ("Gagal mengambil data …").
    const text = failureMessage(error);
    bar.showError(text.startsWith('Gagal') ? text : EXPORT_FAILURE_PREFIX + text);
    return false;
  }
}
