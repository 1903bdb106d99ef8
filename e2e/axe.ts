import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const root = join(__dirname, '..');
/** One line per audited screen, from every test file of the run (see `axeSummary`). */
export const axeResults = join(root, 'artifacts', 'axe');

// The WCAG 2.0, 2.1 and 2.2 A and AA rules.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// The standard palette's contrast is the brand's own choice; the high-contrast look is
// audited for it (`contrast`).
const SET_ASIDE = ['color-contrast'];
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** What axe found: for contrast the two colours and their ratio. */
  detail: string;
}

export interface AxeRecord {
  screen: string;
  findings: AxeFinding[];
  /** Audited for colour contrast too. */
  contrast?: boolean;
}

/**
 * Runs axe-core over what the page shows now. Serious and critical findings fail the journey,
 * naming rule, element and screen; `AXE_REPORT_ONLY=1` records them without failing. With
 * `contrast`, colour contrast is audited too (the high-contrast look must pass it).
 */
export async function auditScreen(
  page: Page,
  screen: string,
  { contrast = false }: { contrast?: boolean } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  const results = await (contrast ? builder : builder.disableRules(SET_ASIDE)).analyze();
  const findings: AxeFinding[] = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        detail: [...n.any, ...n.all, ...n.none]
          .map((check) => check.message)
          .join(' ')
          .slice(0, 300),
      })),
    );
  const record: AxeRecord = { screen, findings, contrast };
  mkdirSync(axeResults, { recursive: true });
  appendFileSync(join(axeResults, `run-${process.pid}.jsonl`), JSON.stringify(record) + '\n');
  if (findings.length > 0 && process.env.AXE_REPORT_ONLY !== '1') {
    const lines = findings.map(
      (f) => `  ${f.rule} (${f.impact}) at ${f.target}: ${f.html}\n    ${f.detail}`,
    );
    throw new Error(`axe: ${findings.length} violation(s) on "${screen}":\n${lines.join('\n')}`);
  }
}

/** Every record of the run so far. */
export function readAxeRecords(): AxeRecord[] {
  let files: string[] = [];
  try {
    files = readdirSync(axeResults).filter((f) => f.endsWith('.jsonl'));
  } catch {
    return [];
  }
  return files.flatMap((f) =>
    readFileSync(join(axeResults, f), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as AxeRecord),
  );
}

export function clearAxeRecords(): void {
  rmSync(axeResults, { recursive: true, force: true });
}

/** The run's one figure line. */
export function axeSummary(records: AxeRecord[]): string {
  const violations = records.reduce((n, r) => n + r.findings.length, 0);
  const withContrast = records.filter((r) => r.contrast).length;
  return (
    `axe-core: ${records.length} screens audited, ${violations} serious or critical ` +
    `violations (colour contrast audited on the ${withContrast} in high contrast)`
  );
}
