import { apiURLProblem, config } from '../config';
import { getDeviceId } from '../platform/deviceId';
import { errorText } from '../platform/errorText';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { AlarmRecord } from './alarmRecord';
import { ContactRecord } from './contactRecord';
import { CorvaHubRecord } from './corvaHubRecord';
import { asObject, isObject, type JsonObject } from './jsonFields';
import { LoggedInUser, type Credentials } from './loggedInUser';
import {
  NO_RECORDS,
  statusCodes,
  type HttpMethod,
  type RequestType,
  type StatusCodeName,
} from './serviceProtocol';
import { getUserLoggedIn, setUserLoggedIn } from './userSession';

export { NO_RECORDS, statusCodes, type HttpMethod, type RequestType, type StatusCodeName };

export const CONNECT_ERROR = 'We were unable to connect to the Varnel service';
export const HTTP_ERROR = 'An unknown error occured';
export const REGISTER_DETAILS_ERROR =
  'Your Corva Hub was registered, but we were unable to retrieve its details';
export const REGISTER_ANSWER_ERROR = 'The Varnel service did not return the details of your login';
export const REGISTER_STORE_ERROR = 'We were unable to keep your login on this phone';
export const BAD_ADDRESS_ERROR = 'The Varnel service cannot be asked about this item';

export interface ServiceRequestOptions {
  /** The hub, alarm or contact addressed. */
  id?: string | number;
  /** The hub whose alarms are meant ("alarms", "alarm-details"); else the active hub. */
  corvaID?: string;
}

export interface ServiceRequest<K extends RequestType = RequestType> {
  type: K;
  method: HttpMethod;
  options?: ServiceRequestOptions;
  parameters?: Record<string, unknown>;
}

/** What `data` holds after a success, by request type. */
export interface ServiceData {
  register: CorvaHubRecord;
  'corva-details': unknown;
  'all-corvahubs': unknown[] | null;
  alarms: AlarmRecord[];
  'alarm-details': unknown;
  'identify-alarm': null;
  'update-alarm': null;
  'remove-alarm': null;
  contacts: ContactRecord[];
  'add-contact': null;
  'update-contact': null;
  'remove-contact': null;
  'update-corvahub': null;
  'remove-corvahub': null;
}

/**
 * A request's outcome. `ok` tells the two apart, so `data` is typed only after a success; the
 * service's own `status`, `data` and `error` fields stay as they were (an empty `error` is a
 * success). A failure's `data` is whatever the failure envelope carried.
 */
export type ServiceResult<T = unknown> =
  | { ok: true; status: number | string; data: T; error: null }
  | { ok: false; status: number | string; data: unknown; error: string };

export type ServiceHandler<K extends RequestType> = (result: ServiceResult<ServiceData[K]>) => void;

export interface FetchResponseLike {
  status: number;
  text(): Promise<string>;
}

/** The part of `fetch` the client uses; the global fetch fits, and so does `nodeFetch`. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<FetchResponseLike>;

let defaultFetch: FetchLike | undefined;

/** Gives every client made afterwards (without a transport of its own) this transport. */
export function setDefaultFetch(fetchFn: FetchLike | undefined): void {
  defaultFetch = fetchFn;
}

function currentFetch(): FetchLike {
  return defaultFetch ?? ((url, init) => globalThis.fetch(url, init));
}

/** Path segments, already percent-encoded so that no id from outside can change the path. */
export interface EndpointContext {
  id: string;
  hub: string;
  active: string;
  device: string;
}

export const endpoints: Record<RequestType, (c: EndpointContext) => string> = {
  register: () => 'v1/corvahubs',
  'corva-details': (c) => `v1/corvahubs/${c.id}`,
  'all-corvahubs': (c) => `v1/userdevices/${c.device}/corvahubs`,
  alarms: (c) => `v1/corvahubs/${c.hub}/alarms`,
  'alarm-details': (c) => `v1/corvahubs/${c.hub}/alarms/${c.id}`,
  'identify-alarm': (c) => `v1/corvahubs/${c.active}/alarms/${c.id}/Identify`,
  'update-alarm': (c) => `v1/corvahubs/${c.active}/alarms/${c.id}`,
  'remove-alarm': (c) => `v1/corvahubs/${c.active}/alarms/${c.id}`,
  contacts: (c) => `v1/corvahubs/${c.active}/contacts`,
  'add-contact': (c) => `v1/corvahubs/${c.active}/contacts`,
  'update-contact': (c) => `v1/corvahubs/${c.active}/contacts/${c.id}`,
  'remove-contact': (c) => `v1/corvahubs/${c.active}/contacts/${c.id}`,
  'update-corvahub': (c) => `v1/corvahubs/${c.id}/address`,
  'remove-corvahub': (c) => `v1/userdevices/${c.device}/corvahubs/${c.id}`,
};

