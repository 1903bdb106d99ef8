// A proxy between the web build and the stand-in services that answers as a bad network does.
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * - pass: forwarded as it is;
 * - hang: never answered;
 * - reset: the connection is dropped before anything is forwarded;
 * - badGateway: a 502 with an HTML page;
 * - portal: a captive portal's 200 with its HTML page;
 * - slow: forwarded, and the answer held back for `slowMs`;
 * - loseAnswer: forwarded (the service acts on it), then the connection is dropped.
 */
export type Fault = 'pass' | 'hang' | 'reset' | 'badGateway' | 'portal' | 'slow' | 'loseAnswer';

export interface ProxiedRequest {
  method: string;
  path: string;
  fault: Fault;
  idempotencyKey: string | null;
  authorized: boolean;
}

const PAGE = '<!doctype html><html><body><h1>Masuk ke Wi-Fi Stasiun</h1></body></html>';

export interface FaultProxy {
  /** Decides the fault of each request; preflights always pass. */
  rule: (method: string, path: string) => Fault;
  slowMs: number;
  requests: ProxiedRequest[];
  close(): Promise<void>;
}

export function startFaultProxy(port: number, targetPort: number): Promise<FaultProxy> {
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const proxy: FaultProxy = {
    rule: () => 'pass',
    slowMs: 26_000,
    requests: [],
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  const html = (req: IncomingMessage, res: ServerResponse, status: number) => {
    // Shown to the app as a phone sees it: a browser would hide a page without CORS headers.
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      Vary: 'Origin',
    });
    res.end(PAGE);
  };

  const forward = (req: IncomingMessage, res: ServerResponse, fault: Fault) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          if (fault === 'loseAnswer') return req.socket.destroy();
          const send = () => {
            if (res.destroyed) return;
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(chunks));
          };
          if (fault === 'slow') {
            const timer = setTimeout(() => {
              timers.delete(timer);
              send();
            }, proxy.slowMs);
            timers.add(timer);
          } else send();
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const fault = req.method === 'OPTIONS' ? 'pass' : proxy.rule(req.method ?? 'GET', path);
    if (req.method !== 'OPTIONS') {
      const key = req.headers['idempotency-key'];
      proxy.requests.push({
        method: req.method ?? '',
        path,
        fault,
        idempotencyKey: typeof key === 'string' ? key : null,
        authorized: Boolean(req.headers.authorization),
      });
    }
    switch (fault) {
      case 'hang':
        req.resume();
        return;
      case 'reset':
        req.socket.destroy();
        return;
      case 'badGateway':
        req.resume();
        return html(req, res, 502);
      case 'portal':
        req.resume();
        return html(req, res, 200);
      default:
        forward(req, res, fault);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(proxy));
  });
}
