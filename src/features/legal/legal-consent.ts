import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

/**
 * The version of the terms and the privacy text the legal page shows. Raise it with every
 * change of their meaning: an acceptance of another version asks again.
 */
export const LEGAL_TEXT_VERSION = '2027-01-05';

/** An acceptance of the terms and the privacy text, as stored. */
export interface LegalConsent {
  /** The `LEGAL_TEXT_VERSION` that was accepted. */
  readonly version: string;
  /** When, as an ISO instant. */
  readonly acceptedAt: string;
}

/** Where an acceptance stands: none, one of an older text, or one of the text shown now. */
export type ConsentStanding = 'none' | 'outdated' | 'current';

const TAG = '[LegalConsent] ';

/** The stored acceptance; null when none is stored or what is stored cannot be read. */
export async function readLegalConsent(prefs: Prefs): Promise<LegalConsent | null> {
  try {
    return await prefs.readForUpdate(PrefKeys.legalConsent);
  } catch (error) {
    debugLog(`${TAG}not read: ${String(error)}`);
    return null;
  }
}

export function consentStanding(consent: LegalConsent | null): ConsentStanding {
  if (consent === null) return 'none';
  return consent.version === LEGAL_TEXT_VERSION ? 'current' : 'outdated';
}

/** Never fails: an unreadable store counts as no acceptance, so the page asks. */
export async function readConsentStanding(prefs: Prefs): Promise<ConsentStanding> {
  return consentStanding(await readLegalConsent(prefs));
}

/** Stores the acceptance of the text shown now; fails when the store does. */
export async function recordLegalConsent(prefs: Prefs, at: Date): Promise<LegalConsent> {
  const consent: LegalConsent = { version: LEGAL_TEXT_VERSION, acceptedAt: at.toISOString() };
  await prefs.write(PrefKeys.legalConsent, consent);
  return consent;
}
