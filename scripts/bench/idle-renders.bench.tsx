/*
 * Measures how much of the mounted tab shell React renders again while periodic activity reloads
 * bring no new figures. The test mounts the home stack on fake timers, lets start-up settle, then
 * drives ten periods with the global render counter switched on. A control reload with a changed
 * step count shows whether the counter sees renders, and a saved sleep is timed until the record
 * shows it. Render counts are zeroed before both counted phases and copied out afterwards, because
 * the phases share one counter.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { HomeStack } from '../../src/app-entry-point/home-stack';
import { captureLogs } from '../../src/core/log';
import { PrefKeys } from '../../src/core/pref-keys';
import { getPrefs } from '../../src/core/prefs';
import { activityDataSlot, DayLedger } from '../../src/features/activity';
import { homeContainer } from '../../test/home-kit';
import { renderWithContainer } from '../../test/render';
import { writeRows } from './rows';

interface RenderCounter {
  enabled: boolean;
  renders: number;
  commits: number;
  byName: Map<string, number>;
}
/**
 * The object is put on globalThis by the render-counter set-up script, which has to run before
 * React's renderer loads.
 */
const counter = (globalThis as unknown as { __renderCounter: RenderCounter }).__renderCounter;

const RELOADS = 10;
const PERIOD_MS = 15_000;

test('renders of the mounted tab shell per idle activity reload', async () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
  const logs = captureLogs();
  const container = await homeContainer({
    name: 'Sari',
    score: 9,
    category: 'Sedikit Meningkat',
    tutorialDone: true,
    steps: 3200,
    sleepMinutes: 420,
    screenTimeMinutes: 95,
    calories: 850,
  });
  let profilerCommits = 0;
  renderWithContainer(
    <Profiler id="home" onRender={() => profilerCommits++}>
      <HomeStack />
    </Profiler>,
    { container },
  );
  await screen.findByText('Selamat datang!', {}, { timeout: 10_000 });
  // Let start-up work (profile load, first activity load) finish before counting.
  await act(() => jest.advanceTimersByTimeAsync(5_000));

  const holder = container.read(activityDataSlot);
  const load = jest.spyOn(holder, 'loadDailyValues');
  // The Profiler callback has no enabled switch, so it has been counting since the mount and must
  // be zeroed here.
  profilerCommits = 0;
  counter.renders = 0;
  counter.commits = 0;
  counter.byName.clear();
  counter.enabled = true;
  for (let i = 0; i < RELOADS; i++) {
    await act(() => jest.advanceTimersByTimeAsync(PERIOD_MS));
  }
  counter.enabled = false;
  // Taken from the spy and printed with the figure, so a run in which no reload happened cannot
  // pass as an idle one unnoticed.
  const reloads = load.mock.calls.length;
  const idleRenders = counter.renders;
  const idleCommits = counter.commits;
  // Copied before the control reload, whose commits would otherwise be added to the idle count.
  const idleProfilerCommits = profilerCommits;
  const top = [...counter.byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ');

  // Control: one reload that does change a figure must show up, or the counter sees nothing.
  counter.renders = 0;
  counter.byName.clear();
  counter.enabled = true;
  await getPrefs().write(PrefKeys.dailySteps, 3300);
  await act(() => jest.advanceTimersByTimeAsync(PERIOD_MS));
  counter.enabled = false;
  const controlRenders = counter.renders;
  const controlTop = [...counter.byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ');

  // A write in this runtime (a saved sleep, as the sheet or another holder makes it): fake-clock
  // time until the record shows it, in 16 ms frames.
  await new DayLedger(getPrefs()).setSleepMinutes(480);
  // Stays 0 if the record is updated without the clock moving; a single 16 ms frame already misses
  // the goal of under 16.
  let waited = 0;
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The cap of two periods (30,000 ms) ends the loop when the record never shows 480, and the row
  // then fails instead of the test hanging.
  while (holder.state.sleepMinutes !== 480 && waited < 2 * PERIOD_MS) {
    await act(() => jest.advanceTimersByTimeAsync(16));
    waited += 16;
  }
  logs.stop();

  const perReload = idleRenders / RELOADS;
  writeRows('idle-renders', [
    {
      figure: `Tab shell renders per idle activity reload (${reloads} reloads)`,
      value: perReload.toFixed(1),
      goal: '0',
      ok: idleRenders === 0,
    },
    {
      figure: 'Tab shell commits over the idle reloads',
      value: `${idleCommits} (Profiler: ${idleProfilerCommits})`,
      goal: '0',
      ok: idleProfilerCommits === 0,
    },
    {
      figure: 'Fake-clock wait from a saved sleep to the record',
      value: `${waited} ms`,
      goal: '< 16 ms (the same frame)',
      ok: waited < 16,
    },
    {
      figure: 'Control: renders on a reload that changes the steps',
      value: String(controlRenders),
      goal: '> 0 (the counter sees renders)',
      ok: controlRenders > 0,
    },
  ]);
  console.log(
    `reloads ${reloads}, renders ${idleRenders}, commits ${idleCommits}, profiler ${idleProfilerCommits}, control ${controlRenders}` +
      (top ? `\nrendered while idle: ${top}` : '') +
      `\nrendered on the control reload: ${controlTop}`,
  );
  jest.useRealTimers();
});
