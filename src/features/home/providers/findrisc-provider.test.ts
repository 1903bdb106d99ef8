/*
 * Checks the summary read and the holder around it, over in-memory storage. The early cases hand
 * the holder its own read function, so that success, failure and a changed summary can be played
 * without a store. The last case joins the real reader to real writes and follows the notice from
 * the save to the holder's state.
 */
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/providers';

import { saveBackendResult } from '@/features/findrisc';

import { MemoryStorage } from '../../../../test/memory-storage';
import { FindriscDataHolder, findriscDataProvider, readFindriscSummary } from './findrisc-provider';

const K = PrefKeys;

describe('findriscDataProvider', () => {
  it.each([
    ['nothing stored', {}, { score: 0, category: 'Belum Tes' }],
    [
      'a stored result',
      { [K.findriscScore.name]: 'i:12', [K.findriscCategory.name]: 's:Sedang' },
      { score: 12, category: 'Sedang' },
    ],
  ])('reads %s', async (_, data, expected) => {
    // Raw strings go straight into the storage map, bypassing the Prefs setters, so the case also
    // fixes the stored form: "i:12" must come back as the number 12.
    const storage = new MemoryStorage();
    Object.entries(data).forEach(([k, v]) => storage.data.set(k, v));
    expect(await readFindriscSummary(new Prefs(storage))).toEqual(expected);
  });

  it('goes from loading to data or error', async () => {
    const ok = new FindriscDataHolder(async () => ({ score: 3, category: 'Rendah' }));
    // Read before any await: the constructor starts the computation, but its result can land only
    // in a later microtask.
    expect(ok.state).toEqual({ status: 'loading' });
    await ok.ready;
    expect(ok.state).toEqual({ status: 'data', data: { score: 3, category: 'Rendah' } });

    const failing = new FindriscDataHolder(async () => {
      throw new Error('store closed');
    });
    // A failed read still resolves ready, because compute turns the rejection into a state; this
    // await therefore does not throw.
    await failing.ready;
    expect(failing.state).toMatchObject({ status: 'error' });
  });

  it('is cached until invalidated, then computed again', async () => {
    const container = new Container();
    const first = container.read(findriscDataProvider);
    await first.ready;
    expect(container.read(findriscDataProvider)).toBe(first);
    container.invalidate(findriscDataProvider);
    const second = container.read(findriscDataProvider);
    expect(second).not.toBe(first);
    expect(second.state.status).toBe('loading');
    await second.ready;
    expect(second.state).toEqual({ status: 'data', data: { score: 0, category: 'Belum Tes' } });
  });

  it('refresh computes again in the same holder, showing the old summary until the new one is read', async () => {
    let summary = { score: 3, category: 'Rendah' };
    const holder = new FindriscDataHolder(async () => summary);
    await holder.ready;
    // Subscribed after the first result, so the list holds only what refresh publishes; a return
    // to loading would show up as an extra entry.
    const seen: string[] = [];
    holder.store.subscribe((s) => seen.push(s.status === 'data' ? s.data.category : s.status));
    summary = { score: 12, category: 'Sedang' };
    await holder.refresh();
    expect(seen).toEqual(['Sedang']);
    holder.dispose();
  });

  it('follows each write of the result, keeps its record when nothing changed, stops when disposed', async () => {
    const prefs = new Prefs(new MemoryStorage());
    const holder = new FindriscDataHolder(() => readFindriscSummary(prefs));
    await holder.ready;
    await saveBackendResult(11, 'Sedang', prefs);
    // The save makes the holder replace its ready promise, so the property is read anew after each
    // write.
    await holder.ready;
    expect(holder.state).toEqual({ status: 'data', data: { score: 11, category: 'Sedang' } });
    const record = holder.state;
    // 11.4 reads back as 11, equal to the summary already shown, so the very same record must stay
    // in place.
    await saveBackendResult(11.4, 'Sedang', prefs);
    await holder.ready;
    expect(holder.state).toBe(record);
    holder.dispose();
    await saveBackendResult(2, 'Rendah', prefs);
    await holder.ready;
    expect(holder.state).toBe(record);
  });
});
