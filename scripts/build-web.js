// The web export for the browser tests: built against stand-in services on a free port
// (recorded in the export, see stand-in-port.js), then its size is printed.
const { spawnSync } = require('child_process');
const path = require('path');

const { freePort, recordPort, servicesUrl } = require('./stand-in-port');

const root = path.join(__dirname, '..');

/** Builds the export into `dist` (relative to the project); resolves to the exit status. */
async function buildWeb(dist) {
  const port = await freePort();
  const run = (command, args, env = process.env) =>
    spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    { ...process.env, STAND_IN_SERVICES_URL: servicesUrl(port) },
  );
  if (status !== 0) return status;
  recordPort(path.join(root, dist), port);
  console.log(`[build-web] ${dist}/ talks to the stand-in services on ${servicesUrl(port)}`);
  return run('node', ['scripts/bundle-size.js', dist]);
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb(process.env.WEB_DIST ?? 'dist').then((status) => process.exit(status));
}
