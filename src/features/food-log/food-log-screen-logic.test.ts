/*
 * Covers the way of a food description: its validation, the reading of the backend's answer into
 * an estimate, and the logging of the meal online or through the queue. The last group runs
 * `logFoodDescription` on a real `DayLedger` with a fake sync and api, and plays the replay itself
 * by calling `countReplayedMeal`. The meal id shared by both paths is what keeps a meal answered
 * twice from counting twice.
 */
import { ApiError, failureMessage, type JsonObject } from '@/core/api-service';
import { Prefs } from '@/core/prefs';
import { countReplayedMeal, DayLedger } from '@/features/activity';

import { MemoryStorage } from '../../../test/memory-storage';
import {
  builtInRemark,
  logFoodDescription,
  readFoodEstimate,
  validateDescription,
} from './food-log-screen-logic';

describe('validateDescription', () => {
  // Both conditions must hold, at least three characters and a Latin letter: "ab" is too short,
  // "123456" has no letter, and "7 up" passes with four characters and two letters.
  it.each([
    ['ab', false],
    ['123456', false],
    ['!!!', false],
    ['abc', true],
    ['7 up', true],
    ['es teh', true],
  ])('%p is accepted: %p', (description, accepted) => {
    expect(validateDescription(description) === null).toBe(accepted);
  });
});

describe('readFoodEstimate', () => {
  // A missing, zero or out-of-range estimate falls back to 350, or to 0 when the description
  // contains a word for something inedible, matched in any case and even inside a longer word.
  // 10,000 is the last value accepted, and fractions are cut, so 412.7 gives 412.
  it.each([
    ['no calories field', {}, 'nasi goreng', 350],
    ['0 for a shoe', { estimated_calories: 0 }, 'Sepatu kulit', 0],
    ['0 for a stone inside a word', { estimated_calories: 0 }, 'Kue BATUlis', 0],
    ['0 for food', { estimated_calories: 0 }, 'Tempe', 350],
    ['a real number', { estimated_calories: 412.7 }, 'rendang', 412],
    [
      'a later field when the first is null',
      { estimated_calories: null, calories: 215 },
      'soto',
      215,
    ],
    ['the first present field', { estimatedCalories: 120, calories: 999 }, 'pisang', 120],
    ['a negative estimate as none', { estimated_calories: -80 }, 'pisang goreng', 350],
    ['an absurd estimate as none', { estimated_calories: 10_001 }, 'rendang', 350],
    ['the highest estimate taken', { estimated_calories: 10_000 }, 'tumpeng', 10_000],
    [
      'an unusable estimate, then a later field',
      { estimated_calories: -5, calories: 215 },
      'soto',
      215,
    ],
    ['a negative estimate for a shoe', { estimated_calories: -80 }, 'sepatu', 0],
    // JSON has no Infinity, but 1e999 parses to it.
    ['an estimate that is not finite', JSON.parse('{"calories": 1e999}'), 'nasi', 350],
  ])('calories from %s', (_, response, description, calories) => {
    expect(readFoodEstimate(response, description).calories).toBe(calories);
  });

  it.each([['412'], [true], [{ kcal: 1 }]])('fails on a calories field %j', (value) => {
    // A present value of the wrong type is an error, unlike an absent or out-of-range one, which
    // gets a fallback; even the numeric string "412" is not converted.
    expect(() => readFoodEstimate({ calories: value }, 'nasi')).toThrow(ApiError);
  });

  it('takes each level from its first present field, in text form, with its own fallback', () => {
    // A null `sugar_level` counts as absent, so `sugarLevel` is used, and the number 3 becomes the
    // text "3".
    expect(
      readFoodEstimate(
        { carbohydrateLevel: 'Tinggi', sugar_level: null, sugarLevel: 'Rendah', protein_level: 3 },
        'nasi',
      ),
    ).toMatchObject({ carbohydrateLevel: 'Tinggi', sugarLevel: 'Rendah', proteinLevel: '3' });
    expect(readFoodEstimate({}, 'nasi')).toMatchObject({
      carbohydrateLevel: 'Sedang',
      sugarLevel: 'Sedang',
      proteinLevel: 'Cukup',
    });
  });

  it.each([
    ['absent', {}, null],
    ['blank', { ai_feedback: '  ' }, null],
    ['the backend default', { aiFeedback: 'Makanan berhasil dianalisis.' }, null],
    ['a remark', { feedback: 'Kurangi gorengan ya!' }, 'Kurangi gorengan ya!'],
  ])(
    'replaces %s feedback with the built-in remark quoting the description',
    (_, response, kept) => {
      const { feedback } = readFoodEstimate(response, 'Nasi "uduk"');
      // A null `kept` marks the answers whose text is dropped: none, only blanks, or exactly the
      // backend's default sentence.
      expect(feedback).toBe(kept ?? builtInRemark('Nasi "uduk"'));
    },
  );

  it('quotes the description in the built-in remark', () => {
    expect(builtInRemark('nasi goreng')).toMatch(
      /^Wah, menu "nasi goreng" kelihatan lezat banget Kak! 🍲/,
    );
  });
});

