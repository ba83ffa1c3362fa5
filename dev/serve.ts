// A small static server for the web export, bound to 127.0.0.1 (expo serve listens on every
// address). It also answers the development session of a development build.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { checkHost, hostAllowed } from './hostCheck';

const HOST = '127.0.0.1';

export interface DevSettings {
  apiURL?: string;
  bridgeURL?: string;
  phoneURL?: string;
  helpURL?: string;
  legalURL?: string;
  /** The platform server's scheme and host (dev/platform). */
  platformDevServer?: string;
  /** The maps services' scheme and host (dev/maps). */
  mapsURL?: string;
}

/** What a development build receives at start: where the simulators are, and maybe a login. */
export interface DevSession {
  settings: DevSettings;
  credentials?: { corvaHubID: string; accessToken: string };
  /** This server start's id: a page that has not seen it yet forgets what it stored before. */
  freshStart?: string;
}

export interface StaticServerOptions {
  /** The folder of the web export. */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Answers POST /__dev/session for the browser's device id; without it there is no such path. */
  session?: (deviceId: string) => Promise<DevSession>;
  log?: (line: string) => void;
}

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const MAX_SESSION_BODY = 4096;

function send(res: http.ServerResponse, status: number, body: string, type = 'text/plain'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Only pages of this server may ask for a session (no other site, even by DNS tricks). */
function fromThisServer(req: http.IncomingMessage): boolean {
  if (!hostAllowed(req)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

function readBody(req: http.IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_SESSION_BODY) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}

async function answerSession(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  session: (deviceId: string) => Promise<DevSession>,
): Promise<void> {
  if (req.method !== 'POST') return send(res, 405, 'POST only');
  if (!fromThisServer(req)) return send(res, 403, 'Not from this server');
  const text = await readBody(req);
  let deviceId: unknown;
  try {
    deviceId =
      text === undefined ? undefined : (JSON.parse(text) as { deviceId?: unknown }).deviceId;
  } catch {
    deviceId = undefined;
  }
  if (typeof deviceId !== 'string' || !/^[\w-]{1,100}$/.test(deviceId)) {
    return send(res, 400, 'A deviceId is needed');
  }
  const body = await session(deviceId);
  send(res, 200, JSON.stringify(body), 'application/json; charset=utf-8');
}

async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) {
      const index = path.join(file, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing: the app's own routes fall back to its page below.
  }
  return path.extname(decoded) === '' ? path.join(root, 'index.html') : undefined;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  let port = 0;
  const server = http.createServer((req, res) => {
    if (!checkHost(req, res)) return;
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (url.pathname === '/__dev/session' && options.session) {
      answerSession(req, res, options.session).catch((e: unknown) => {
        options.log?.(`Development session failed: ${e instanceof Error ? e.message : String(e)}`);
        send(res, 500, 'Session failed');
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'GET only');
    resolveFile(root, url.pathname).then(
      (file) => {
        if (!file) return send(res, 404, 'Not found');
        res.writeHead(200, {
          'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        if (req.method === 'HEAD') return res.end();
        // A file that went away between the look-up and the read (a rebuild) ends the answer.
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
      },
      () => send(res, 500, 'Read failed'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    url: `http://${HOST}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
