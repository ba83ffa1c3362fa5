import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, type NodeFetchResponse } from '../../src/platform/http.node';
import { DEMO } from './seed';
import { type Cloud, startCloud } from './server';

interface Reply {
  status: number;
  headers: NodeFetchResponse['headers'];
  text: string;
  // Test-side view of whatever JSON came back.
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// Jest's global fetch never leaves the process, so the tests speak HTTP through Node's client.
async function call(
  url: string,
  method = 'GET',
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const response = await nodeFetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: payload,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

const HOME = DEMO.home;
const CABIN = DEMO.cabin;
const START = Date.parse('2026-03-03T16:05:00Z');

let cloud: Cloud;
let clock = START;

beforeEach(async () => {
  clock = START;
  cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true, now: () => clock });
});

afterEach(async () => {
  await cloud.close();
});

const api = (p: string) => `${cloud.apiURL}${p}`;
const control = (p: string) => `${cloud.controlURL}${p}`;

async function register(
  deviceId: string,
  serial: string = HOME.serialNumber,
  key: string = HOME.securityKey,
) {
  const reply = await call(api('v1/corvahubs'), 'POST', {
    CorvaHubSN: serial,
    CorvaHubKey: key,
    DeviceId: deviceId,
  });
  return reply.json as { Status: number; Message: string; CorvaHubGUID?: string; token?: string };
}

async function phone(deviceId = 'phone-1') {
  const { token } = await register(deviceId);
  const headers = { Authorization: `Bearer ${token}`, 'X-brenna-device-id': deviceId };
  return {
    token: token as string,
    get: (p: string) => call(api(p), 'GET', undefined, headers),
    send: (method: string, p: string, body?: unknown) => call(api(p), method, body, headers),
  };
}

describe('registration and tokens', () => {
  it('registers with the serial number and key in any letter case and answers a working token', async () => {
    const answer = await register(
      'phone-1',
      HOME.serialNumber.toLowerCase(),
      ` ${HOME.securityKey.toLowerCase()}`,
    );
    expect(answer).toMatchObject({ Status: 1, CorvaHubGUID: HOME.id, Result: null });
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const details = await call(api(`v1/corvahubs/${HOME.id}`), 'GET', undefined, {
      Authorization: `Bearer ${answer.token}`,
      'X-brenna-device-id': 'phone-1',
    });
    expect(details.json).toMatchObject({
      Status: 1,
      Result: { CorvaHubSN: HOME.serialNumber, WiFiName: HOME.wifiName },
    });
  });

  it.each([
    ['an unknown serial number', 'VCH0000000000', HOME.securityKey],
    ["another hub's key", HOME.serialNumber, CABIN.securityKey],
    ['an empty key', HOME.serialNumber, ''],
  ])('refuses %s with a failure envelope and a message', async (_case, serial, key) => {
    const answer = await register('phone-1', serial, key);
    expect(answer.Status).toBe(0);
    expect(answer.Message).toMatch(/serial number and security key/);
    expect(answer.token).toBeUndefined();
  });

  it('keeps tokens only as hashes, and a new registration gets a new token', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-'));
    const onDisk = await startCloud({ port: 0, dataDir, seed: true });
    try {
      const first = await call(`${onDisk.apiURL}v1/corvahubs`, 'POST', {
        CorvaHubSN: HOME.serialNumber,
        CorvaHubKey: HOME.securityKey,
        DeviceId: 'd',
      });
      const second = await call(`${onDisk.apiURL}v1/corvahubs`, 'POST', {
        CorvaHubSN: HOME.serialNumber,
        CorvaHubKey: HOME.securityKey,
        DeviceId: 'd',
      });
      expect(first.json.token).not.toBe(second.json.token);
      await onDisk.close();
      const files = fs
        .readdirSync(dataDir)
        .map((file) => fs.readFileSync(path.join(dataDir, file)).toString('latin1'));
      expect(files.join('')).not.toContain(first.json.token);

      // The registration outlives a restart that does not reseed.
      const again = await startCloud({ port: 0, dataDir });
      const list = await call(`${again.apiURL}v1/userdevices/d/corvahubs`, 'GET', undefined, {
        Authorization: `Bearer ${first.json.token}`,
        'X-brenna-device-id': 'd',
      });
      await again.close();
      expect(list.json.Result.CorvaHubList).toHaveLength(1);
    } finally {
      await onDisk.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['no Authorization header', () => ({ 'X-brenna-device-id': 'phone-1' })],
    [
      '"Bearer " and nothing after it',
      () => ({ Authorization: 'Bearer ', 'X-brenna-device-id': 'phone-1' }),
    ],
    ['an unknown token', () => ({ Authorization: 'Bearer nope', 'X-brenna-device-id': 'phone-1' })],
    [
      'the token without the device header',
      (token: string) => ({ Authorization: `Bearer ${token}` }),
    ],
    [
      "another device's id",
      (token: string) => ({ Authorization: `Bearer ${token}`, 'X-brenna-device-id': 'phone-2' }),
    ],
  ])('refuses a request with %s with HTTP 401', async (_case, headersFor) => {
    const { token } = await phone('phone-1');
    const reply = await call(
      api(`v1/corvahubs/${HOME.id}/alarms`),
      'GET',
      undefined,
      headersFor(token),
    );
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ Status: -2, Result: null });
  });
});

