// The local cloud service: the app's service requests under /brennaapi/api/ and the control
// interface under /__control/, on one loopback port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  type Answer,
  answerRequest,
  envelope,
  matchRoute,
  methodNotAllowedAnswer,
  notFoundAnswer,
} from './apiRoutes';
import { CloudStore } from './cloudStore';
import { answerControl, emptyListStyle, readFixture } from './controlRoutes';
import { FaultQueue } from './faultQueue';
import type { JSONValue } from './household';
import { demoHousehold } from './seed';
import { isLoopbackHost } from '../../src/config';
import { statusCodes } from '../../src/service/serviceProtocol';
import { checkHost } from '../hostCheck';
import { isLoopbackOrigin } from '../jsonHttp';

/**
 * Matched segment by segment and without regard to case, so /BrennaApi/API/v1/corvahubs also
 * reaches the API. The trailing slash matters for `apiURL`, to which callers append relative paths
 * such as v1/corvahubs.
 */
export const API_BASE_PATH = '/brennaapi/api/';
export const CONTROL_BASE_PATH = '/__control/';

/**
 * Every field may be left out: `startCloud()` with no options gives an in-memory store seeded with
 * the demo household, on a free port of 127.0.0.1.
 */
export interface CloudOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only. */
  host?: string;
  /** A folder for the SQLite file, or ":memory:" (the default). */
  dataDir?: string;
  /** true: replace what is stored with the demo household; false: leave it; absent: seed an empty store. */
  seed?: boolean;
  /** Load this fixture (a name in the fixtures folder) in place of the demo household. */
  fixture?: string;
  /**
   * Where `fixture` is looked up at start; the control interface is handed the same folder later.
   * Defaults to `DEFAULT_FIXTURES_DIR`.
   */
  fixturesDir?: string;
  /** The simulator's clock, for answers that carry dates. */
  now?: () => number;
  /** One line per request (method, path, status); never headers or bodies. */
  log?: (line: string) => void;
  /** Host names besides the loopback ones that the simulator answers to. */
  hostNames?: readonly string[];
}

export interface Cloud {
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /** "http://127.0.0.1:PORT" */
  baseURL: string;
  /** The service's base URL, as the app's `apiURL`: baseURL + "/brennaapi/api/". */
  apiURL: string;
  /** baseURL + "/__control/". */
  controlURL: string;
  /** For tests in the same process; the control interface does the same over HTTP. */
  store: CloudStore;
  /**
   * The same queue the API handler consults, so a fault added here affects requests that arrive
   * over HTTP.
   */
  faults: FaultQueue;
  /**
   * Ends open connections too. Repeated calls share one shutdown and get the same promise.
   */
  close(): Promise<void>;
}

/**
 * Both limits count bytes and are inclusive: an API body of exactly 1,048,576 bytes is accepted,
 * one more byte gives 413.
 */
const MAX_API_BODY = 1024 * 1024;
const MAX_CONTROL_BODY = 32 * 1024 * 1024;
/**
 * Resolved from this module's folder, so it is dev/fixtures whatever the working directory is.
 */
export const DEFAULT_FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/**
 * A type of its own so that the server's catch can tell a 413 from a 500 with `instanceof`.
 */
class BodyTooLarge extends Error {}

function readBody(request: http.IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // `size` keeps growing after the limit is passed, so later chunks land here again and are
      // dropped instead of stored. The repeated reject, and the resolve on 'end', have no effect
      // on a settled promise. The connection stays open so that the 413 can still be sent.
      if (size > limit) {
        reject(new BodyTooLarge());
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once everything is joined, because a multi-byte character may be split between
    // two chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function corsHeaders(request: http.IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  // Without these headers a browser keeps the answer from the page that asked; requests without an
  // Origin, such as those from Node, don't need them.
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-brenna-device-id',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(
  response: http.ServerResponse,
  status: number,
  body: JSONValue | string,
  headers: Record<string, string>,
): void {
  // The catch in `startCloud` may call this after an answer has begun or the socket is gone; a
  // second `writeHead` would throw.
  if (response.headersSent || response.destroyed) return;
  // A string goes out as it is, as plain text, and is not quoted as JSON. This lets a fault send a
  // body that isn't valid JSON.
  const isText = typeof body === 'string';
  const payload = isText ? body : JSON.stringify(body);
  // The caller's headers are spread first, so the four set here win over them. The length is in
  // bytes, not characters: "é" counts as 2.
  response.writeHead(status, {
    ...headers,
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(payload)),
    'Cache-Control': 'no-store',
  });
  response.end(payload);
}

/**
 * Splits before decoding, so an encoded slash (%2F) stays inside its segment. The leading slash
 * gives an empty first segment and trailing ones are dropped: "/a/b/" becomes ['', 'a', 'b'], and
 * "/" becomes []. A malformed escape such as %ZZ gives undefined, which `handle` answers with 400.
 */
