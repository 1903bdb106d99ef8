/*
 * Mounts the home stack under fake timers, lets it settle, then counts renders while a slot is
 * changed ten times. The first count changes a slot created here, which the shell can't be
 * reading, and aims at zero. The second changes the tab-index slot and must be above zero, which
 * shows that the counter works and a zero means something. Both counts share one global counter,
 * so they run in turn.
 */
import { act, screen } from '@testing-library/react-native';

import { HomeStack } from '../../src/app-entry-point/home-stack';
import { captureLogs } from '../../src/core/log';
import { slot } from '../../src/core/slots';
import { bottomNavIndexSlot } from '../../src/features/navigation';
import { homeContainer } from '../../test/home-kit';
import { renderWithContainer } from '../../test/render';
import { writeRows } from './rows';

interface RenderCounter {
  enabled: boolean;
  renders: number;
  commits: number;
  byName: Map<string, number>;
}
const counter = (globalThis as unknown as { __renderCounter: RenderCounter }).__renderCounter;

const CHANGES = 10;

/** Renders counted while `change` runs CHANGES times, with the components that rendered most. */
async function count(change: () => void): Promise<{ renders: number; top: string }> {
  // Reset before counting is switched on, so renders from mounting or from the previous count stay
  // out.
  counter.renders = 0;
  counter.byName.clear();
  counter.enabled = true;
  for (let i = 0; i < CHANGES; i++) {
    // The zero-length advance lets promise callbacks and timers already due run, so the renders
    // they cause count towards this change, while the clock stays put and periodic reloads don't
    // fire.
    act(change);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  counter.enabled = false;
  const top = [...counter.byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ');
  return { renders: counter.renders, top };
}

test('renders of the mounted tab shell when a slot it does not read changes', async () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
  const logs = captureLogs();
  const container = await homeContainer({ name: 'Sari', score: 9, tutorialDone: true });
  renderWithContainer(<HomeStack />, { container });
  await screen.findByText('Selamat datang!', {}, { timeout: 10_000 });
  // Five fake seconds let start-up work finish before counting begins.
  await act(() => jest.advanceTimersByTimeAsync(5_000));

  // A slot of the app that no tab view reads, made afresh again and again.
  const unrelated = slot('benchUnrelatedSlot', () => ({}));
  // Read once beforehand, so the first counted change starts like the later ones.
  container.read(unrelated);
  const idle = await count(() => {
    container.invalidate(unrelated);
    container.read(unrelated);
  });

  // Control: a slot the shell reads must still reach it.
  const tabs = await count(() => container.invalidate(bottomNavIndexSlot));
  logs.stop();

  // The first figure is an average and the control a total: 20 renders in 10 changes show as 2.0
  // in the first row but 20 in the second.
  writeRows('slot-changes', [
    {
      figure: `Tab shell renders per change of an unrelated slot (${CHANGES} changes)`,
      value: (idle.renders / CHANGES).toFixed(1),
      goal: '0',
      ok: idle.renders === 0,
    },
    {
      figure: 'Control: renders when the tab-index slot is made afresh',
      value: String(tabs.renders),
      goal: '> 0 (its readers redraw)',
      ok: tabs.renders > 0,
    },
  ]);
  console.log(
    `unrelated: ${idle.renders} renders${idle.top ? ` (${idle.top})` : ''}\n` +
      `tab index: ${tabs.renders} renders (${tabs.top})`,
  );
  jest.useRealTimers();
});