describe('hubs per device', () => {
  it('lists the hubs each device registered, in its order, and removes them per device', async () => {
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    await register('phone-b', CABIN.serialNumber, CABIN.securityKey);

    const ids = async (p: typeof a, device: string) =>
      (
        (await p.get(`v1/userdevices/${device}/corvahubs`)).json.Result.CorvaHubList as {
          CorvaHubGUID: string;
        }[]
      ).map((hub) => hub.CorvaHubGUID);
    expect(await ids(a, 'phone-a')).toEqual([HOME.id]);
    expect(await ids(b, 'phone-b')).toEqual([HOME.id, CABIN.id]);
    // A device cannot read another device's list, nor a hub it did not register.
    expect((await a.get('v1/userdevices/phone-b/corvahubs')).status).toBe(401);
    expect((await a.get(`v1/corvahubs/${CABIN.id}`)).json).toMatchObject({
      Status: 404,
      Result: null,
    });

    expect(
      (await b.send('DELETE', `v1/userdevices/phone-b/corvahubs/${HOME.id}`)).json.Status,
    ).toBe(1);
    expect(await ids(b, 'phone-b')).toEqual([CABIN.id]);
    expect(await ids(a, 'phone-a')).toEqual([HOME.id]);
    expect(
      (await b.send('DELETE', `v1/userdevices/phone-b/corvahubs/${HOME.id}`)).json.Status,
    ).toBe(404);
  });

  it('saves the home details and refuses keys of the wrong kind', async () => {
    const p = await phone();
    const saved = await p.send('PUT', `v1/corvahubs/${HOME.id}/address`, {
      SystemName: 'Renamed',
      City: 'Verona',
      Bogus: 1,
    });
    expect(saved.json.Status).toBe(1);
    const refused = await p.send('PUT', `v1/corvahubs/${HOME.id}/address`, { ZipCode: 53703 });
    expect(refused.json).toMatchObject({ Status: 0, Message: 'ZipCode must be text' });
    const hub = (await p.get(`v1/corvahubs/${HOME.id}`)).json.Result;
    expect(hub).toMatchObject({ SystemName: 'Renamed', City: 'Verona', ZipCode: '53703' });
    expect(hub.Bogus).toBeUndefined();
  });
});

