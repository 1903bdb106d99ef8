// `npm run bench`: every figure with its goal in one table. Sections can be picked by name:
// `npm run bench -- bundles cold-start food-queue idle-renders slot-changes restore restore-web
// chat-history chat-page weight-record`.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { measureBundles } from './bundles';
import { measureChatPage } from './chat-page';
import { LOADS, measureColdStart, RUNS } from './cold-start';
import { measureRestoreOnWeb } from './restore-web';
import { formatTable, readRows, resultsDir, root, type Row } from './rows';

const log = (line: string) => console.log(`[bench] ${line}`);

/** Runs one jest-run measurement; its rows come back through artifacts/bench/. */
function jestSection(section: string, file: string): Row[] {
  // An earlier run's file has to go first: the check below takes the file's existence as proof
  // that this run measured something, and a leftover would pass old figures off as new. With
  // `force`, a file that isn't there is no error.
  rmSync(join(resultsDir, `${section}.json`), { force: true });
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.config.js', '--runInBand', `scripts/bench/${file}`],
    { cwd: root, stdio: 'inherit' },
  );
  // Checked before the exit status: when jest can't start, or a test throws before writing its
  // rows, there is nothing to read, and a single failed row stands in for the section.
  if (!existsSync(join(resultsDir, `${section}.json`))) {
    return [
      { figure: `${section}: the measurement failed (see above)`, value: '–', goal: '', ok: false },
    ];
  }
  const rows = readRows(section);
  // Rows already written are kept, with a failed row added after them, for instance when an
  // expectation fails after the figures were stored. A jest run killed by a signal has status null
  // and lands here too.
  if (result.status !== 0) {
    rows.push({
      figure: `${section}: jest failed after measuring (see above)`,
      value: '–',
      goal: '',
      ok: false,
    });
  }
  return rows;
}

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * none is given. A name handed to `jestSection` must equal the one its bench file passes to
 * `writeRows`, as 'slot-changes' does, or the rows are not found.
 */
const SECTIONS: Record<string, { title: string; run: () => Promise<Row[]> | Row[] }> = {
  bundles: { title: 'Bundle sizes', run: measureBundles },
  'cold-start': {
    title: `Web cold start, Chromium 390 × 844, median of ${RUNS} runs × ${LOADS} interleaved loads`,
    run: () => measureColdStart(log),
  },
  'food-queue': {
    title: 'Food-queue replay against the stand-in backend',
    run: () => jestSection('food-queue', 'food-queue.bench.ts'),
  },
  'idle-renders': {
    title: 'Idle activity reloads (ten 15 s reloads that change nothing)',
    run: () => jestSection('idle-renders', 'idle-renders.bench.tsx'),
  },
  'slot-changes': {
    title: 'Slot changes the tab shell does not read',
    run: () => jestSection('slot-changes', 'slot-changes.bench.tsx'),
  },
  restore: {
    title: "Restore at sign-in, the app's own work (a backend that answers at once)",
    run: () => jestSection('restore', 'restore.bench.ts'),
  },
  'restore-web': {
    title: 'Restore at sign-in in the web build, Chromium 390 × 844, the network left out',
    run: () => measureRestoreOnWeb(log),
  },
  'chat-history': {
    title: 'Chat history of 300 messages, the most the app keeps (Jest, React Native renderer)',
    run: () => jestSection('chat-history', 'chat-history.bench.tsx'),
  },
  'chat-page': {
    title: 'Chat page of the web build, Chromium 390 × 844',
    run: () => measureChatPage(log),
  },
  'weight-record': {
    title: 'Weight record',
    run: () => jestSection('weight-record', 'weight-record.bench.ts'),
  },
};

async function main(): Promise<void> {
  const picked = process.argv.slice(2);
  // Names are checked before anything runs, so a typo in the last one doesn't surface only after
  // the earlier sections have taken their time.
  const unknown = picked.filter((name) => !(name in SECTIONS));
  if (unknown.length) throw new Error(`Unknown section(s): ${unknown.join(', ')}`);
  const names = picked.length ? picked : Object.keys(SECTIONS);
  const done: { title: string; rows: Row[] }[] = [];
  // Sections run one after another, so that they don't compete for the processor and distort each
  // other's timings.
  for (const name of names) {
    const { title, run } = SECTIONS[name];
    log(`${title}…`);
    const started = Date.now();
    let rows: Row[];
    // A section that throws becomes a failed row, and the remaining sections still run and reach
    // the table.
    try {
      rows = await run();
    } catch (error) {
      console.error(error);
      rows = [
        { figure: `${name}: the measurement failed (see above)`, value: '–', goal: '', ok: false },
      ];
    }
    log(`${name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    done.push({ title, rows });
  }
  console.log(`\nNuvraa bench, ${new Date().toISOString()}, Node ${process.version}\n`);
  console.log(formatTable(done));
}

// An unknown section name ends here with exit code 1; an error thrown by a section's own
// measurement is caught inside `main`.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
