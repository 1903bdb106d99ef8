/*
 * Defines the rows of the bench table, hands them from one process to another and prints them. A
 * measurement run by jest calls writeRows, which leaves one JSON file per section; the parent
 * process then calls readRows with the same section name. formatTable lays out the rows of all
 * sections in shared column widths.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One line of the bench table. `ok` is null for figures shown for scale only. */
export interface Row {
  figure: string;
  value: string;
  goal: string;
  ok: boolean | null;
}

export const root = join(__dirname, '..', '..');
/** Where the jest-run measurements leave their rows for the table. */
export const resultsDir = join(root, 'artifacts', 'bench');

export function writeRows(section: string, rows: Row[]): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, `${section}.json`), JSON.stringify(rows, null, 2));
}

export function readRows(section: string): Row[] {
  return JSON.parse(readFileSync(join(resultsDir, `${section}.json`), 'utf8')) as Row[];
}

/**
 * Two decimals below 10 and none from there on: 3.456 gives "3.46 ms", 123.4 gives "123 ms".
 */
export const ms = (n: number): string => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Sorts a copy, so the caller's array keeps its order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an
 * empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The table, with a MISSED mark beside every figure that misses its goal. */
export function formatTable(sections: { title: string; rows: Row[] }[]): string {
  const all = sections.flatMap((s) => s.rows);
  // The minimum widths 6, 5 and 4 are the lengths of the headings Figure, Value and Goal.
  const w1 = Math.max(6, ...all.map((r) => r.figure.length));
  const w2 = Math.max(5, ...all.map((r) => r.value.length));
  const w3 = Math.max(4, ...all.map((r) => r.goal.length));
  const line = (a: string, b: string, c: string, d: string) =>
    `${a.padEnd(w1)}  ${b.padStart(w2)}  ${c.padEnd(w3)}  ${d}`.trimEnd();
  const out = [line('Figure', 'Value', 'Goal', ''), '-'.repeat(w1 + w2 + w3 + 14)];
  for (const { title, rows } of sections) {
    out.push(`[${title}]`);
    for (const r of rows)
      out.push(line(r.figure, r.value, r.goal, r.ok === false ? 'MISSED' : r.ok ? 'ok' : ''));
  }
  // Rows whose ok is null are not counted as missed.
  const missed = all.filter((r) => r.ok === false).length;
  out.push('-'.repeat(w1 + w2 + w3 + 14));
  out.push(missed ? `${missed} figure(s) MISSED their goal.` : 'Every figure meets its goal.');
  return out.join('\n');
}
