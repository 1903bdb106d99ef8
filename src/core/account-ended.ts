/** Raised into work that was still running when its account ended. */
export class AccountEndedError extends Error {
  constructor() {
    super('The account this work belonged to has ended.');
    this.name = 'AccountEndedError';
  }
}

export function isAccountEnded(error: unknown): boolean {
  return error instanceof AccountEndedError;
}

/** Throws the account's end when `signal` (an account session's) has aborted. */
export function throwIfEnded(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw new AccountEndedError();
}
