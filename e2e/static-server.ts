/*
 * Serves a directory over HTTP for the tests, answering with index.html whenever the path names no
 * file inside it. Callers get the address once the server is listening, and must call close to end
 * it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  /** http://127.0.0.1:<port>/ */
  url: string;
  close(): Promise<void>;
}

/** The request's path, or "/" when it cannot be read (a "//" start, a broken escape). */
function requestPath(url = '/'): string {
  try {
    return decodeURIComponent(url.split(/[?#]/)[0] || '/');
  } catch {
    return '/';
  }
}

/** Serves a web export on loopback, falling back to its index.html for app routes. */
export async function serveDir(dir: string): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    let file = normalize(join(dir, requestPath(req.url)));
    // The separator keeps a sibling such as "dist-old" from passing as "dist". dir must be
    // normalized and have no trailing separator, or every request gets index.html.
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, known only after listening starts.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((r) => {
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
