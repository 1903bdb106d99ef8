// Runs the browser tests against the web export in dist/ (npm run build:web), with the stand-in
// services on the port that export was built against. An export that is missing, records no port
// or whose port is taken meanwhile is built again first.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { buildWeb } = require('./build-web');
const { findChromium } = require('./find-chromium');
const { builtPort, isPortFree } = require('./stand-in-port');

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

/** Why the export has to be built again, or null when it can be tested as it is. */
async function staleExport() {
  if (!fs.existsSync(path.join(root, dist, 'index.html'))) return `${dist}/ has no web export`;
  const port = builtPort(path.join(root, dist));
  if (port === null) return `${dist}/ records no stand-in port`;
  if (!(await isPortFree(port))) return `port ${port}, which ${dist}/ was built against, is taken`;
  return null;
}

async function main() {
  const stale = await staleExport();
  if (stale) {
    console.log(`[e2e] ${stale}: building it again.`);
    const status = await buildWeb(dist);
    if (status !== 0) return status;
  }
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        STAND_IN_PORT: String(builtPort(path.join(root, dist))),
      },
    },
  );
  return result.status ?? 1;
}

main().then((status) => process.exit(status));
