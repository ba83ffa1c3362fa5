// The cloud service's request types: paths, methods, the token check and the answer envelope.
import type { CloudStore } from './cloudStore';
import type { JSONObject, JSONValue } from './household';
import {
  NO_RECORDS,
  statusCodes,
  type HttpMethod,
  type RequestType,
} from '../../src/service/serviceProtocol';

interface Route {
  type: RequestType;
  method: HttpMethod;
  /** Path segments after the base path; ":name" takes one segment. */
  pattern: string[];
}

/**
 * 'v1/corvahubs/:hub' becomes ['v1', 'corvahubs', ':hub']. The path has no leading slash, as that
 * would add an empty first segment.
 */
const route = (type: RequestType, method: Route['method'], path: string): Route => ({
  type,
  method,
  pattern: path.split('/'),
});

/**
 * The first entry that fits both path and method wins, so a later one with the same method and
 * shape would not be reached. The names after ":" must be hub, id or device, the keys that the
 * handlers read from params.
 */
export const routes: Route[] = [
  route('register', 'POST', 'v1/corvahubs'),
  route('corva-details', 'GET', 'v1/corvahubs/:hub'),
  route('all-corvahubs', 'GET', 'v1/userdevices/:device/corvahubs'),
  route('alarms', 'GET', 'v1/corvahubs/:hub/alarms'),
  route('alarm-details', 'GET', 'v1/corvahubs/:hub/alarms/:id'),
  route('identify-alarm', 'POST', 'v1/corvahubs/:hub/alarms/:id/Identify'),
  route('update-alarm', 'PUT', 'v1/corvahubs/:hub/alarms/:id'),
  route('remove-alarm', 'DELETE', 'v1/corvahubs/:hub/alarms/:id'),
  route('contacts', 'GET', 'v1/corvahubs/:hub/contacts'),
  route('add-contact', 'POST', 'v1/corvahubs/:hub/contacts'),
  route('update-contact', 'PUT', 'v1/corvahubs/:hub/contacts/:id'),
  route('remove-contact', 'DELETE', 'v1/corvahubs/:hub/contacts/:id'),
  route('update-corvahub', 'PUT', 'v1/corvahubs/:hub/address'),
  route('remove-corvahub', 'DELETE', 'v1/userdevices/:device/corvahubs/:hub'),
];

export type RouteMatch =
  | { type: RequestType; params: Record<string, string> }
  | { notFound: true }
  | { methodNotAllowed: string[] };

/**
 * Pattern v1/corvahubs/:hub with segments V1, CorvaHubs, Ab1 gives { hub: 'Ab1' }: the value keeps
 * its letter case. A pattern without parameters gives an empty object, which still counts as a
 * match; only undefined means none.
 */
function matchPattern(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    // Like the service's own routing, literal segments ignore letter case.
    else if (part.toLowerCase() !== segments[i].toLowerCase()) return undefined;
  }
  return params;
}

/**
 * Methods of entries whose path fits are gathered on the way, to tell a wrong method from an
 * unknown path. PATCH on v1/corvahubs/x/alarms/7 gives GET, PUT and DELETE. The method is compared
 * exactly, so it must come in upper case.
 */
export function matchRoute(method: string, segments: string[]): RouteMatch {
  const allowed: string[] = [];
  for (const candidate of routes) {
    const params = matchPattern(candidate.pattern, segments);
    if (!params) continue;
    if (candidate.method === method) return { type: candidate.type, params };
    allowed.push(candidate.method);
  }
  return allowed.length > 0 ? { methodNotAllowed: allowed } : { notFound: true };
}

/**
 * The HTTP status and the Status inside the body are separate: an unknown alarm is HTTP 200 with a
 * not-found Status.
 */
export interface Answer {
  status: number;
  body: JSONObject;
  headers?: Record<string, string>;
}

/**
 * Keys in extra land beside Result, not inside it, and would replace a standard key of the same
 * name because they are spread last.
 */
