import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { recordFigure, summaryLine } from './figures';

// The phone build cannot be compiled here; this checks what it would be made of (prebuild
// into a copy of the tree, the generated manifest and splash resources, and the autolinked
// modules).
test('the Android project has the app id, the permissions, the system splash and the native modules', async () => {
  const output = await new Promise<string>((resolve) =>
    execFile(
      'node',
      [join(__dirname, '../scripts/check-android-build.js')],
      { encoding: 'utf8' },
      (_error, stdout, stderr) => resolve(stdout + stderr),
    ),
  );
  recordFigure(summaryLine(output, /^\[android-build\] \d+ of \d+/));
  expect(output.split('\n').filter((line) => line.includes('FAIL'))).toEqual([]);
  expect(output).toMatch(/\[android-build\] (\d+) of \1 checks passed\./);
}, 120_000);
