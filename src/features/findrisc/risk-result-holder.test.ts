/*
 * Exercises the holder that keeps an account's risk result, and the replay rule that writes a
 * score through it, on real `Prefs` over an in-memory storage. A holder starts reading in its
 * constructor, so a test that needs loaded state first awaits `ready` or a `save`, which writes
 * and then reads back. The container cases rely on account slots: `resetAccount` gives a new
 * holder and a new session, while the values in the device store stay.
 */
import { accountSessionSlot, prefsSlot } from '@/core/account';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';

import { MemoryStorage } from '../../../test/memory-storage';
import { profileReplayRulesIn } from './profile-replay-rules';
import { readRiskResult, type RiskResultChange, scoredResult } from './risk-result';
import { RiskResultHolder, riskResultSlot, type RiskResultState } from './risk-result-holder';

const K = PrefKeys;
const fresh = () => new Prefs(new MemoryStorage());
const accountContainer = (prefs: Prefs = fresh()) => new Container().override(prefsSlot, prefs);
/**
 * Loading and error come back as the bare status string, so a comparison with a result object
 * fails on them and names the state in its message.
 */
const shown = (state: RiskResultState) => (state.status === 'data' ? state.data : state.status);

describe('RiskResultHolder', () => {
  it.each([
    ['nothing stored', {}, { score: 0, category: 'Belum Tes', waistCm: 0 }],
    [
      'a stored result',
      {
        [K.findriscScore.name]: 'i:12',
        [K.findriscCategory.name]: 's:Sedang',
        [K.waistCm.name]: 'd:91.5',
      },
      { score: 12, category: 'Sedang', waistCm: 91.5 },
    ],
  ])('goes from loading to the result with %s', async (_, data, expected) => {
    const storage = new MemoryStorage();
    // The raw entries go into the map past `Prefs`, with the type prefix it reads them by:
    // `d:91.5` comes back as the number 91.5.
    Object.entries(data).forEach(([k, v]) => storage.data.set(k, v));
    const holder = new RiskResultHolder(new Prefs(storage));
    // The constructor has started the read, but its result can only arrive after an await, so the
    // state is still loading here.
    expect(holder.state).toEqual({ status: 'loading' });
    await holder.ready;
    expect(holder.state).toEqual({ status: 'data', data: expected });
  });

  it('shows an error when the store cannot be read', async () => {
    const prefs = fresh();
    // The spy must be in place before the holder is built, because the constructor reads at once.
    jest.spyOn(prefs, 'read').mockRejectedValue(new Error('store closed'));
    const holder = new RiskResultHolder(prefs);
    // `ready` resolves here too: `compute` turns the rejection into an error state instead of
    // passing it on.
    await holder.ready;
    expect(holder.state).toMatchObject({ status: 'error' });
  });

  it.each<[string, RiskResultChange, object]>([
    [
      'a questionnaire result',
      { score: 14, category: 'Sedang', waistCm: 91.5, sex: 'male' },
      { score: 14, category: 'Sedang', waistCm: 91.5 },
    ],
    [
      'an edited result without a waist: the stored one stays',
      { score: 9, category: 'Rendah', sex: null },
      { score: 9, category: 'Rendah', waistCm: 80 },
    ],
    ['a score alone, cut', { score: 17.8 }, { score: 17, category: 'Tinggi' }],
    ['a score with its category', scoredResult(3), { score: 3, category: 'Rendah' }],
    ['a waist alone', { waistCm: 95 }, { score: 17, category: 'Tinggi', waistCm: 95 }],
  ])('%s is written to the store and shown as it holds it after', async (_, change, expected) => {
    const prefs = fresh();
    // The seeded 17, "Tinggi" and 80 are what a partial change must leave alone: with a waist of
    // 95 alone, score and category still read 17 and "Tinggi".
    await prefs.write(K.findriscScore, 17);
    await prefs.write(K.findriscCategory, 'Tinggi');
    await prefs.write(K.waistCm, 80);
    const holder = new RiskResultHolder(prefs);
    await holder.ready;
    await holder.save(change);
    expect(shown(holder.state)).toMatchObject(expected);
    expect(await readRiskResult(prefs)).toEqual(shown(holder.state));
  });

  it('keeps its record when a write changes nothing, and shows the old result until the new one is read', async () => {
    const holder = new RiskResultHolder(fresh());
    await holder.save({ score: 11, category: 'Sedang' });
    const record = holder.state;
    // 11.4 is stored as 11, so the reload finds the same three values and does not assign the
    // state. `toBe` checks identity, since an equal but new record would redraw the cards.
    await holder.save({ score: 11.4, category: 'Sedang' });
    expect(holder.state).toBe(record);

    const seen: unknown[] = [];
    holder.store.subscribe((s) => seen.push(shown(s)));
    await holder.save(scoredResult(3));
    // A single entry shows that the reload passes from the old result straight to the new one,
    // with no loading state between.
    expect(seen).toEqual([{ score: 3, category: 'Rendah', waistCm: 0 }]);
  });

  it('reads itself back after a write that failed half way', async () => {
    const prefs = fresh();
    const holder = new RiskResultHolder(prefs);
    await holder.ready;
    // Bound before the spy replaces the method, so the first mocked call still reaches the real
    // write.
    const write = prefs.write.bind(prefs);
    jest
      .spyOn(prefs, 'write')
      .mockImplementationOnce(write)
      .mockRejectedValueOnce(new Error('disk full'));
    // The score is written before the category, so the first write stores 12 and the second fails.
    // The read-back sits in a `finally`, so the error still reaches the caller after it.
    await expect(holder.save({ score: 12, category: 'Sedang' })).rejects.toThrow('disk full');
    expect(shown(holder.state)).toEqual({ score: 12, category: 'Belum Tes', waistCm: 0 });
  });

  it('is one per account: made afresh with the next account, and apart in each container', async () => {
    const container = accountContainer();
    const first = container.read(riskResultSlot);
    await first.save({ score: 12, category: 'Sedang' });
    expect(container.read(riskResultSlot)).toBe(first);

    const other = accountContainer().read(riskResultSlot);
    await other.ready;
    expect(shown(other.state)).toEqual({ score: 0, category: 'Belum Tes', waistCm: 0 });

    container.resetAccount();
    const next = container.read(riskResultSlot);
    expect(next).not.toBe(first);
    await next.ready;
    // The store is the same device store; what the holder shows is read from it afresh.
    expect(shown(next.state)).toEqual({ score: 12, category: 'Sedang', waistCm: 0 });
  });
});

