import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where the unit tests leave the figures they measure, one file per worker. */
const figuresDir = join(__dirname, '..', 'artifacts', 'figures');

/**
 * Keeps a measured figure to be printed once, as is, after the whole run (a console line inside
 * a test would come with Jest's frame and stack around it).
 */
export function recordFigure(line: string): void {
  mkdirSync(figuresDir, { recursive: true });
  appendFileSync(join(figuresDir, `run-${process.pid}.txt`), `${line}\n`);
}

/** The last line of a tool's output that gives its verdict, or the whole output. */
export function summaryLine(output: string, verdict: RegExp): string {
  const lines = output.split('\n').filter((line) => verdict.test(line));
  return lines.at(-1) ?? output.trim();
}

export function clearFigures(): void {
  rmSync(figuresDir, { recursive: true, force: true });
}

/** Every figure of the run, in the order each worker kept them. */
export function readFigures(): string[] {
  let files: string[];
  try {
    files = readdirSync(figuresDir).filter((f) => f.endsWith('.txt'));
  } catch {
    return [];
  }
  return files
    .sort()
    .flatMap((f) => readFileSync(join(figuresDir, f), 'utf8').split('\n'))
    .filter(Boolean);
}