export function envelope(
  status: number,
  message: string,
  result: JSONValue = null,
  extra: JSONObject = {},
): JSONObject {
  return { Status: status, Message: message, Result: result, ...extra };
}

const ok = (result: JSONValue = null, message = 'Success'): Answer => ({
  status: 200,
  body: envelope(statusCodes.success, message, result),
});
const failure = (status: number, message: string, httpStatus = 200): Answer => ({
  status: httpStatus,
  body: envelope(status, message),
});
/**
 * HTTP 400 is kept for bodies that cannot be read as a JSON object; a wrong value inside a
 * readable object goes out as HTTP 200.
 */
const badRequest = (message: string): Answer => failure(statusCodes.fail, message, 400);
const hubNotFound = (): Answer => failure(statusCodes.notFound, 'Corva Hub not found');
const unauthorized = (): Answer => ({
  status: 401,
  body: envelope(statusCodes.headerError, 'Authorization has been denied for this request.'),
  headers: { 'WWW-Authenticate': 'Bearer' },
});

export type EmptyListStyle = 'no-records' | 'empty';

export interface ApiRequest {
  type: RequestType;
  params: Record<string, string>;
  /** Lower-case header names, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text ('' when there is none). */
  body: string;
}

/**
 * The current time is handed in, so all alarm dates in one answer are worked out from the same
 * instant.
 */
export interface ApiContext {
  store: CloudStore;
  nowMs: number;
  emptyLists: EmptyListStyle;
}

/**
 * The lookup is by exact key, so names must be passed in lower case. Of a repeated header, the
 * first value counts.
 */
function header(request: ApiRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

type Body = { ok: true; value: Record<string, unknown> } | { ok: false; answer: Answer };

function objectBody(request: ApiRequest): Body {
  if (request.body.trim() === '')
    return { ok: false, answer: badRequest('The request needs a JSON body') };
  let value: unknown;
  try {
    value = JSON.parse(request.body);
  } catch {
    return { ok: false, answer: badRequest('The request body is not valid JSON') };
  }
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, answer: badRequest('The request body must be a JSON object') };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** Checks the body's keys by kind; answers the first fault as a failure envelope. */
function checkKinds(
  body: Record<string, unknown>,
  kinds: Record<string, 'text' | 'boolean'>,
): { fields: JSONObject } | { answer: Answer } {
  // Only keys named in kinds are copied. Others in the body, such as CorvaHubSN or Id, are dropped
  // without an error and do not reach the store.
  const fields: JSONObject = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = body[key];
    // A key left out stays out of fields, so an update keeps its stored value.
    if (value === undefined) continue;
    // Null passes as text and is stored as null, whereas a boolean key refuses it.
    if (kind === 'text' && typeof value !== 'string' && value !== null) {
      return { answer: failure(statusCodes.fail, `${key} must be text`) };
    }
    if (kind === 'boolean' && typeof value !== 'boolean') {
      return { answer: failure(statusCodes.fail, `${key} must be true or false`) };
    }
    fields[key] = value as JSONValue;
  }
  return { fields };
}

/**
 * Without "as const" the values would widen to string and no longer fit the kinds that checkKinds
 * accepts.
 */
const HOME_KEYS = {
  SystemName: 'text',
  StreetName: 'text',
  City: 'text',
  State: 'text',
  ZipCode: 'text',
  VarnelDistributor: 'text',
  SafetyAdvisor: 'text',
  SafetyAdvisorPhoneNumber: 'text',
} as const;

const CONTACT_KEYS = {
  FirstName: 'text',
  LastName: 'text',
  MobilePhone: 'text',
  Email: 'text',
  CreatedDateTime: 'text',
  SelfTest: 'boolean',
  EmergencyAlertsOnly: 'boolean',
  Maintenance: 'boolean',
  VarnelNewsAndEvents: 'boolean',
} as const;

/**
 * Links the phone to a hub and issues the token that later requests must carry. Registering again
 * leaves the link as it is and adds another token; earlier ones keep working.
 */