const TAKES_CORVA_ID: ReadonlySet<RequestType> = new Set(['alarms', 'alarm-details']);

// Stands in for a value that cannot name anything; encodeURIComponent never writes it.
const UNUSABLE = '\u0000';

/**
 * A path segment, percent-encoded so that no id from outside can change the path. An empty or
 * missing value (the path would read "corvahubs//alarms"), anything but a text or a finite
 * number, "." and ".." (every URL parser walks
 * the path up: such an id could send a DELETE to another resource) and a text that has no UTF-8
 * form (a lone surrogate, which encodeURIComponent throws on) cannot.
 */
function segment(value: unknown): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return UNUSABLE;
  if (typeof value !== 'string' && typeof value !== 'number') return UNUSABLE;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return UNUSABLE;
  try {
    return encodeURIComponent(text);
  } catch {
    return UNUSABLE;
  }
}

/** A number, or a text that writes a number, as a number; anything else undefined. */
function codeValue(status: unknown): number | undefined {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(status)) return Number(status);
  return undefined;
}

/** The name of the first status code equal to `status` (numeric texts by value), else 500. */
export function convertStatusCode(status: unknown): StatusCodeName | 500 {
  const value = codeValue(status);
  if (value === undefined) return 500;
  for (const [name, code] of Object.entries(statusCodes) as [StatusCodeName, number][]) {
    if (code === value) return name;
  }
  return 500;
}

/** The query string of a GET: names as they are, values percent-encoded (UTF-8). */
export function queryString(parameters: Record<string, unknown>): string {
  const parts = Object.entries(parameters).map(([name, value]) => {
    const text =
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    return `${name}=${encodeURIComponent(text)}`;
  });
  return parts.length ? `?${parts.join('&')}` : '';
}

function failure<T>(
  status: number | string,
  error: string,
  data: unknown = null,
): ServiceResult<T> {
  return { ok: false, status, data, error };
}

function success<T>(data: T): ServiceResult<T> {
  return { ok: true, status: statusCodes.success, data, error: null };
}

