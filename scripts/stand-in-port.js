// The port of the stand-in services that the browser tests start. The web export is built
// against a port the system hands out as free, never the fixed one `npm start` binds, so the
// tests run beside a running app and beside other checkouts' tests.
const fs = require('fs');
const net = require('net');
const path = require('path');

/** Where the export records the port it was built against. */
const PORT_FILE = 'stand-in-services.json';

/** Whether nothing listens on 127.0.0.1:port, where the stand-in services bind. */
function isPortFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port the system has just handed out as free. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The port the export in `dir` was built against, or null when it records none. */
function builtPort(dir) {
  try {
    const { port } = JSON.parse(fs.readFileSync(path.join(dir, PORT_FILE), 'utf8'));
    return Number.isInteger(port) && port > 0 ? port : null;
  } catch {
    return null;
  }
}

function recordPort(dir, port) {
  fs.writeFileSync(path.join(dir, PORT_FILE), `${JSON.stringify({ port })}\n`);
}

const servicesUrl = (port) => `http://127.0.0.1:${port}`;

module.exports = { PORT_FILE, isPortFree, freePort, builtPort, recordPort, servicesUrl };