function register(request: ApiRequest, { store }: ApiContext): Answer {
  const body = objectBody(request);
  if (!body.ok) return body.answer;
  const { CorvaHubSN: serial, CorvaHubKey: key } = body.value;
  // A DeviceId in the body wins over the header. An empty one does not fall back to the header and
  // is refused below. The token is bound to this id, so later requests must send the same one as
  // their header.
  const deviceId = body.value.DeviceId ?? header(request, 'x-brenna-device-id');
  if (
    typeof serial !== 'string' ||
    typeof key !== 'string' ||
    serial.trim() === '' ||
    key.trim() === ''
  ) {
    return failure(
      statusCodes.fail,
      'Please provide the serial number and security key of your Corva Hub',
    );
  }
  if (typeof deviceId !== 'string' || deviceId.trim() === '') {
    return failure(statusCodes.headerError, 'The device id is missing');
  }
  const hubId = store.findHubByCredentials(serial, key);
  if (!hubId) {
    return failure(
      statusCodes.fail,
      'The serial number and security key do not match a Corva Hub. Please check both and try again',
    );
  }
  store.addDeviceHub(deviceId, hubId);
  const token = store.createToken(deviceId);
  return {
    status: 200,
    body: envelope(statusCodes.success, 'Corva Hub registered', null, {
      CorvaHubGUID: hubId,
      token,
    }),
  };
}

/** The device that the request's token was issued to, when the token and device header agree. */
function authenticate(request: ApiRequest, store: CloudStore): string | undefined {
  // The scheme may be in any letter case and the token is one run of non-blank characters: "bearer
  // abc" gives abc, "Bearer a b" gives no match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'authorization') ?? '');
  const device = header(request, 'x-brenna-device-id');
  if (!match || !device) return undefined;
  const owner = store.deviceForToken(match[1]);
  return owner !== undefined && owner === device ? owner : undefined;
}

function emptyList(context: ApiContext, listKey: string): Answer {
  if (context.emptyLists === 'no-records') return failure(statusCodes.fail, NO_RECORDS);
  return ok({ [listKey]: [] });
}

/**
 * Expects a device already proven by authenticate. Requests addressed by device are settled first;
 * the rest need a hub linked to that device.
 */
