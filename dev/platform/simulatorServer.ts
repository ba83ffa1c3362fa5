// The HTTP side that the platform-server and maps simulators share: one loopback port with the
// service's own routes, CORS for pages on loopback origins, armed faults, and the control
// interface under /__control/ in the cloud simulator's style ({ "ok": true, ... }).
import http from 'node:http';

import { FaultQueue, parseFault, type Fault } from '../cloud/faultQueue';
import { checkHost } from '../hostCheck';
import { closeServer, isLoopbackOrigin, listenOnLoopback, readJson, routeOf } from '../jsonHttp';

export const CONTROL_BASE_PATH = '/__control/';
const HOST = '127.0.0.1';
const KEPT_REQUESTS = 100;

/** What a service route answers: a text body is sent as it stands, anything else as JSON. */
export interface Answer {
  status: number;
  body: unknown;
}

/** One request the service received, as the control interface lists it. */
export interface SeenRequest {
  /** The fault type it matches ("lookup", "autocomplete", ...). */
  type: string;
  path: string;
  /** Query parameters, decoded; secrets replaced by `redact`. */
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface ServiceRoute {
  /** The fault type of the request, or undefined when the path is not the service's. */
  typeOf(pathname: string, query: URLSearchParams): string | undefined;
  answer(request: {
    type: string;
    query: URLSearchParams;
    headers: http.IncomingHttpHeaders;
  }): Answer;
}

export interface SimulatorOptions {
  name: string;
  port?: number;
  route: ServiceRoute;
  /** The fault types a fault may name. */
  faultTypes: readonly string[];
  /** Headers recorded with each request (lower case). */
  recordHeaders?: readonly string[];
  /** Query parameters never recorded as they came (the maps key). */
  redact?: readonly string[];
  /** One line per request: method, path, status; never the query (it may carry a key). */
  log?: (line: string) => void;
  /** Host names besides the loopback ones that the server answers to. */
  hostNames?: readonly string[];
}

export interface SimulatorHandle {
  port: number;
  /** "http://127.0.0.1:PORT" */
  baseURL: string;
  controlURL: string;
  faults: FaultQueue;
  requests(): SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function send(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  cors: Record<string, string>,
) {
  if (res.headersSent || res.destroyed) return;
  const isText = typeof body === 'string';
  const payload = isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...cors,
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(payload)),
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-API',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Reads a fault for this simulator; an error text when it is not one. */
function faultFrom(body: unknown, types: readonly string[]): Fault | string {
  const fault = parseFault(body);
  if (typeof fault === 'string') return fault;
  if (fault.type !== undefined && !types.includes(fault.type))
    return `"type" must be one of ${types.join(', ')}`;
  return fault;
}

export async function startSimulator(options: SimulatorOptions): Promise<SimulatorHandle> {
  const faults = new FaultQueue();
  let seen: SeenRequest[] = [];
  const redact = new Set(options.redact ?? []);

  function record(
    type: string,
    pathname: string,
    query: URLSearchParams,
    req: http.IncomingMessage,
  ) {
    const q: Record<string, string> = {};
    for (const [name, value] of query)
      q[name] = redact.has(name) ? (value ? '(given)' : '') : value;
    const headers: Record<string, string> = {};
    for (const name of options.recordHeaders ?? []) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    seen.push({ type, path: pathname, query: q, headers });
    if (seen.length > KEPT_REQUESTS) seen = seen.slice(-KEPT_REQUESTS);
  }

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const route = `${req.method} ${pathname.slice(CONTROL_BASE_PATH.length)}`;
    const done = (body: Record<string, unknown> = {}) =>
      send(res, 200, { ok: true, ...body }, cors);
    const refuse = (status: number, error: string) => send(res, status, { ok: false, error }, cors);
    switch (route) {
      case 'GET state':
        return done({ requests: seen, faults: faults.list() });
      case 'GET requests':
        return done({ requests: seen });
      case 'GET faults':
        return done({ faults: faults.list() });
      case 'DELETE faults':
        faults.clear();
        return done({ faults: [] });
      case 'POST faults': {
        let body: unknown;
        try {
          body = await readJson(req);
        } catch (e) {
          return refuse(400, e instanceof Error ? e.message : String(e));
        }
        const fault = faultFrom(body, options.faultTypes);
        if (typeof fault === 'string') return refuse(400, fault);
        faults.add(fault);
        return done({ faults: faults.list() });
      }
      case 'POST reset':
        faults.clear();
        seen = [];
        return done();
      default:
        return refuse(404, `no control route ${route}`);
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<number> {
    if (!checkHost(req, res, options.hostNames)) return 421;
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      send(res, 403, { ok: false, error: 'origin not allowed' }, {});
      return 403;
    }
    const cors = corsHeaders(origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return 204;
    }
    const { pathname } = routeOf(req);
    if (pathname.startsWith(CONTROL_BASE_PATH)) {
      await control(req, res, pathname, cors);
      return res.statusCode;
    }
    const query = new URL(req.url ?? '/', `http://${HOST}`).searchParams;
    const type = options.route.typeOf(pathname, query);
    if (type === undefined) {
      send(res, 404, 'Not found', cors);
      return 404;
    }
    if (req.method !== 'GET') {
      send(res, 405, 'GET only', cors);
      return 405;
    }
    record(type, pathname, query, req);
    const fault = faults.take(type, 'GET');
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return 0;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      send(res, fault.status ?? 200, fault.body ?? '', cors);
      return fault.status ?? 200;
    }
    const answer = options.route.answer({ type, query, headers: req.headers });
    send(res, answer.status, answer.body, cors);
    return answer.status;
  }

  const server = http.createServer((req, res) => {
    handle(req, res).then(
      (status) => options.log?.(`${options.name} ${req.method} ${routeOf(req).pathname} ${status}`),
      (e: unknown) => {
        options.log?.(
          `${options.name} ${req.method} failed: ${e instanceof Error ? e.message : String(e)}`,
        );
        send(res, 500, 'The simulator failed', {});
      },
    );
  });
  const port = await listenOnLoopback(server, options.port ?? 0);
  const baseURL = `http://${HOST}:${port}`;
  return {
    port,
    baseURL,
    controlURL: `${baseURL}${CONTROL_BASE_PATH}`,
    faults,
    requests: () => seen,
    reset() {
      faults.clear();
      seen = [];
    },
    close: () => closeServer(server),
  };
}
