// The control interface under /__control/: tests and tools change what the simulator stores and
// how it answers. Answers are plain JSON ({ "ok": true, ... } or { "ok": false, "error": ... }).
import fs from 'node:fs';
import path from 'node:path';

import type { EmptyListStyle } from './apiRoutes';
import type { AlarmChange, CloudStore, HeartbeatChange } from './cloudStore';
import { type FaultQueue, parseFault } from './faultQueue';
import {
  AGE_RULE,
  type Household,
  HouseholdError,
  isAge,
  isIdValue,
  type JSONObject,
  type JSONValue,
  parseAges,
  parseHousehold,
} from './household';

/**
 * `nowMs` is one instant for the whole request, so alarms read before and after a change are dated
 * from the same moment. `seedHousehold` is a function because a household is built only when a
 * reset asks for it.
 */
export interface ControlContext {
  store: CloudStore;
  faults: FaultQueue;
  fixturesDir: string;
  nowMs: number;
  seedHousehold: () => Household;
}

export interface ControlAnswer {
  status: number;
  body: JSONValue;
}

/**
 * The spread comes second, so a key named `ok` in `body` would replace the `true`.
 */
const done = (body: JSONObject = {}): ControlAnswer => ({
  status: 200,
  body: { ok: true, ...body },
});
const refuse = (status: number, error: string): ControlAnswer => ({
  status,
  body: { ok: false, error },
});

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before keys
 * are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns an error text in place of an object; the caller tells them apart with `typeof`, which
 * works because a good body is never a string. A blank body counts as `{}`, so a GET or a bare
 * POST to "reset" needs none.
 */
function readBody(text: string): Record<string, unknown> | string {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : 'the body must be a JSON object';
  } catch {
    return 'the body is not valid JSON';
  }
}

/**
 * Slashes are refused, and a dot is allowed only in the ".json" ending: "demo" and "demo.json"
 * match, while "../demo" and "a.b" do not.
 */
const FIXTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.json)?$/;

