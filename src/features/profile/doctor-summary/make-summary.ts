import { accountSessionSlot } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { messageBarSlot } from '@/core/components/message-bar';
import { debugLog } from '@/core/log';
import {
  type SummaryPrinter,
  summaryPrinter,
  SummaryPrinterError,
} from '@/core/platform/summary-printer/summary-printer';
import { accountSlot, type Container, slot } from '@/core/slots';
import { themeIn } from '@/core/theme';
import { activityDataSlot } from '@/features/activity';
import { checkUpLogSlot, readCheckUps } from '@/features/check-ups';
import { readAssessmentRecord, readFamilyAnswer, readStoredRiskResult } from '@/features/findrisc';
import { dailyGoalsSlot, readDailyGoals } from '@/features/goals';
import { readWeightEntries, weightLogSlot } from '@/features/weight-log';

import { profileSlot } from '../profile-holder';
import { buildSummaryPage, summaryFileName, type SummaryInput } from './summary-page';

export const summaryPrinterSlot = slot<SummaryPrinter>('summaryPrinterSlot', () => summaryPrinter);

/** The summary being made, if any: a second tap joins it instead of making a second file. */
const summaryRunSlot = accountSlot('summaryRunSlot', () => ({
  running: null as Promise<boolean> | null,
}));

const FAILURE_MESSAGE = 'Gagal membuat ringkasan. Coba lagi sebentar lagi.';

export const doctorSummaryOperation = accountOperation('doctor summary');

/** The user's data as this device holds it now. */
export async function readSummaryInput(container: Container, now: Date): Promise<SummaryInput> {
  const account = container.read(accountSessionSlot);
  const { prefs } = account;
  const profile = container.read(profileSlot);
  // Opened before the profile has loaded: its cached copy is read first.
  if (profile.state.name === '' && profile.state.age === 0)
    await account.guard(profile.loadProfile());
  const { name, age, sex, height, weight, hasFamilyHistory } = profile.state;
  const weightLog = container.read(weightLogSlot).state;
  const snapshot = await account.guard(container.read(activityDataSlot).readSnapshot());
  const risk = await account.guard(readStoredRiskResult(prefs));
  const record = await account.guard(readAssessmentRecord(prefs));
  const familyAnswer = await account.guard(readFamilyAnswer(prefs));
  // The goals the rest of the app shows: the holder's once it has read them.
  const goals = container.read(dailyGoalsSlot);
  const checkUps = container.read(checkUpLogSlot).state;
  const weightEntries = weightLog.loaded
    ? weightLog.entries
    : await account.guard(readWeightEntries(prefs));
  return {
    madeAt: now,
    profile: { name, age, sex, heightCm: height, weightKg: weight, hasFamilyHistory, familyAnswer },
    risk: { score: risk.score, category: risk.category, waistCm: risk.waistCm },
    record,
    weightEntries,
    days: { today: snapshot.today, history: snapshot.history },
    goals: goals.state.loaded ? goals.state.goals : await account.guard(readDailyGoals(prefs)),
    checkUps: checkUps.loaded ? checkUps.measures : await account.guard(readCheckUps(prefs)),
  };
}

/**
 * Makes the one-page summary and offers it (the share sheet on the phone, the print view on the
 * web). True once offered; a failure is shown in the message bar. While one is being made,
 * another call waits for it.
 */
export function makeDoctorSummary(container: Container, now = new Date()): Promise<boolean> {
  const run = container.read(summaryRunSlot);
  if (run.running) return run.running;
  const account = container.read(accountSessionSlot);
  const work = (async () => {
    try {
      const page = buildSummaryPage(await readSummaryInput(container, now));
      await container
        .read(summaryPrinterSlot)
        .present(page, summaryFileName(now), account.files, themeIn(container));
      account.check();
      return true;
    } catch (error) {
      // Made for an account that has ended: nothing is offered and nothing is said.
      if (stoppedWithAccount(doctorSummaryOperation, error)) return false;
      debugLog(`[DoctorSummary] ${String(error)}`);
      container
        .read(messageBarSlot)
        .showError(error instanceof SummaryPrinterError ? error.message : FAILURE_MESSAGE);
      return false;
    } finally {
      run.running = null;
    }
  })();
  run.running = work;
  return work;
}