function listIn(result: unknown, key: string): unknown[] {
  const list = asObject(result)[key];
  return Array.isArray(list) ? list : [];
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The program's only way to the cloud service. Holds no state between requests. It stands above
 * the records: it makes them from the answers, and hands itself to the hub records and the user
 * it makes, whose requests then go through it.
 */
export class ServiceClient {
  constructor(private readonly fetchFn?: FetchLike) {}

  /**
   * Makes the user of these credentials, sending through this client; once its `create` has
   * finished it is published as the logged-in user (replacing any earlier one).
   */
  async logIn(credentials: Credentials): Promise<LoggedInUser> {
    const user = new LoggedInUser(this);
    await new Promise<void>((resolve) => user.create(credentials, resolve));
    setUserLoggedIn(user);
    return user;
  }

  /** The three headers of every request, as they stand now. */
  async headers(): Promise<Record<string, string>> {
    const deviceId = await getDeviceId().catch(() => '');
    return {
      Authorization: `Bearer ${getUserLoggedIn()?.accessToken ?? ''}`,
      'X-brenna-device-id': deviceId,
      'Content-Type': 'application/json',
    };
  }

  /** Sends the request; `handler` runs exactly once with the result. Never throws. */
  request<K extends RequestType>(req: ServiceRequest<K>, handler: ServiceHandler<K>): void {
    let delivered = false;
    const deliver = (result: ServiceResult<ServiceData[K]>): void => {
      if (delivered) return;
      delivered = true;
      try {
        handler(result);
      } catch (e) {
        log(`A "${String(req.type)}" completion handler failed: ${errorText(e)}`);
      }
    };
    this.perform(req).then(deliver, (e: unknown) => {
      log(`The "${String(req.type)}" request failed: ${errorText(e)}`);
      deliver(failure(statusCodes.generalFailure, CONNECT_ERROR));
    });
  }

  /** `request` as a promise that always resolves. */
  send<K extends RequestType>(req: ServiceRequest<K>): Promise<ServiceResult<ServiceData[K]>> {
    return new Promise((resolve) => this.request(req, resolve));
  }

  /** The request's URL, or the error text of a request that cannot be sent. */
  private async url(req: ServiceRequest): Promise<{ url: string } | { error: string }> {
    const build = Object.prototype.hasOwnProperty.call(endpoints, req.type)
      ? endpoints[req.type]
      : undefined;
    if (!build) return { error: `Unknown request type "${String(req.type)}"` };
    const active = getUserLoggedIn()?.corvaHub.id;
    const corvaID = TAKES_CORVA_ID.has(req.type) ? req.options?.corvaID : undefined;
    const path = build({
      id: segment(req.options?.id),
      hub: segment(corvaID || active),
      active: segment(active),
      device: segment(await getDeviceId().catch(() => '')),
    });
    // Only the segments this type's path uses count.
    if (path.includes(UNUSABLE)) return { error: BAD_ADDRESS_ERROR };
    const query = req.method === 'GET' && req.parameters ? queryString(req.parameters) : '';
    return { url: `${config.apiURL}${path}${query}` };
  }

  private async perform<K extends RequestType>(
    req: ServiceRequest<K>,
  ): Promise<ServiceResult<ServiceData[K]>> {
    const problem = apiURLProblem(config.apiURL);
    if (problem) {
      log(problem);
      return failure(statusCodes.generalFailure, problem);
    }
    const target = await this.url(req);
    if ('error' in target) return failure(statusCodes.generalFailure, target.error);
    const { url } = target;
    const init: { method: string; headers: Record<string, string>; body?: string } = {
      method: req.method,
      headers: await this.headers(),
    };
    if (req.parameters && req.method !== 'GET') init.body = JSON.stringify(req.parameters);

    let envelope: unknown;
    try {
      const response = await (this.fetchFn ?? currentFetch())(url, init);
      if (response.status > 226) return failure(response.status, HTTP_ERROR);
      if (!(response.status >= 200)) return failure(statusCodes.generalFailure, CONNECT_ERROR);
      envelope = JSON.parse(await response.text());
    } catch {
      return failure(statusCodes.generalFailure, CONNECT_ERROR);
    }
    return this.interpret(req.type, envelope);
  }

  private async interpret<K extends RequestType>(
    type: K,
    envelope: unknown,
  ): Promise<ServiceResult<ServiceData[K]>> {
    const env = asObject(envelope);
    const ok = codeValue(env.Status) === statusCodes.success || env.Message === NO_RECORDS;
    if (!ok) {
      // A failure without words would read as a success to every caller.
      const message = nonEmptyText(env.Message) ?? HTTP_ERROR;
      return failure(convertStatusCode(env.Status), message, env.Result ?? null);
    }
    const result = env.Result;
    switch (type) {
      case 'register':
        return (await this.register(env)) as ServiceResult<ServiceData[K]>;
      case 'corva-details':
      case 'alarm-details':
        return success((result ?? null) as ServiceData[K]);
      case 'all-corvahubs': {
        const list = asObject(result).CorvaHubList;
        return success((Array.isArray(list) ? list : null) as ServiceData[K]);
      }
      case 'alarms':
        return success(AlarmRecord.list(listIn(result, 'Alarms')) as ServiceData[K]);
      case 'contacts':
        return success(
          listIn(result, 'ContactListDto').map((c) => ContactRecord.from(c)) as ServiceData[K],
        );
      default:
        return success(null as ServiceData[K]);
    }
  }

  // Strictly in turn: id, then token, then the set-up that reads both back.
  private async register(env: JsonObject): Promise<ServiceResult<CorvaHubRecord>> {
    const hubID = nonEmptyText(env.CorvaHubGUID);
    const token = nonEmptyText(env.token);
    if (!hubID || !token) return failure(statusCodes.fail, REGISTER_ANSWER_ERROR);
    try {
      await keyValueStore.setItem('corvaHubID', hubID);
    } catch (e) {
      log(`Could not store the Corva Hub id: ${errorText(e)}`);
      return failure(statusCodes.fail, REGISTER_STORE_ERROR);
    }
    try {
      await secureStore.setItem('accessToken', token);
    } catch (e) {
      log(`Could not store the access token: ${errorText(e)}`);
      return failure(statusCodes.fail, REGISTER_STORE_ERROR);
    }
    const record = new CorvaHubRecord(this);
    const status = await new Promise<unknown>((resolve) => record.setup(resolve));
    // Without an id every later request would address an empty path.
    if (!isObject(status) || !nonEmptyText(record.id))
      return failure(statusCodes.fail, REGISTER_DETAILS_ERROR);
    return success(record);
  }
}
