// `npm start`: the stand-in services and the Expo dev server, each on the first free port from
// its usual one (3001, 8081), the app pointed at the services' actual port. Expo gets the
// terminal, so its keys (w, a, r) work; once Metro answers, two lines say what to open.
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// Where the last start's services port is kept: the app config is cached by Metro, so a
// start on another port than the last one clears that cache.
const LAST_START = path.join(root, '.expo', 'last-start.json');

const yellow = (text) => (process.stdout.isTTY ? `\x1b[33m${text}\x1b[0m` : text);
const say = (line) => console.log(`${yellow('[start]')} ${line}`);

/** Whether `port` can be bound on every one of `hosts` (undefined: all interfaces). */
async function isFree(port, hosts) {
  for (const host of hosts) {
    const free = await new Promise((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen({ port, host }, () => server.close(() => resolve(true)));
    });
    if (!free) return false;
  }
  return true;
}

/** The first free port from `from` on, among the next few; else one the system hands out. */
async function firstFree(from, hosts) {
  for (let port = from; port < from + 20; port += 1) {
    if (await isFree(port, hosts)) return port;
  }
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** This machine's address on the local network, for a phone on the same Wi-Fi. */
function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

/** Resolves once Metro answers its status request (it gives up after `ms`). */
function metroRunning(port, ms) {
  const end = Date.now() + ms;
  return new Promise((resolve) => {
    const ask = () => {
      const request = http.get(
        { host: '127.0.0.1', port, path: '/status', timeout: 2000 },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => (body.includes('running') ? resolve(true) : retry()));
        },
      );
      request.on('error', retry);
      request.on('timeout', () => request.destroy());
    };
    const retry = () => (Date.now() > end ? resolve(false) : setTimeout(ask, 500));
    ask();
  });
}

function readLastPort() {
  try {
    return JSON.parse(fs.readFileSync(LAST_START, 'utf8')).servicesPort ?? null;
  } catch {
    return null;
  }
}

function writeLastPort(servicesPort) {
  fs.mkdirSync(path.dirname(LAST_START), { recursive: true });
  fs.writeFileSync(LAST_START, `${JSON.stringify({ servicesPort })}\n`);
}

/** Each line of `stream` with a tag in front, so the services' lines stand apart from Expo's. */
function tagged(stream, tag, out) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`${tag} ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`${tag} ${rest}\n`));
}

async function main() {
  const servicesPort = await firstFree(Number(process.env.PORT ?? 3001), ['127.0.0.1']);
  const metroPort = await firstFree(Number(process.env.RCT_METRO_PORT ?? 8081), [
    undefined,
    '127.0.0.1',
  ]);
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;
  if (servicesPort !== 3001) say(`Port 3001 is taken: the stand-in services use ${servicesPort}.`);
  if (metroPort !== 8081) say(`Port 8081 is taken: Metro uses ${metroPort}.`);

  const children = [];
  let ending = false;
  const end = (code) => {
    if (ending) return;
    ending = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };

  const services = spawn(bin('tsx'), ['dev-server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(servicesPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(services);
  tagged(services.stdout, yellow('[services]'), process.stdout);
  tagged(services.stderr, yellow('[services]'), process.stderr);
  services.on('exit', (code) => {
    if (!ending) say('The stand-in services stopped; stopping Expo too.');
    end(code ?? 1);
  });

  const clear = readLastPort() !== servicesPort;
  writeLastPort(servicesPort);
  const expo = spawn(
    bin('expo'),
    ['start', '--port', String(metroPort), ...(clear ? ['--clear'] : [])],
    {
      cwd: root,
      env: { ...process.env, DEV_SERVICES_URL: servicesUrl },
      stdio: 'inherit',
    },
  );
  children.push(expo);
  expo.on('exit', (code) => end(code ?? 0));

  // Ctrl+C reaches both children from the terminal; this process waits for them to end.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => end(0));

  if (await metroRunning(metroPort, 120_000)) {
    if (ending) return;
    const lan = lanAddress();
    say(`Web:   http://localhost:${metroPort}  (or press w)`);
    say(
      lan
        ? `Phone: exp://${lan}:${metroPort}  (Expo Go or a development build; for the stand-in services run adb reverse tcp:${servicesPort} tcp:${servicesPort})`
        : `Phone: exp://127.0.0.1:${metroPort}  (run adb reverse tcp:${metroPort} tcp:${metroPort} and adb reverse tcp:${servicesPort} tcp:${servicesPort})`,
    );
  }
}

module.exports = { firstFree };

if (require.main === module) {
  main().catch((error) => {
    console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