describe('profileReplayRulesIn', () => {
  it("writes a replay's answered score through the account's holder, so it shows at once", async () => {
    const container = accountContainer();
    const holder = container.read(riskResultSlot);
    await holder.ready;
    const rules = profileReplayRulesIn(container);
    await rules.saveRiskScore(16, container.read(accountSessionSlot).prefs);
    expect(shown(holder.state)).toEqual({ score: 16, category: 'Tinggi', waistCm: 0 });
  });

  it("writes an ended account's score into that account's own store, never through the next one's holder", async () => {
    const container = accountContainer();
    // Taken before the reset; read afterwards, the slot would give the next account's session.
    const endedPrefs = container.read(accountSessionSlot).prefs;
    container.resetAccount();
    const holder = container.read(riskResultSlot);
    await holder.ready;
    const save = jest.spyOn(holder, 'save');
    // A store of its own makes the destination visible: a score of 16 found here cannot have come
    // through the holder.
    const endedStore = fresh();
    await profileReplayRulesIn(container).saveRiskScore(16, endedStore);
    expect(save).not.toHaveBeenCalled();
    expect((await readRiskResult(endedStore)).score).toBe(16);
    // `writesTo` compares identity, so the ended account's view is refused even though both
    // accounts sit on the same device store.
    expect(holder.writesTo(endedPrefs)).toBe(false);
  });
});
