// A questionnaire result goes to the phone first and to the backend after: a save that does not
// arrive is sent again later (the sync replay), and the user never answers everything again.
import { ApiError } from '@/core/api-failure';
import type { AssessmentBody, UpdateUserProfileArgs, WriteOptions } from '@/core/api-service';
import { newIdempotencyKey } from '@/core/idempotency-key';
import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

export interface PendingAssessment {
  readonly args: UpdateUserProfileArgs;
  /** The questionnaire's answers as the backend keeps them; absent where they had no codes. */
  readonly assessment?: AssessmentBody;
  /** Made when the result was kept; every attempt sends it, so the backend stores it once. */
  readonly idempotencyKey: string;
}

export interface AssessmentApi {
  updateUserProfile(args: UpdateUserProfileArgs, options?: WriteOptions): Promise<unknown>;
  saveAssessment?(assessment: AssessmentBody, options?: WriteOptions): Promise<void>;
}

async function readPending(prefs: Prefs): Promise<PendingAssessment | null> {
  let pending: PendingAssessment | null;
  try {
    pending = await prefs.readForUpdate(PrefKeys.pendingAssessmentSave);
  } catch {
    // Not readable now: nothing is sent, and nothing dropped.
    return null;
  }
  // A damaged record is dropped: the result itself is kept in its own keys.
  if (pending === null) await prefs.remove(PrefKeys.pendingAssessmentSave.name);
  return pending;
}

/**
 * The result waiting to be sent as stored, read writing nothing (the data export): what it
 * would send, or a damaged record's parsed value or text; null when nothing waits. Its key is
 * the request's, not the user's data.
 */
export async function readWaitingAssessment(prefs: Prefs): Promise<unknown> {
  const stored = await prefs.readAsStored(PrefKeys.pendingAssessmentSave);
  const args = (stored as { args?: unknown } | null)?.args;
  return typeof args === 'object' && args !== null ? args : stored;
}

/**
 * Keeps the result's save until the backend takes it. Keeping the same result again (the
 * user's "Coba Lagi") keeps its key.
 */
export async function keepAssessmentSave(
  args: UpdateUserProfileArgs,
  prefs: Prefs,
  assessment?: AssessmentBody | null,
): Promise<PendingAssessment> {
  const earlier = await readPending(prefs);
  const same = (p: PendingAssessment) =>
    JSON.stringify([p.args, p.assessment ?? null]) === JSON.stringify([args, assessment ?? null]);
  if (earlier && same(earlier)) return earlier;
  const pending: PendingAssessment = {
    args,
    ...(assessment ? { assessment } : {}),
    idempotencyKey: newIdempotencyKey(),
  };
  await prefs.write(PrefKeys.pendingAssessmentSave, pending);
  return pending;
}

/** Sends the kept save, if any; its failure is the caller's. True when one was sent. */
export async function sendPendingAssessment(api: AssessmentApi, prefs: Prefs): Promise<boolean> {
  const pending = await readPending(prefs);
  if (!pending) return false;
  await api.updateUserProfile(pending.args, { idempotencyKey: pending.idempotencyKey });
  if (pending.assessment && api.saveAssessment) {
    try {
      await api.saveAssessment(pending.assessment, {
        idempotencyKey: `${pending.idempotencyKey}-answers`,
      });
    } catch (error) {
      // Refused as it is, it never will be taken: the result itself has arrived.
      if (!(error instanceof ApiError) || error.kind !== 'refused') throw error;
      debugLog(`[FINDRISC] Jawaban kuesioner ditolak server: ${String(error)}`);
    }
  }
  // A newer result kept while this one was out stays for the next send.
  if ((await readPending(prefs))?.idempotencyKey === pending.idempotencyKey)
    await prefs.remove(PrefKeys.pendingAssessmentSave.name);
  return true;
}

/**
 * Whether a result is still waiting to be sent (a sign-out now would lose it). A damaged record
 * is dropped here as the send drops it: it would never go, so it is nothing to warn about.
 */
export async function hasPendingAssessment(prefs: Prefs): Promise<boolean> {
  return (await readPending(prefs)) !== null;
}
