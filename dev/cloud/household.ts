// A household is what the simulator stores: hubs with their alarms and contacts, and optionally
// phones already registered to them. Fixture files and the control interface hand it over as JSON,
// so everything here is checked before it reaches the store.

export type JSONValue =
  string | number | boolean | null | JSONValue[] | { [key: string]: JSONValue };
export type JSONObject = { [key: string]: JSONValue };

/** Seconds before "now" for date keys that are recomputed at answer time (e.g. a heartbeat). */
export type DateAges = Record<string, number>;

export interface HouseholdAlarm {
  /** The alarm object exactly as the service answers it ("Id", "AlarmType", ...). */
  alarm: JSONObject;
  ages: DateAges;
}

export interface HouseholdHub {
  id: string;
  /** The hub object exactly as the service answers it. */
  hub: JSONObject;
  alarms: HouseholdAlarm[];
  contacts: JSONObject[];
}

export interface HouseholdRegistration {
  deviceId: string;
  token: string;
  hubIds: string[];
}

export interface Household {
  hubs: HouseholdHub[];
  registrations: HouseholdRegistration[];
}

export class HouseholdError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJSONValue(value: unknown, depth = 0): value is JSONValue {
  if (depth > 32) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isJSONValue(item, depth + 1));
  if (isObject(value)) return Object.values(value).every((item) => isJSONValue(item, depth + 1));
  return false;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The hub's id as the app reads it: "CorvahubGUID" when it has a value, else "CorvaHubGUID". */
export function hubIdOf(hub: Record<string, unknown>): string | undefined {
  for (const key of ['CorvahubGUID', 'CorvaHubGUID']) {
    const value = hub[key];
    if (nonEmptyText(value)) return value;
  }
  return undefined;
}

export function isIdValue(value: unknown): value is string | number {
  return nonEmptyText(value) || (typeof value === 'number' && Number.isFinite(value));
}

/** Ages further back (or ahead) than this would write a date the service never could. */
export const MAX_AGE_SECONDS = 1000 * 365.25 * 24 * 60 * 60;

/** A number of seconds that gives a date: finite and within a thousand years of now. */
export function isAge(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_AGE_SECONDS;
}

export const AGE_RULE = `a number of seconds (at most ${MAX_AGE_SECONDS} either way)`;

export function parseAges(value: unknown, where: string): DateAges {
  if (value === undefined) return {};
  if (!isObject(value)) throw new HouseholdError(`${where}: "$ages" must be an object of seconds`);
  const ages: DateAges = {};
  for (const [key, seconds] of Object.entries(value)) {
    if (!isAge(seconds)) throw new HouseholdError(`${where}: "$ages.${key}" must be ${AGE_RULE}`);
    ages[key] = seconds;
  }
  return ages;
}

function parseAlarm(value: unknown, where: string): HouseholdAlarm {
  if (!isObject(value)) throw new HouseholdError(`${where}: an alarm must be an object`);
  const { $ages, ...alarm } = value;
  if (!isIdValue(alarm.Id)) throw new HouseholdError(`${where}: "Id" must be a number or text`);
  if (!isJSONValue(alarm)) throw new HouseholdError(`${where}: the alarm must be plain JSON`);
  return { alarm: alarm as JSONObject, ages: parseAges($ages, where) };
}

function parseContact(value: unknown, where: string): JSONObject {
  if (!isObject(value) || !isJSONValue(value)) {
    throw new HouseholdError(`${where}: a contact must be a plain JSON object`);
  }
  if (value.Id !== undefined && !isIdValue(value.Id)) {
    throw new HouseholdError(`${where}: "Id" must be a number or text`);
  }
  return value as JSONObject;
}

function listAt(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new HouseholdError(`${where} must be a list`);
  return value;
}

function parseHub(value: unknown, where: string): HouseholdHub {
  if (!isObject(value) || !isObject(value.hub)) {
    throw new HouseholdError(
      `${where}: expected { "hub": {...}, "alarms": [...], "contacts": [...] }`,
    );
  }
  const hub = value.hub;
  if (!isJSONValue(hub)) throw new HouseholdError(`${where}.hub must be plain JSON`);
  const id = hubIdOf(hub);
  if (!id) throw new HouseholdError(`${where}.hub needs "CorvaHubGUID" (or "CorvahubGUID")`);
  for (const key of ['CorvaHubSN', 'CorvaHubKey']) {
    if (!nonEmptyText(hub[key])) throw new HouseholdError(`${where}.hub needs a text "${key}"`);
  }
  const alarms = listAt(value.alarms, `${where}.alarms`).map((alarm, i) =>
    parseAlarm(alarm, `${where}.alarms[${i}]`),
  );
  const alarmIds = new Set<string>();
  alarms.forEach(({ alarm }, i) => {
    const key = String(alarm.Id);
    if (alarmIds.has(key)) throw new HouseholdError(`${where}.alarms[${i}]: duplicate "Id" ${key}`);
    alarmIds.add(key);
  });
  const contacts = listAt(value.contacts, `${where}.contacts`).map((contact, i) =>
    parseContact(contact, `${where}.contacts[${i}]`),
  );
  return { id, hub: hub as JSONObject, alarms, contacts };
}

function parseRegistration(
  value: unknown,
  where: string,
  hubIds: Set<string>,
): HouseholdRegistration {
  if (!isObject(value)) throw new HouseholdError(`${where}: a registration must be an object`);
  const { deviceId, token } = value;
  if (!nonEmptyText(deviceId)) throw new HouseholdError(`${where}: "deviceId" must be text`);
  if (!nonEmptyText(token)) throw new HouseholdError(`${where}: "token" must be text`);
  const ids = listAt(value.hubIds, `${where}.hubIds`);
  for (const id of ids) {
    if (typeof id !== 'string' || !hubIds.has(id)) {
      throw new HouseholdError(`${where}: unknown hub id ${JSON.stringify(id)}`);
    }
  }
  return { deviceId, token, hubIds: ids as string[] };
}

/** Checks a household given as JSON; throws HouseholdError with the place of the first fault. */
export function parseHousehold(value: unknown): Household {
  if (!isObject(value)) throw new HouseholdError('a household must be an object with "hubs"');
  const hubs = listAt(value.hubs, 'hubs').map((hub, i) => parseHub(hub, `hubs[${i}]`));
  const ids = new Set<string>();
  const serials = new Set<string>();
  hubs.forEach((hub, i) => {
    const serial = String(hub.hub.CorvaHubSN).toLowerCase();
    if (ids.has(hub.id)) throw new HouseholdError(`hubs[${i}]: duplicate hub id ${hub.id}`);
    if (serials.has(serial)) throw new HouseholdError(`hubs[${i}]: duplicate serial number`);
    ids.add(hub.id);
    serials.add(serial);
  });
  // Contact ids name a contact without its hub in the store, so they are unique across hubs.
  const contactIds = new Set<string>();
  hubs.forEach((hub, i) =>
    hub.contacts.forEach((contact, j) => {
      if (contact.Id === undefined) return;
      const key = String(contact.Id);
      if (contactIds.has(key)) {
        throw new HouseholdError(`hubs[${i}].contacts[${j}]: duplicate "Id" ${key}`);
      }
      contactIds.add(key);
    }),
  );
  const registrations = listAt(value.registrations, 'registrations').map((registration, i) =>
    parseRegistration(registration, `registrations[${i}]`, ids),
  );
  return { hubs, registrations };
}
