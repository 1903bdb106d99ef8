import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { axeResults, axeSummary, readAxeRecords } from './axe';

/** Prints the run's figure and keeps a per-rule tally beside the records. */
export default function axeTeardown(): void {
  const records = readAxeRecords();
  if (records.length === 0) return;
  const byRule: Record<string, number> = {};
  for (const r of records) for (const f of r.findings) byRule[f.rule] = (byRule[f.rule] ?? 0) + 1;
  writeFileSync(join(axeResults, 'summary.json'), JSON.stringify({ byRule, records }, null, 2));
  console.log(`\n${axeSummary(records)}\n`);
}