describe('heartbeat', () => {
  const heartbeat = async (p: Awaited<ReturnType<typeof phone>>) =>
    (await p.get(`v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.hub}`)).json.Result.UpdatedDateTime;

  it('answers a heartbeat of the stored age, computed afresh at every answer', async () => {
    const p = await phone();
    expect(await heartbeat(p)).toBe('2026-03-03T16:01:00');
    clock += 60 * 60 * 1000;
    expect(await heartbeat(p)).toBe('2026-03-03T17:01:00');

    await call(control(`hubs/${HOME.id}/heartbeat`), 'POST', { ageSeconds: 3 * 3600 });
    expect(await heartbeat(p)).toBe('2026-03-03T14:05:00');
    // The list carries the same entry.
    const list = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json.Result.Alarms;
    expect(list[0]).toMatchObject({
      AlarmType: 'CorvaHub',
      UpdatedDateTime: '2026-03-03T14:05:00',
    });
  });

  it.each([
    [{ ageSeconds: null }, false, undefined],
    [{ updatedDateTime: null }, true, null],
    [{ updatedDateTime: '2025-01-02T03:04:05' }, true, '2025-01-02T03:04:05'],
  ])('control %j leaves the key present: %s, value %j', async (change, present, value) => {
    const p = await phone();
    // Addressed by serial number, as the hub simulator knows it.
    expect(
      (await call(control(`hubs/${HOME.serialNumber.toLowerCase()}/heartbeat`), 'POST', change))
        .status,
    ).toBe(200);
    const entry = (await p.get(`v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.hub}`)).json.Result;
    expect('UpdatedDateTime' in entry).toBe(present);
    expect(entry.UpdatedDateTime).toBe(value);
  });

  it('refuses a heartbeat change for a hub without its own entry', async () => {
    await call(control(`hubs/${HOME.id}/alarms/${HOME.alarms.hub}`), 'DELETE');
    const reply = await call(control(`hubs/${HOME.id}/heartbeat`), 'POST', { ageSeconds: 10 });
    expect(reply.status).toBe(404);
    expect(reply.json.ok).toBe(false);
  });
});

describe('ages that cannot be a date', () => {
  const hubEntry = () => control(`hubs/${HOME.id}/alarms/${HOME.alarms.hub}`);
  const requests: [string, () => string, string, (age: number) => unknown][] = [
    [
      'the heartbeat',
      () => control(`hubs/${HOME.id}/heartbeat`),
      'POST',
      (a) => ({ ageSeconds: a }),
    ],
    ['a change of ages', hubEntry, 'PATCH', (a) => ({ $ages: { UpdatedDateTime: a } })],
    [
      'a new alarm',
      () => control(`hubs/${HOME.id}/alarms`),
      'POST',
      (a) => ({ Id: 900, AlarmType: 'Smoke', $ages: { UpdatedDateTime: a } }),
    ],
  ];

  it.each(
    requests.flatMap(([what, url, method, body]) =>
      [1e20, -1e20, 4e10].map((age) => [what, age, url, method, body] as const),
    ),
  )(
    '%s with %p seconds is refused and nothing of it is stored',
    async (_what, age, url, method, body) => {
      const p = await phone();
      const before = (await call(hubEntry())).json.alarm;
      const reply = await call(url(), method, body(age));
      expect(reply.status).toBe(400);
      expect(reply.json.error).toMatch(/seconds/);

      expect((await call(hubEntry())).json.alarm).toEqual(before);
      expect((await call(control(`hubs/${HOME.id}/alarms/900`))).status).toBe(404);
      expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).status).toBe(200);
      expect((await call(control('state'))).status).toBe(200);
    },
  );

  it('answers a store that already holds such an age, leaving that date out', async () => {
    const p = await phone();
    cloud.store.changeAlarm(HOME.id, String(HOME.alarms.hub), {
      set: {},
      remove: [],
      ages: { UpdatedDateTime: 1e20, LastTestTime: 60 },
    });
    const list = await p.get(`v1/corvahubs/${HOME.id}/alarms`);
    expect(list.status).toBe(200);
    const entry = list.json.Result.Alarms.find((a: { Id: unknown }) => a.Id === HOME.alarms.hub);
    expect(entry).not.toHaveProperty('UpdatedDateTime');
    expect(entry.LastTestTime).toBe('2026-03-03T16:04:00');
    const state = await call(control('state'));
    expect(state.status).toBe(200);
    expect(state.json.hubs[0].heartbeatAgeSeconds).toBeNull();
  });
});

