import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { recordFigure, summaryLine } from './figures';

// The local modules' Kotlin, compiled on the JVM against stubs, and its table tests
// (scripts/check-kotlin.js; skipped with a notice where there is no JDK, outside CI).
test('the native modules compile and their Kotlin tests pass', async () => {
  const { code, output } = await new Promise<{ code: number; output: string }>((resolve) =>
    execFile(
      'node',
      [join(__dirname, '../scripts/check-kotlin.js')],
      { encoding: 'utf8' },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    ),
  );
  recordFigure(summaryLine(output, /^\[kotlin\] (\d+ passed|skipped)/));
  expect(output.split('\n').filter((line) => line.includes('FAIL'))).toEqual([]);
  expect(code).toBe(0);
  if (!output.includes('[kotlin] skipped:'))
    expect(output).toMatch(/\[kotlin\] \d+ passed, 0 failed/);
}, 120_000);