function authorized(request: ApiRequest, context: ApiContext, device: string): Answer {
  const { store, nowMs } = context;
  const { params } = request;

  if (request.type === 'all-corvahubs' || request.type === 'remove-corvahub') {
    // A phone only ever speaks for itself.
    if (params.device !== device) return unauthorized();
    if (request.type === 'all-corvahubs') {
      const hubs = store.deviceHubIds(device).map((id) => store.hub(id) ?? null);
      return ok({ CorvaHubList: hubs });
    }
    // Only this device's link goes. The hub, its alarms and contacts, and the device's token stay.
    if (!store.removeDeviceHub(device, params.hub)) return hubNotFound();
    return ok(null, 'Corva Hub removed from this device');
  }

  const hubId = params.hub;
  // A hub that does not exist and one that the device is not linked to get the same answer. The
  // link alone is not enough, since addDeviceHub does not check that the hub exists.
  if (!store.deviceHasHub(device, hubId) || !store.hub(hubId)) return hubNotFound();

  switch (request.type) {
    case 'corva-details':
      return ok(store.hub(hubId) ?? null);
    case 'update-corvahub': {
      const body = objectBody(request);
      if (!body.ok) return body.answer;
      const checked = checkKinds(body.value, HOME_KEYS);
      if ('answer' in checked) return checked.answer;
      store.changeHub(hubId, checked.fields);
      return ok(null, 'Corva Hub updated');
    }
    case 'alarms': {
      const alarms = store.alarms(hubId, nowMs);
      return alarms.length === 0 ? emptyList(context, 'Alarms') : ok({ Alarms: alarms });
    }
    case 'alarm-details': {
      const alarm = store.alarm(hubId, params.id, nowMs);
      return alarm ? ok(alarm) : failure(statusCodes.notFound, 'Alarm not found');
    }
    case 'identify-alarm': {
      const alarm = store.alarm(hubId, params.id, nowMs);
      if (!alarm) return failure(statusCodes.notFound, 'Alarm not found');
      // The flag is stored JSON that may be absent or of another kind, so only a real true allows
      // the request.
      if (alarm.IdentifyButton !== true)
        return failure(statusCodes.fail, 'This sensor cannot be identified');
      store.recordIdentify(hubId, params.id);
      return ok(null, 'Identify request sent');
    }
    case 'update-alarm': {
      const body = objectBody(request);
      if (!body.ok) return body.answer;
      const location = body.value.AlarmLocation;
      if (typeof location !== 'string' || location.trim() === '') {
        return failure(statusCodes.fail, 'AlarmLocation must be a non-empty text');
      }
      // Only the location is replaced; other keys and the dates kept as ages stay. The result is
      // false when the hub has no such alarm.
      const changed = store.changeAlarm(hubId, params.id, {
        set: { AlarmLocation: location },
        remove: [],
        ages: {},
      });
      return changed ? ok(null, 'Alarm updated') : failure(statusCodes.notFound, 'Alarm not found');
    }
    case 'remove-alarm': {
      const alarm = store.alarm(hubId, params.id, nowMs);
      if (!alarm) return failure(statusCodes.notFound, 'Alarm not found');
      // The hub's own entry sits among its alarms and carries the heartbeat date, which
      // setHeartbeat finds by this type. Removing it would leave the heartbeat nowhere to be
      // stored.
      if (alarm.AlarmType === 'CorvaHub')
        return failure(statusCodes.alarmDeleteError, 'The Corva Hub itself cannot be removed');
      store.removeAlarm(hubId, params.id);
      return ok(null, 'Alarm removed');
    }
    case 'contacts': {
      const contacts = store.contacts(hubId);
      return contacts.length === 0
        ? emptyList(context, 'ContactListDto')
        : ok({ ContactListDto: contacts });
    }
    // No field is required: an empty object adds a contact holding just its Id and CorvaHubId, and
    // as an update it changes nothing.
    case 'add-contact':
    case 'update-contact': {
      const body = objectBody(request);
      if (!body.ok) return body.answer;
      const checked = checkKinds(body.value, CONTACT_KEYS);
      if ('answer' in checked) return checked.answer;
      if (request.type === 'add-contact') {
        return ok(store.insertContact(hubId, checked.fields), 'Contact added');
      }
      const contact = store.updateContact(hubId, params.id, checked.fields);
      return contact
        ? ok(contact, 'Contact updated')
        : failure(statusCodes.notFound, 'Contact not found');
    }
    case 'remove-contact':
      return store.removeContact(hubId, params.id)
        ? ok(null, 'Contact removed')
        : failure(statusCodes.notFound, 'Contact not found');
    // Reached when a type is added to the routes without a case here. Registration and the device
    // requests are answered before the switch.
    default:
      return failure(statusCodes.serverError, 'Request type not handled');
  }
}

/** Answers one matched service request. Never throws for bad input: every fault is an answer. */
export function answerRequest(request: ApiRequest, context: ApiContext): Answer {
  // Registration comes before the token check because a new phone has no token yet.
  if (request.type === 'register') return register(request, context);
  const device = authenticate(request, context.store);
  if (device === undefined) return unauthorized();
  return authorized(request, context, device);
}

/**
 * For paths that fit no route. A missing hub, alarm or contact on a known route is answered with
 * HTTP 200 instead.
 */
export function notFoundAnswer(): Answer {
  return failure(statusCodes.notFound, 'No such resource', 404);
}

/**
 * HTTP requires an Allow header with a 405; the list is the one that matchRoute gathered, joined
 * as in "GET, POST".
 */
export function methodNotAllowedAnswer(allowed: string[]): Answer {
  return {
    ...failure(statusCodes.serverError, 'The method is not allowed here', 405),
    headers: { Allow: allowed.join(', ') },
  };
}