describe('alarms', () => {
  it('changes readings and alerts through the control interface', async () => {
    const p = await phone();
    const reply = await call(control(`hubs/${HOME.id}/alarms/${HOME.alarms.co}`), 'PATCH', {
      COIndicatorValue: 44,
      IsAlert: true,
      AlarmIcon: 'RedWarning',
      $remove: ['RoomTemperature'],
      $ages: { LastActiveTime: 120, UpdatedDateTime: null },
    });
    expect(reply.status).toBe(200);
    const alarm = (await p.get(`v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.co}`)).json.Result;
    expect(alarm).toMatchObject({
      COIndicatorValue: 44,
      IsAlert: true,
      AlarmIcon: 'RedWarning',
      LastActiveTime: '2026-03-03T16:03:00',
    });
    expect(alarm).not.toHaveProperty('RoomTemperature');
    expect(alarm).not.toHaveProperty('UpdatedDateTime');
  });

  it('updates the location, identifies and removes a sensor', async () => {
    const p = await phone();
    const path = `v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.smoke}`;
    expect(
      (await p.send('PUT', path, { Id: HOME.alarms.smoke, AlarmLocation: 'Office' })).json.Status,
    ).toBe(1);
    expect((await p.send('POST', `${path}/Identify`)).json.Status).toBe(1);
    const state = (await call(control(`hubs/${HOME.id}/alarms/${HOME.alarms.smoke}`))).json;
    expect(state).toMatchObject({ alarm: { AlarmLocation: 'Office' }, identifyRequests: 1 });

    expect((await p.send('DELETE', path)).json.Status).toBe(1);
    const ids = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json.Result.Alarms.map(
      (a: { Id: number }) => a.Id,
    );
    expect(ids).not.toContain(HOME.alarms.smoke);
    expect(ids[0]).toBe(HOME.alarms.hub);
  });

  it.each([
    ['GET', `alarms/999`, undefined, 404],
    ['PUT', `alarms/999`, { AlarmLocation: 'Office' }, 404],
    ['DELETE', `alarms/999`, undefined, 404],
    ['POST', `alarms/999/Identify`, undefined, 404],
    ['PUT', `alarms/${HOME.alarms.smoke}`, { AlarmLocation: '' }, 0],
    ['PUT', `alarms/${HOME.alarms.smoke}`, { AlarmLocation: 7 }, 0],
    ['POST', `alarms/${HOME.alarms.heat}/Identify`, undefined, 0],
    ['DELETE', `alarms/${HOME.alarms.hub}`, undefined, -3],
  ])('%s %s with body %j answers Status %s', async (method, p, body, status) => {
    const client = await phone();
    const reply = await client.send(method, `v1/corvahubs/${HOME.id}/${p}`, body);
    expect(reply.status).toBe(200);
    expect(reply.json.Status).toBe(status);
    expect(typeof reply.json.Message).toBe('string');
  });

  it('answers an empty list in either form', async () => {
    const p = await phone();
    await call(control('load'), 'POST', {
      household: { hubs: [{ hub: { CorvaHubGUID: HOME.id, CorvaHubSN: 'S', CorvaHubKey: 'K' } }] },
      keepRegistrations: true,
    });
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json).toEqual({
      Status: 0,
      Message: 'No records Found',
      Result: null,
    });
    await call(control('settings'), 'POST', { emptyLists: 'empty' });
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json).toMatchObject({
      Status: 1,
      Result: { Alarms: [] },
    });
    expect((await p.get(`v1/corvahubs/${HOME.id}/contacts`)).json).toMatchObject({
      Status: 1,
      Result: { ContactListDto: [] },
    });
  });
});

describe('contacts', () => {
  it('adds, lists, updates and removes contacts of the hub', async () => {
    const p = await phone();
    const base = `v1/corvahubs/${HOME.id}/contacts`;
    const body = {
      CorvaHubId: HOME.id,
      FirstName: 'Ana',
      LastName: 'Reyes',
      MobilePhone: '+16085550100',
      Email: ' ',
      CreatedDateTime: '2026-03-03T10:05:00Z',
      SelfTest: true,
      EmergencyAlertsOnly: true,
      Maintenance: false,
      VarnelNewsAndEvents: true,
      Id: 1,
    };
    const added = await p.send('POST', base, body);
    expect(added.json.Status).toBe(1);
    const id = added.json.Result.Id;
    expect(id).not.toBe(1);

    const listed = (await p.get(base)).json.Result.ContactListDto;
    expect(listed.map((c: { FirstName: string }) => c.FirstName)).toEqual([
      'Dana',
      'Luis',
      'Priya',
      'Ana',
    ]);
    expect(listed[3]).toMatchObject({ ...body, Id: id });

    expect(
      (
        await p.send('PUT', `${base}/${id}`, {
          ...body,
          LastName: 'Reyes-Ortiz',
          Maintenance: true,
        })
      ).json.Status,
    ).toBe(1);
    expect((await p.get(base)).json.Result.ContactListDto[3]).toMatchObject({
      Id: id,
      LastName: 'Reyes-Ortiz',
      Maintenance: true,
    });

    expect((await p.send('DELETE', `${base}/${id}`)).json.Status).toBe(1);
    expect((await p.get(base)).json.Result.ContactListDto).toHaveLength(3);
    expect((await p.send('DELETE', `${base}/${id}`)).json.Status).toBe(404);
  });

  it.each([
    [{ FirstName: 5 }, 'FirstName must be text'],
    [{ SelfTest: 'yes' }, 'SelfTest must be true or false'],
  ])('refuses %j', async (body, message) => {
    const p = await phone();
    const reply = await p.send('POST', `v1/corvahubs/${HOME.id}/contacts`, body);
    expect(reply.json).toMatchObject({ Status: 0, Message: message });
  });

  it("does not reach another hub's contacts", async () => {
    const p = await phone();
    const reply = await p.send(
      'DELETE',
      `v1/corvahubs/${HOME.id}/contacts/${CABIN.contacts.marcus}`,
    );
    expect(reply.json.Status).toBe(404);
  });
});

