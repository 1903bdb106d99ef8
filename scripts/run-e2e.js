// Runs the browser tests against the web export in dist/ (npm run build:web).
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { findChromium } = require('./find-chromium');

const root = path.join(__dirname, '..');
const dist = process.env.WEB_DIST ?? 'dist';
const chromium = findChromium();
if (!chromium) {
  const notice = [
    '',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '!! Browser tests SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.',
    '!! Install one (Debian: sudo apt-get install -y chromium) and rerun.',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '',
  ].join('\n');
  console.error(notice);
  process.exit(process.env.CI === 'true' ? 1 : 0);
}
if (!fs.existsSync(path.join(root, dist, 'index.html'))) {
  console.error(`${dist}/ has no web export: run \`npm run build:web\` first.`);
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
