/*
 * Checks that a kept save stays until it is sent and that a damaged one counts as nothing waiting.
 * Each case starts with its own in-memory store, so no record carries over.
 */
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import { MemoryStorage } from '../../../test/memory-storage';
import {
  hasPendingAssessment,
  keepAssessmentSave,
  sendPendingAssessment,
} from './pending-assessment';

const ARGS = { age: 50, height: 170, weight: 80, riskScore: 12 } as const;

describe('a kept questionnaire save', () => {
  test('waits until the backend takes it, under the key it was kept with', async () => {
    const prefs = new Prefs(new MemoryStorage());
    const { idempotencyKey } = await keepAssessmentSave({ ...ARGS }, prefs);
    // The spread makes a new object, so the key can match only if results are compared by content
    // and not by identity.
    expect((await keepAssessmentSave({ ...ARGS }, prefs)).idempotencyKey).toBe(idempotencyKey);
    expect(await hasPendingAssessment(prefs)).toBe(true);

    // There is no `saveAssessment` here and the record was kept without answers, so the profile
    // update alone completes the send and clears the record.
    const updateUserProfile = jest.fn().mockResolvedValue({});
    expect(await sendPendingAssessment({ updateUserProfile }, prefs)).toBe(true);
    expect(updateUserProfile).toHaveBeenCalledWith(ARGS, { idempotencyKey });
    expect(await hasPendingAssessment(prefs)).toBe(false);
  });

  test.each([
    ['not JSON', '{"args":'],
    ['no key', JSON.stringify({ args: ARGS })],
    ['no answers', JSON.stringify({ idempotencyKey: 'k' })],
  ])('a damaged record (%s) is nothing waiting: it is never sent', async (_, raw) => {
    const prefs = new Prefs(new MemoryStorage());
    // Stored as raw text, because `write` takes a record and could not produce broken JSON.
    await prefs.setString(PrefKeys.pendingAssessmentSave.name, raw);
    expect(await hasPendingAssessment(prefs)).toBe(false);
    const updateUserProfile = jest.fn();
    expect(await sendPendingAssessment({ updateUserProfile }, prefs)).toBe(false);
    expect(updateUserProfile).not.toHaveBeenCalled();
  });
});