describe('bad requests and faults', () => {
  it.each([
    ['invalid JSON', 'POST', 'v1/corvahubs', '{"CorvaHubSN":', 400],
    ['a JSON list', 'POST', 'v1/corvahubs', '[]', 400],
    ['an unknown path', 'GET', 'v1/nothing', undefined, 404],
    ['another method on a known path', 'PATCH', 'v1/corvahubs', '{}', 405],
    ['a broken escape in the path', 'GET', 'v1/corvahubs/%E0%A4%A', undefined, 400],
  ])(
    'answers %s (%s %s, body %s) with HTTP %s and an envelope',
    async (_case, method, p, body, status) => {
      const reply = await call(api(p), method, body);
      expect(reply.status).toBe(status);
      expect(reply.json).toMatchObject({
        Status: expect.any(Number),
        Message: expect.any(String),
        Result: null,
      });
    },
  );

  it('answers armed faults for the matching request type, then answers normally', async () => {
    const p = await phone();
    await call(control('faults'), 'POST', {
      type: 'alarms',
      status: 503,
      body: 'Service Unavailable',
      times: 2,
    });
    await call(control('faults'), 'POST', { type: 'contacts', body: '<html>not json</html>' });
    await call(control('faults'), 'POST', { type: 'corva-details', drop: true });

    const alarms = `v1/corvahubs/${HOME.id}/alarms`;
    // Another type passes untouched.
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.hub}`)).json.Status).toBe(1);
    expect(await p.get(alarms)).toMatchObject({ status: 503, text: 'Service Unavailable' });
    expect((await p.get(alarms)).status).toBe(503);
    expect((await p.get(alarms)).json.Status).toBe(1);
    expect(await p.get(`v1/corvahubs/${HOME.id}/contacts`)).toMatchObject({
      status: 200,
      text: '<html>not json</html>',
      json: undefined,
    });
    await expect(p.get(`v1/corvahubs/${HOME.id}`)).rejects.toThrow();
    expect((await call(control('faults'))).json.faults).toEqual([]);
  });

  it('allows loopback origins only, with the custom headers in the preflight', async () => {
    const preflight = await call(api('v1/corvahubs'), 'OPTIONS', undefined, {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Headers': 'authorization,x-brenna-device-id',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/X-brenna-device-id/);
    const answer = await call(api(`v1/corvahubs/${HOME.id}`), 'GET', undefined, {
      Origin: 'http://localhost:19006',
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    const foreign = await call(api('v1/corvahubs'), 'OPTIONS', undefined, {
      Origin: 'https://example.com',
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // A foreign page cannot drive the control interface, even with a request that needs no preflight.
    const reset = await call(control('reset'), 'POST', '{"seed":false}', {
      Origin: 'https://example.com',
      'Content-Type': 'text/plain',
    });
    expect(reset.status).toBe(403);
    expect((await call(control('hubs'))).json.hubs).toHaveLength(2);
  });

  it('listens on loopback only', async () => {
    await expect(startCloud({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('control interface', () => {
  it('loads a fixture by name, keeping registrations on request', async () => {
    const p = await phone();
    const loaded = await call(control('load'), 'POST', {
      fixture: 'large-household',
      keepRegistrations: true,
    });
    expect(loaded.json).toEqual({ ok: true, hubs: [HOME.id] });
    const alarms = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json.Result.Alarms;
    expect(alarms).toHaveLength(1001);
    expect(alarms[0]).toMatchObject({
      AlarmType: 'CorvaHub',
      UpdatedDateTime: '2026-03-03T16:01:00',
    });

    await call(control('load'), 'POST', { fixture: 'hub-only' });
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).status).toBe(401);
  });

  it.each([
    [{ fixture: '../cloud/seed' }, /not a fixture name/],
    [{ fixture: 'missing' }, /no fixture named missing/],
    [
      { household: { hubs: [{ hub: { CorvaHubSN: 'S', CorvaHubKey: 'K' } }] } },
      /hubs\[0\]\.hub needs "CorvaHubGUID"/,
    ],
    [
      {
        household: {
          hubs: [
            {
              hub: { CorvaHubGUID: 'h', CorvaHubSN: 'S', CorvaHubKey: 'K' },
              alarms: [{ AlarmType: 'Smoke' }],
            },
          ],
        },
      },
      /hubs\[0\]\.alarms\[0\]: "Id"/,
    ],
    [
      {
        household: {
          hubs: [
            {
              hub: { CorvaHubGUID: 'h', CorvaHubSN: 'S', CorvaHubKey: 'K' },
              alarms: [{ Id: 1, $ages: { UpdatedDateTime: 'x' } }],
            },
          ],
        },
      },
      /\$ages\.UpdatedDateTime/,
    ],
    [
      { household: { hubs: [], registrations: [{ deviceId: 'd', token: 't', hubIds: ['nope'] }] } },
      /unknown hub id/,
    ],
  ])('refuses to load %j and keeps what is stored', async (body, error) => {
    const reply = await call(control('load'), 'POST', body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(error);
    expect((await call(control('hubs'))).json.hubs).toHaveLength(2);
  });

  it('registers a phone without the app and resets to the demo household', async () => {
    const reply = await call(control('registrations'), 'POST', {
      deviceId: 'bench',
      hubIds: [HOME.serialNumber],
    });
    expect(reply.json).toMatchObject({ ok: true, hubIds: [HOME.id] });
    const headers = { Authorization: `Bearer ${reply.json.token}`, 'X-brenna-device-id': 'bench' };
    expect(
      (await call(api(`v1/corvahubs/${HOME.id}`), 'GET', undefined, headers)).json.Status,
    ).toBe(1);

    const state = (await call(control('state'))).json;
    expect(state.registrations).toEqual([{ deviceId: 'bench', tokens: 1, hubIds: [HOME.id] }]);
    expect(JSON.stringify(state)).not.toContain(reply.json.token);

    await call(control(`hubs/${HOME.id}`), 'PATCH', { $remove: ['WiFiName'] });
    await call(control('reset'), 'POST');
    expect((await call(api(`v1/corvahubs/${HOME.id}`), 'GET', undefined, headers)).status).toBe(
      401,
    );
    expect((await call(control(`hubs/${HOME.id}`))).json.hub.WiFiName).toBe(HOME.wifiName);
  });
});

describe('the demo household', () => {
  it('has one sensor of every type, an unknown type, and each alert kind', async () => {
    const p = await phone();
    const alarms: Record<string, unknown>[] = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json
      .Result.Alarms;
    expect(new Set(alarms.map((a) => a.AlarmType))).toEqual(
      new Set(['CorvaHub', 'Smoke', 'AC Smoke', 'Heat', 'Water', 'BedShaker', 'CO', 'GlassBreak']),
    );
    expect(alarms.some((a) => a.IsAlert === true)).toBe(true);
    expect(alarms.some((a) => a.AlarmIcon === 'BlueWaterDroplet')).toBe(true);
    expect(alarms.some((a) => a.FreezeAlert === true)).toBe(true);
    for (const hub of [HOME.id, CABIN.id]) {
      const entry = (await call(control(`hubs/${hub}/alarms`))).json.alarms[0];
      expect(entry).toMatchObject({
        AlarmType: 'CorvaHub',
        UpdatedDateTime: expect.stringMatching(/^2026-03-03T1[56]:\d\d:00$/),
      });
    }
  });
});
