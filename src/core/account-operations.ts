import { isAccountEnded } from './account-ended';
import { debugLog } from './log';

/**
 * An asynchronous operation the app runs for an account. Each is declared with
 * `accountOperation` beside the code that runs it: the account's table test ends the account
 * at each of an operation's waits and finds nothing of it in the next account, and fails for a
 * declared operation it has no row for.
 */
export interface AccountOperation {
  readonly name: string;
}

export function accountOperation(name: string): AccountOperation {
  return Object.freeze({ name });
}

/** True (and logged) when `error` is the end of the operation's account, which stops it quietly. */
export function stoppedWithAccount(operation: AccountOperation, error: unknown): boolean {
  if (!isAccountEnded(error)) return false;
  debugLog(`[Account] ${operation.name} stopped: the account has ended.`);
  return true;
}