/** A fixture is named, never given as a path: the name cannot leave the fixtures folder. */
export function readFixture(fixturesDir: string, name: string): Household {
  if (!FIXTURE_NAME.test(name))
    throw new HouseholdError(`not a fixture name: ${JSON.stringify(name)}`);
  const file = path.join(fixturesDir, name.endsWith('.json') ? name : `${name}.json`);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    // Whatever stops the read is reported this way. As a HouseholdError it becomes a 400 in
    // `loadHousehold`, where another kind of error would be thrown on.
    throw new HouseholdError(`no fixture named ${name}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HouseholdError(`the fixture ${name} is not valid JSON`);
  }
  return parseHousehold(value);
}

/**
 * Names come back without ".json", which `readFixture` adds again. A folder that cannot be read
 * gives an empty list, not an error.
 */
export function fixtureNames(fixturesDir: string): string[] {
  try {
    return fs
      .readdirSync(fixturesDir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length))
      .sort();
  } catch {
    return [];
  }
}

/** Splits a change body into keys to set and the "$remove" / "$ages" instructions. */
function parseChange(body: Record<string, unknown>): AlarmChange | string {
  // Everything but the two instructions lands in `set`:
  // `{"Name":"x","$remove":["A"],"$ages":{"B":60}}` gives set `{Name:"x"}`, remove `["A"]` and
  // ages `{B:60}`.
  const { $remove, $ages, ...set } = body;
  if (
    $remove !== undefined &&
    !(Array.isArray($remove) && $remove.every((key) => typeof key === 'string'))
  ) {
    return '"$remove" must be a list of keys';
  }
  const ages: Record<string, number | null> = {};
  if ($ages !== undefined) {
    if (!isObject($ages)) return '"$ages" must map keys to seconds (or null)';
    for (const [key, seconds] of Object.entries($ages)) {
      // Null passes here, though `parseAges` refuses it for a new alarm, so a change can carry
      // null for a key through to the store.
      if (seconds !== null && !isAge(seconds)) return `"$ages.${key}" must be ${AGE_RULE} or null`;
      ages[key] = seconds;
    }
  }
  return { set: set as JSONObject, remove: ($remove as string[] | undefined) ?? [], ages };
}

function parseHeartbeat(body: Record<string, unknown>): HeartbeatChange | string {
  // `in` asks whether the key is present, so an explicit null still counts as given. The first key
  // found decides: `{"ageSeconds":null,"updatedDateTime":"x"}` yields `{remove:true}` and the text
  // is never looked at.
  if ('ageSeconds' in body) {
    const age = body.ageSeconds;
    if (age === null) return { remove: true };
    if (!isAge(age)) return `"ageSeconds" must be ${AGE_RULE} or null`;
    return { ageSeconds: age };
  }
  if ('updatedDateTime' in body) {
    const text = body.updatedDateTime;
    if (text !== null && typeof text !== 'string') return '"updatedDateTime" must be text or null';
    return { updatedDateTime: text };
  }
  if (body.remove === true) return { remove: true };
  return 'give "ageSeconds" (seconds, or null to remove the date), "updatedDateTime" or "remove": true';
}

function hubAnswer(context: ControlContext, hubId: string): ControlAnswer {
  // Undefined is not a JSON value and its key would vanish from the written answer, so an absent
  // hub is shown as null.
  return done({
    hub: context.store.hub(hubId) ?? null,
    heartbeatAgeSeconds: context.store.heartbeatAge(hubId),
  });
}

function onHub(
  context: ControlContext,
  method: string,
  rest: string[],
  body: Record<string, unknown>,
): ControlAnswer {
  const { store, nowMs } = context;
  // `rest` has at least one part here, because `answerControl` answers the bare "hubs" path
  // itself. Later calls use the id that `findHub` returns, not the text from the path.
  const hubId = store.findHub(rest[0]);
  if (hubId === undefined) return refuse(404, `no hub ${JSON.stringify(rest[0])}`);
  const isChange = method === 'PATCH' || method === 'POST';

  if (rest.length === 1) {
    if (method === 'GET') return hubAnswer(context, hubId);
    if (!isChange) return refuse(405, 'use GET or PATCH');
    const change = parseChange(body);
    if (typeof change === 'string') return refuse(400, change);
    // `hubIdOf` takes the id from either spelling, preferring "CorvahubGUID", so setting either
    // one could give the hub another id.
    if ('CorvahubGUID' in change.set || 'CorvaHubGUID' in change.set)
      return refuse(400, 'a hub id cannot change');
    // Removals travel as keys holding undefined. They are spread last, so a key both set and
    // removed ends up undefined.
    store.changeHub(hubId, {
      ...change.set,
      ...Object.fromEntries(change.remove.map((key) => [key, undefined])),
    });
    return hubAnswer(context, hubId);
  }

  if (rest[1] === 'heartbeat' && rest.length === 2) {
    if (!isChange) return refuse(405, 'use POST');
    const change = parseHeartbeat(body);
    if (typeof change === 'string') return refuse(400, change);
    if (!store.setHeartbeat(hubId, change))
      return refuse(404, 'this hub has no "CorvaHub" entry among its alarms');
    return hubAnswer(context, hubId);
  }

  if (rest[1] === 'alarms' && rest.length === 2) {
    if (method === 'GET') return done({ alarms: store.alarms(hubId, nowMs) });
    if (method !== 'POST') return refuse(405, 'use GET or POST');
    // `$ages` is split off so that it is not stored as a field of the alarm itself.
    const { $ages, ...alarm } = body;
    if (!isIdValue(alarm.Id)) return refuse(400, 'an alarm needs "Id" (a number or text)');
    let ages;
    try {
      // `parseAges` throws where `parseChange` returns a text, hence the try. A missing `$ages`
      // gives `{}`.
      ages = parseAges($ages, 'alarm');
    } catch (error) {
      return refuse(400, (error as Error).message);
    }
    if (!store.addAlarm(hubId, alarm as JSONObject, ages))
      return refuse(409, `alarm ${String(alarm.Id)} exists`);
    // Alarms are looked up by text, so an `Id` sent as the number 7 is read back as "7".
    return done({ alarm: store.alarm(hubId, String(alarm.Id), nowMs) ?? null });
  }

  if (rest[1] === 'alarms' && rest.length === 3) {
    const alarmId = rest[2];
    // Checked ahead of the method, so an unknown alarm answers 404 even to a method that would
    // otherwise get 405.
    if (store.alarm(hubId, alarmId, nowMs) === undefined)
      return refuse(404, `no alarm ${alarmId} on this hub`);
    if (method === 'GET') {
      return done({
        alarm: store.alarm(hubId, alarmId, nowMs) ?? null,
        identifyRequests: store.identifyCount(hubId, alarmId),
      });
    }
    if (method === 'DELETE') {
      store.removeAlarm(hubId, alarmId);
      return done();
    }
    if (!isChange) return refuse(405, 'use GET, PATCH or DELETE');
    const change = parseChange(body);
    if (typeof change === 'string') return refuse(400, change);
    // The id may be neither replaced nor dropped: the path names the alarm by it, and the read
    // after the change looks it up again.
    if ('Id' in change.set || change.remove.includes('Id'))
      return refuse(400, 'an alarm id cannot change');
    store.changeAlarm(hubId, alarmId, change);
    return done({ alarm: store.alarm(hubId, alarmId, nowMs) ?? null });
  }

  return refuse(404, 'no such control path');
}

/**
 * Every check comes before the first write to the store, so a refused request links no hub and
 * creates no token.
 */
function onRegistration(context: ControlContext, body: Record<string, unknown>): ControlAnswer {
  const { store } = context;
  const { deviceId, token } = body;
  if (typeof deviceId !== 'string' || deviceId.trim() === '')
    return refuse(400, '"deviceId" must be text');
  if (token !== undefined && (typeof token !== 'string' || token.trim() === '')) {
    return refuse(400, '"token" must be text');
  }
  // Without "hubIds" the device is linked to every hub in the store; an empty list adds no link
  // but still yields a token.
  let hubIds = store.hubIds();
  if (body.hubIds !== undefined) {
    if (!Array.isArray(body.hubIds)) return refuse(400, '"hubIds" must be a list');
    // `found` keeps the positions of the request's list, which lets the filter below name the bad
    // entries. If only "A" is known, `["A","B",5]` gives `[id of A, undefined, undefined]`, and
    // `missing` is `["B",5]`.
    const found = body.hubIds.map((id) => (typeof id === 'string' ? store.findHub(id) : undefined));
    const missing = body.hubIds.filter((_, i) => found[i] === undefined);
    if (missing.length > 0) return refuse(404, `unknown hubs: ${JSON.stringify(missing)}`);
    hubIds = found as string[];
  }
  for (const hubId of hubIds) store.addDeviceHub(deviceId, hubId);
  const issued = store.createToken(deviceId, token as string | undefined);
  // The token is answered once, to the caller that asked for it; the store keeps only its hash.
  return done({ deviceId, token: issued, hubIds: store.deviceHubIds(deviceId) });
}

function loadHousehold(context: ControlContext, body: Record<string, unknown>): ControlAnswer {
  let household: Household;
  try {
    // A text "fixture" wins when both are given. Parsing finishes before the store is touched, so
    // invalid input leaves the stored household as it was.
    if (typeof body.fixture === 'string')
      household = readFixture(context.fixturesDir, body.fixture);
    else if (body.household !== undefined) household = parseHousehold(body.household);
    else return refuse(400, 'give "fixture" (a name from GET /__control/fixtures) or "household"');
    context.store.loadHousehold(household, { keepRegistrations: body.keepRegistrations === true });
  } catch (error) {
    if (error instanceof HouseholdError) return refuse(400, error.message);
    // Only HouseholdError means bad input; anything else is passed up to the caller and not
    // disguised as a 400.
    throw error;
  }
  return done({ hubs: household.hubs.map((hub) => hub.id) });
}

/** Answers one control request; `segments` are the path parts after "__control". */
export function answerControl(
  context: ControlContext,
  method: string,
  segments: string[],
  bodyText: string,
): ControlAnswer {
  // The body is read before the path is looked at, so malformed JSON answers 400 even on a GET or
  // an unknown path.
  const body = readBody(bodyText);
  if (typeof body === 'string') return refuse(400, body);
  const [first, ...rest] = segments;
  const { store, faults } = context;

  switch (first) {
    case 'state':
      return method === 'GET'
        ? done({
            ...store.snapshot(context.nowMs),
            faults: faults.list() as unknown as JSONValue,
            settings: settingsOf(store),
          })
        : refuse(405, 'use GET');
    case 'reset':
      if (method !== 'POST') return refuse(405, 'use POST');
      // A reset covers more than the household: armed faults go, and the undefined setting makes
      // `emptyListStyle` fall back to 'no-records'. Only an exact `"seed": false` leaves the store
      // without hubs; an empty body seeds it.
      faults.clear();
      store.setSetting('emptyLists', undefined);
      store.loadHousehold(
        body.seed === false ? { hubs: [], registrations: [] } : context.seedHousehold(),
      );
      return done();
    case 'load':
      return method === 'POST' ? loadHousehold(context, body) : refuse(405, 'use POST');
    case 'fixtures':
      return method === 'GET'
        ? done({ fixtures: fixtureNames(context.fixturesDir) })
        : refuse(405, 'use GET');
    case 'hubs':
      if (rest.length === 0) {
        return method === 'GET'
          ? done({ hubs: store.hubIds().map((id) => store.hub(id) ?? null) })
          : refuse(405, 'use GET');
      }
      return onHub(context, method, rest, body);
    case 'registrations':
      if (method === 'GET')
        return done({ registrations: store.registrations() as unknown as JSONValue });
      return method === 'POST' ? onRegistration(context, body) : refuse(405, 'use GET or POST');
    case 'faults': {
      if (method === 'GET') return done({ faults: faults.list() as unknown as JSONValue });
      if (method === 'DELETE') {
        faults.clear();
        return done();
      }
      if (method !== 'POST') return refuse(405, 'use GET, POST or DELETE');
      const fault = parseFault(body);
      if (typeof fault === 'string') return refuse(400, fault);
      // New faults join the end and `take` uses the first match, so this one waits until earlier
      // faults matching the same request are used up.
      faults.add(fault);
      return done({ faults: faults.list() as unknown as JSONValue });
    }
    case 'settings': {
      if (method === 'GET') return done({ settings: settingsOf(store) });
      if (method !== 'POST' && method !== 'PATCH') return refuse(405, 'use GET or POST');
      // Without "emptyLists" nothing changes and the current settings are answered; null is
      // refused like any other unknown value.
      if (body.emptyLists !== undefined) {
        if (body.emptyLists !== 'no-records' && body.emptyLists !== 'empty') {
          return refuse(400, '"emptyLists" must be "no-records" or "empty"');
        }
        store.setSetting('emptyLists', body.emptyLists);
      }
      return done({ settings: settingsOf(store) });
    }
    default:
      return refuse(404, 'no such control path');
  }
}

/**
 * Anything but 'empty', including a setting never made, reads as 'no-records', so callers always
 * get a usable style.
 */
export function emptyListStyle(store: CloudStore): EmptyListStyle {
  return store.setting('emptyLists') === 'empty' ? 'empty' : 'no-records';
}

function settingsOf(store: CloudStore): JSONObject {
  return { emptyLists: emptyListStyle(store) };
}
