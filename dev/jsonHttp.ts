// Small HTTP and JSON helpers for the simulators' loopback servers and control interfaces.
import type http from 'node:http';
import type net from 'node:net';

import { checkHost } from './hostCheck';
import { isLoopbackHost } from '../src/config';
import { nodeFetch } from '../src/platform/http.node';

const HOST = '127.0.0.1';
const MAX_BODY = 64 * 1024;

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  if (status === 204) {
    res.writeHead(204);
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function sendHtml(res: http.ServerResponse, page: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(page);
}

export function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

// The app is served from another loopback port; nothing else may drive the simulators.
export function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

// "METHOD /path" of a request, for a switch over the routes.
export function routeOf(req: http.IncomingMessage): { route: string; pathname: string } {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  return { route: `${req.method} ${pathname}`, pathname };
}

// A control interface's request handler: only requests addressed to this server by a loopback
// name (or one of `hostNames`) are taken, pages on other loopback ports may call it (CORS), any
// other origin is refused, and an error thrown by the handler answers 400 with its message.
export function loopbackJsonHandler(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void,
  hostNames?: readonly string[],
): http.RequestListener {
  return (req, res) => {
    if (!checkHost(req, res, hostNames)) return;
    void (async () => {
      const origin = req.headers.origin;
      if (origin !== undefined && !isLoopbackOrigin(origin))
        return sendJson(res, 403, { error: 'origin not allowed' });
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      }
      if (req.method === 'OPTIONS') return sendJson(res, 204, null);
      await handle(req, res);
    })().catch((error: unknown) =>
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) }),
    );
  };
}

// Listens on 127.0.0.1 (port 0: an ephemeral one) and resolves with the port.
export async function listenOnLoopback(server: net.Server, port = 0): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  return (server.address() as net.AddressInfo).port;
}

// Closes the server without waiting for the keep-alive links its clients leave open.
export async function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

// Send a JSON body to a loopback URL (through the one Node HTTP client, which reaches loopback
// hosts only). Resolves with the status code.
export async function sendJsonTo(
  method: 'POST' | 'PATCH',
  target: URL,
  body: unknown,
): Promise<number> {
  const res = await nodeFetch(target, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    timeoutMs: 5000,
  });
  return res.status;
}