it('shows a backend refusal as an Indonesian sentence, never its own text', () => {
  const error = new ApiError(
    'Field description is required',
    'refused',
    'Gagal menyimpan log makanan: ',
    400,
  );
  // The sentence joins the error's own prefix to a text chosen for the failure; the backend's
  // English wording appears nowhere in it.
  expect(failureMessage(error)).toBe(
    'Gagal menyimpan log makanan: Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.',
  );
});

describe('logFoodDescription counts a meal once, whichever path sent it', () => {
  const answer = { estimated_calories: 400 };
  const setup = () => {
    // The clock is fixed at noon on 7 March 2025 (months count from 0), the same instant the
    // attempt's id carries, so the meal falls on the day the ledger reads.
    const ledger = new DayLedger(new Prefs(new MemoryStorage()), () => new Date(2025, 2, 7, 12));
    const queued: string[] = [];
    const deps = (online: boolean, logFood: () => Promise<JsonObject>) => ({
      sync: {
        isOnline: async () => online,
        // Only records the id and announces no replay, so the meal stays waiting until the test
        // answers it.
        queueFoodLog: async (_: string, options?: { id?: string }) => {
          queued.push(options?.id ?? '');
          return true;
        },
      },
      api: { logFood },
      activity: ledger,
    });
    return { ledger, queued, deps };
  };
  // The id must begin with the milliseconds of the attempt: `logFoodDescription` takes the meal's
  // day from them with `parseInt`, which stops at the hyphen.
  const attempt = { description: 'nasi goreng', id: `${new Date(2025, 2, 7, 12).getTime()}-a` };

  it('online, then the same meal answered again by the replay', async () => {
    const { ledger, deps } = setup();
    await logFoodDescription(
      attempt.description,
      deps(true, async () => answer),
      attempt,
    );
    // The online answer has already added 400 under this id, so the replay must leave the total at
    // 400, not 800.
    await countReplayedMeal(ledger)({ ...attempt, timestamp: '2025-03-07T12:00:00' }, answer);
    expect((await ledger.read()).figures.calories).toBe(400);
  });

  it.each([
    ['offline', false, async () => answer],
    [
      'an online attempt that got no answer',
      true,
      async () => {
        // The kind decides the path: "offline" and "timedOut" lead to the queue, while other
        // failures are thrown on to the caller.
        throw new ApiError('Tidak ada koneksi', 'offline');
      },
    ],
  ])(
    '%s: queued under its own id, counted when the replay is answered',
    async (_, online, logFood) => {
      const { ledger, queued, deps } = setup();
      await logFoodDescription(attempt.description, deps(online, logFood), attempt);
      // Nothing counts while the meal waits, since no estimate exists yet.
      expect((await ledger.read()).figures.calories).toBe(0);
      expect(queued).toEqual([attempt.id]);
      const replayed = { ...attempt, timestamp: '' };
      await countReplayedMeal(ledger)(replayed, answer);
      // The second answer for the same id is deliberate: the replay path, too, adds its 400 once.
      await countReplayedMeal(ledger)(replayed, answer);
      expect((await ledger.read()).figures.calories).toBe(400);
    },
  );
});
