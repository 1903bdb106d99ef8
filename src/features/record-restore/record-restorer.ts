import { type AccountSession, accountSessionSlot } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { messageBarSlot } from '@/core/components/message-bar';
import { debugLog } from '@/core/log';
import { notificationServiceSlot } from '@/core/notification-service';
import { PrefKeys } from '@/core/pref-keys';
import { accountSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import { type SyncManager, syncManagerSlot } from '@/core/sync-manager';
import { activityDataSlot } from '@/features/activity';
import { checkUpLogSlot } from '@/features/check-ups';
import { type RiskResultHolder, riskResultSlot } from '@/features/findrisc';
import { dailyGoalsSlot } from '@/features/goals';
import { weightLogSlot } from '@/features/weight-log';

import { type RestoreApi, restoreRecord } from './restore-record';

/** Said in the message bar when the record could not be read back; home shows what it has. */
export const RESTORE_FAILED_MESSAGE =
  'Data lamamu belum bisa diambil dari server. Beranda menampilkan data di ponsel ini; tarik ke bawah untuk mencoba lagi.';

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** Where the platform keeps performance marks (the browser), the restore's span for the bench. */
function markRestore(start: number): void {
  const perf = globalThis.performance as Partial<Performance> | undefined;
  if (typeof perf?.measure === 'function') perf.measure(RESTORE_MEASURE, { start, end: now() });
}

/** The name of the restore's performance measure. */
export const RESTORE_MEASURE = 'nuvraa-restore';

export const recordRestoreOperation = accountOperation('record restore');

export type RestoreStatus = 'idle' | 'restoring' | 'restored' | 'failed';

export interface RecordRestorerDeps {
  api: RestoreApi;
  account: Pick<AccountSession, 'prefs' | 'guard'>;
  outbox: Pick<SyncManager, 'keepRecordWrite' | 'syncPendingData'>;
  risk: () => Pick<RiskResultHolder, 'save'>;
  /** The holders that show what a restore wrote, read again after it. */
  reload: () => Promise<unknown>;
  /** Schedules the reminders again after a restore changed their settings. */
  remindersChanged?: () => Promise<void>;
  showError: (text: string) => void;
  now?: () => Date;
}

/**
 * Reads the account's record back from the backend once after a sign-in, and again at a start
 * or a pull-to-refresh for as long as that has not succeeded. Never fails: a failure is said in
 * the message bar and the phone keeps what it has.
 */
export class RecordRestorer extends StoreHolder<{ readonly status: RestoreStatus }> {
  private running: Promise<boolean> | null = null;

  constructor(private readonly deps: RecordRestorerDeps) {
    super({ status: 'idle' });
  }

  /** At a sign-in it always runs; otherwise only while a restore is still owed. True when done. */
  run({ atSignIn = false }: { atSignIn?: boolean } = {}): Promise<boolean> {
    this.running ??= this.attempt(atSignIn).finally(() => (this.running = null));
    return this.running;
  }

  private async attempt(atSignIn: boolean): Promise<boolean> {
    const { account } = this.deps;
    const { prefs } = account;
    try {
      if (atSignIn) await prefs.write(PrefKeys.recordRestorePending, true);
      else if (!(await prefs.read(PrefKeys.recordRestorePending))) return true;
      this.state = { status: 'restoring' };
      const started = now();
      const { remindersChanged } = await restoreRecord(
        this.deps.api,
        {
          prefs,
          risk: this.deps.risk(),
          outbox: this.deps.outbox,
          now: this.deps.now ?? (() => new Date()),
        },
        (work) => account.guard(work),
      );
      await prefs.write(PrefKeys.recordRestorePending, false);
      markRestore(started);
      this.state = { status: 'restored' };
      // Entries only the phone had go now.
      this.deps.outbox
        .syncPendingData()
        .catch((error: unknown) => debugLog(`[Restore] sending failed: ${String(error)}`));
      await this.deps.reload();
      if (remindersChanged)
        await this.deps
          .remindersChanged?.()
          .catch((error: unknown) => debugLog(`[Restore] reminders: ${String(error)}`));
      return true;
    } catch (error) {
      if (stoppedWithAccount(recordRestoreOperation, error)) return false;
      debugLog(`[Restore] ${String(error)}`);
      this.state = { status: 'failed' };
      this.deps.showError(RESTORE_FAILED_MESSAGE);
      return false;
    }
  }
}

export const recordRestoreSlot = accountSlot('recordRestoreSlot', (c) => {
  const account = c.read(accountSessionSlot);
  return new RecordRestorer({
    // Through the account's own client: a restore under way when it ends stops there.
    api: account.api,
    account,
    outbox: c.read(syncManagerSlot),
    risk: () => c.read(riskResultSlot),
    reload: () =>
      Promise.all([
        c.read(activityDataSlot).refresh(),
        c.read(weightLogSlot).refresh(),
        c.read(checkUpLogSlot).refresh(),
        c.read(riskResultSlot).refresh(),
        c.read(dailyGoalsSlot).load(),
      ]),
    remindersChanged: () => c.read(notificationServiceSlot).settingsChanged(),
    showError: (text) => c.read(messageBarSlot).showError(text, 8000),
  });
});
