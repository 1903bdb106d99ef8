// A finished questionnaire is kept on the phone the moment it is computed (its result, its
// answers and its send), then sent; a send that does not arrive goes with the next replay, so
// the questionnaire is never asked again.
import { accountOperation } from '@/core/account-operations';
import {
  type AssessmentBody,
  type ProfileAnswer,
  profileFields,
  type UpdateUserProfileArgs,
  type WriteOptions,
} from '@/core/api-service';
import { debugLog } from '@/core/log';
import type { Prefs } from '@/core/prefs';

import { assessmentBody } from './assessment-codes';
import { saveAssessmentRecord } from './assessment-record';
import { type QuestionnaireAnswers, saysFamilyHistory } from './domain/findrisc-data';
import { keepAssessmentSave, sendPendingAssessment } from './pending-assessment';
import { markQuestionnaireDone, readQuestionnaireDone } from './questionnaire-done';
import { storedScore } from './risk-result';
import type { RiskResultHolder } from './risk-result-holder';

export const questionnaireSaveOperation = accountOperation('questionnaire save');

/** A completed questionnaire: its answers and the result they give. */
export interface CompletedQuestionnaire extends QuestionnaireAnswers {
  readonly score: number;
  readonly category: string;
}

/** What the questionnaire writes through: the account's store and its risk holder. */
export interface QuestionnaireStore {
  readonly prefs: Prefs;
  readonly risk: () => Pick<RiskResultHolder, 'save'>;
}

/** And what it sends through: the account's backend client, and its guard. */
export interface QuestionnaireAccount extends QuestionnaireStore {
  readonly api: {
    getUserProfile(): Promise<ProfileAnswer>;
    updateUserProfile(args: UpdateUserProfileArgs, options?: WriteOptions): Promise<unknown>;
    saveAssessment?(assessment: AssessmentBody, options?: WriteOptions): Promise<void>;
  };
  readonly guard: <T>(work: Promise<T>) => Promise<T>;
}

/**
 * Keeps the result, its answers and its pending send on the phone, for the day it was taken;
 * the same result again changes nothing (its send keeps its key).
 */
export async function keepQuestionnaire(
  done: CompletedQuestionnaire,
  takenOn: string,
  { prefs, risk }: QuestionnaireStore,
): Promise<void> {
  await keepAssessmentSave(
    {
      age: done.age,
      hasFamilyHistory: saysFamilyHistory(done.familyHistory),
      height: done.heightCm,
      weight: done.weightKg,
      riskScore: done.score,
      riskCategory: done.category,
      gender: done.sex,
    },
    prefs,
    assessmentBody(done, done.score, done.category, takenOn),
  );
  await risk().save({
    score: done.score,
    category: done.category,
    waistCm: done.waistCm,
    sex: done.sex,
  });
  await saveAssessmentRecord(done, takenOn, prefs);
  await markQuestionnaireDone(prefs);
}

/**
 * Keeps the questionnaire (as `keepQuestionnaire`), then sends it; without one only marks it
 * done. A failed send is the caller's to say: the result stays kept and its send pending.
 */
export async function saveQuestionnaire(
  done: CompletedQuestionnaire | null,
  takenOn: string,
  account: QuestionnaireAccount,
): Promise<void> {
  if (!done) return markQuestionnaireDone(account.prefs);
  await keepQuestionnaire(done, takenOn, account);
  await account.guard(sendPendingAssessment(account.api, account.prefs));
}

/**
 * Whether the questionnaire is behind the user: done on this phone, or a profile with the
 * backend that has age, height and weight (its score is then kept). Never fails: a backend
 * failure counts as not done.
 */
export async function questionnaireDone({
  prefs,
  api,
  guard,
  risk,
}: QuestionnaireAccount): Promise<boolean> {
  if (await readQuestionnaireDone(prefs)) return true;
  try {
    const profile = profileFields(await guard(api.getUserProfile()));
    if (profile.age === undefined || profile.height === undefined || profile.weight === undefined)
      return false;
    await markQuestionnaireDone(prefs);
    // A score the backend holds for an earlier questionnaire; the category is left as it is.
    await risk().save({ score: storedScore(profile.riskScore) });
    return true;
  } catch (error) {
    debugLog(`[FINDRISC_CHECK] Gagal mengambil profil dari backend: ${String(error)}`);
    return false;
  }
}
