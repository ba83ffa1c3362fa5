import { addressProblem } from '../config';
import { errorText } from '../platform/errorText';
import { log } from '../platform/log';
import type { FetchLike } from '../service/serviceClient';
import { AppConfig } from './appConfig';

export const UNKNOWN_ERROR = 'An unknown error occurred';
export const TIMED_OUT_ERROR = 'The request timed out';
/** A request that gets no answer in this time fails, so a loader never stays up for good. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * An answer of the platform server or of the maps services. A failure without `status` got no
 * answer at all; `error` is the message to show.
 */
export type PlatformResult<T = unknown> =
  | { ok: true; status: number; data: T; error: null }
  | { ok: false; status: number | undefined; data: unknown; error: string };

export type QueryParameters = Record<string, unknown>;

/** A parameter's value as text: an object is written as JSON. */
function valueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * The platform server's query: "?type=" and the type as it stands, then "&name=value" for every
 * other parameter in the order given, each value percent-encoded. Undefined values are left out.
 */
export function platformQuery(type: string, parameters: QueryParameters = {}): string {
  let query = `?type=${type}`;
  for (const [name, value] of Object.entries(parameters)) {
    if (value === undefined || name === 'type') continue;
    query += `&${name}=${encodeURIComponent(valueText(value))}`;
  }
  return query;
}

let defaultFetch: FetchLike | undefined;

/** The transport of every platform and maps client made without one of its own. */
export function setPlatformFetch(fetchFn: FetchLike | undefined): void {
  defaultFetch = fetchFn;
}

export function currentFetch(): FetchLike {
  return defaultFetch ?? ((url, init) => globalThis.fetch(url, init));
}

/** Resolves with the transport's answer, or rejects with a time-out after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMED_OUT_ERROR)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * One GET to a JSON web service: the body as JSON on status 200, the body text (or the unknown
 * error) as the message on any other status, the transport's error when nothing came back.
 * Never rejects. `what` names the service in the log, which never holds the query.
 */
export async function getJson<T = unknown>(
  fetchFn: FetchLike,
  url: string,
  headers: Record<string, string>,
  what: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<PlatformResult<T>> {
  let response;
  try {
    response = await withTimeout(fetchFn(url, { method: 'GET', headers }), timeoutMs);
  } catch (e) {
    // The error's text may quote the address, and a maps address holds the key: not logged.
    log(`${what}: no answer`);
    return { ok: false, status: undefined, data: null, error: errorText(e) || UNKNOWN_ERROR };
  }
  let text: string;
  try {
    text = await withTimeout(response.text(), timeoutMs);
  } catch (e) {
    return { ok: false, status: response.status, data: null, error: errorText(e) || UNKNOWN_ERROR };
  }
  if (response.status !== 200) {
    return { ok: false, status: response.status, data: text, error: text || UNKNOWN_ERROR };
  }
  try {
    return { ok: true, status: 200, data: JSON.parse(text) as T, error: null };
  } catch (e) {
    return { ok: false, status: 200, data: text, error: errorText(e) || UNKNOWN_ERROR };
  }
}

/** The small HTTP client of the platform server, which answers address searches. */
export class PlatformClient {
  constructor(private readonly fetchFn?: FetchLike) {}

  /** The headers of every request. */
  headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', 'X-API': `Version ${AppConfig.version}` };
  }

  /** The full address of a request: `url` + path + the query. */
  requestURL(path: string, parameters: QueryParameters & { type: string }): string {
    return `${AppConfig.url}${path}${platformQuery(parameters.type, parameters)}`;
  }

  /** GET `path` with the parameters, `type` first. Never rejects. */
  async get<T = unknown>(
    path: string,
    parameters: QueryParameters & { type: string },
  ): Promise<PlatformResult<T>> {
    // Plain HTTP would let anyone on the way read and change the answers: only to this machine.
    const problem = AppConfig.server
      ? addressProblem(AppConfig.url, { name: 'The address search server' })
      : 'The address search server is not set up';
    if (problem) {
      log(problem);
      return { ok: false, status: undefined, data: null, error: problem };
    }
    return getJson<T>(
      this.fetchFn ?? currentFetch(),
      this.requestURL(path, parameters),
      this.headers(),
      `Platform server ${parameters.type}`,
    );
  }
}