function pathSegments(pathname: string): string[] | undefined {
  try {
    const parts = pathname.split('/').map((part) => decodeURIComponent(part));
    while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
    return parts;
  } catch {
    return undefined;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const host = options.host ?? '127.0.0.1';
  // Checked before the store is opened, so a refused host leaves nothing to close.
  if (!isLoopbackHost(host))
    throw new Error(`the cloud simulator listens on loopback only, not ${host}`);
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
  const now = options.now ?? Date.now;
  const log = options.log;
  const store = new CloudStore(options.dataDir ?? ':memory:');
  const faults = new FaultQueue();

  try {
    // A fixture wins over `seed`, even when that is false. With neither given, a data folder that
    // already holds something is left as it was.
    if (options.fixture !== undefined)
      store.loadHousehold(readFixture(fixturesDir, options.fixture));
    else if (options.seed === true || (options.seed === undefined && store.isEmpty())) {
      store.loadHousehold(demoHousehold());
    }
  } catch (error) {
    // The caller never gets a `Cloud` to close when loading fails, so the store is released here.
    store.close();
    throw error;
  }

  async function answerApi(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    segments: string[],
    cors: Record<string, string>,
  ): Promise<number> {
    const method = request.method ?? 'GET';
    const match = matchRoute(method, segments);
    let answer: Answer;
    if ('notFound' in match) answer = notFoundAnswer();
    else if ('methodNotAllowed' in match) answer = methodNotAllowedAnswer(match.methodNotAllowed);
    else {
      // Asked for only once a route has matched, so requests answered 404 or 405 never reach the
      // fault queue.
      const fault = faults.take(match.type, method);
      const body = await readBody(request, MAX_API_BODY);
      // The delay combines with the other fields: a fault with only `delayMs` waits and then gets
      // the real answer, while one with `drop` waits and then cuts the connection.
      if (fault?.delayMs) await delay(fault.delayMs);
      if (fault?.drop) {
        request.socket.destroy();
        // No status was sent; 0 only marks the dropped request in the log.
        return 0;
      }
      // Either field is enough: a status of 503 alone goes out with an empty body, a body alone
      // goes out with 200. The store isn't touched in either case.
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        send(response, fault.status ?? 200, fault.body ?? '', cors);
        return fault.status ?? 200;
      }
      answer = answerRequest(
        { type: match.type, params: match.params, headers: request.headers, body },
        { store, nowMs: now(), emptyLists: emptyListStyle(store) },
      );
    }
    send(response, answer.status, answer.body, { ...cors, ...answer.headers });
    return answer.status;
  }

  async function handle(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<number> {
    // Asked by another name (a re-pointed site): nothing here, not even a preflight.
    if (!checkHost(request, response, options.hostNames)) return 421;
    const cors = corsHeaders(request);
    // Preflights are answered before routing, so they use up no fault. For a foreign origin `cors`
    // is empty, and the browser then holds back the real request.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return 204;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const segments = pathSegments(url.pathname);
    if (!segments) {
      send(response, 400, envelope(statusCodes.fail, 'The path is not valid'), cors);
      return 400;
    }
    // ['', 'brennaapi', 'api'], so slicing off its 3 segments leaves ['v1', 'corvahubs'] for the
    // route table.
    const apiPrefix = pathSegments(API_BASE_PATH) ?? [];
    const isUnder = (prefix: string[]) =>
      prefix.every(
        (part, i) => segments[i] !== undefined && segments[i].toLowerCase() === part.toLowerCase(),
      );

    if (isUnder(apiPrefix))
      return answerApi(request, response, segments.slice(apiPrefix.length), cors);

    if (segments[1] === '__control') {
      // A page from elsewhere in the developer's browser may send requests here; only our own may.
      const origin = request.headers.origin;
      // Missing CORS headers would only hide the answer, while a simple POST would still take
      // effect, so foreign origins are turned away before the body is read. Clients that send no
      // Origin, such as the tests, pass.
      if (origin !== undefined && !isLoopbackOrigin(origin)) {
        request.resume();
        send(
          response,
          403,
          { ok: false, error: 'control requests come from loopback pages only' },
          {},
        );
        return 403;
      }
      const body = await readBody(request, MAX_CONTROL_BODY);
      const answer = answerControl(
        { store, faults, fixturesDir, nowMs: now(), seedHousehold: demoHousehold },
        request.method ?? 'GET',
        segments.slice(2),
        body,
      );
      send(response, answer.status, answer.body, cors);
      return answer.status;
    }

    const answer = notFoundAnswer();
    send(response, answer.status, answer.body, cors);
    return answer.status;
  }

  const server = http.createServer((request, response) => {
    // `handle` resolves with the status for this log line. The query is cut off, so "/x?a=1" is
    // logged as "/x".
    handle(request, response)
      .then((status) => log?.(`${request.method} ${request.url?.split('?')[0]} ${status}`))
      .catch((error: unknown) => {
        // Other errors put their message in the log, while the client gets only a general
        // sentence.
        const tooLarge = error instanceof BodyTooLarge;
        if (!tooLarge)
          log?.(
            `${request.method} ${request.url?.split('?')[0]} failed: ${(error as Error).message}`,
          );
        send(
          response,
          tooLarge ? 413 : 500,
          envelope(
            statusCodes.serverError,
            tooLarge ? 'The request body is too large' : 'The service failed to answer',
          ),
          corsHeaders(request),
        );
      });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw. The listener
    // is taken off once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    store.close();
    throw error;
  });

  const { port } = server.address() as AddressInfo;
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const baseURL = `http://${hostPart}:${port}`;
  let closing: Promise<void> | undefined;

  return {
    port,
    baseURL,
    apiURL: `${baseURL}${API_BASE_PATH}`,
    controlURL: `${baseURL}${CONTROL_BASE_PATH}`,
    store,
    faults,
    close() {
      // The first call stores its promise and later ones reuse it, so the store is closed once.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        // `server.close` waits for open connections, so a lingering one would hold up its
        // callback, and with it the closing of the store.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
