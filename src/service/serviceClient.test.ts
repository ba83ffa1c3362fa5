import net from 'node:net';

import * as fc from 'fast-check';

import { DEMO } from '../../dev/cloud/seed';
import { type Cloud, startCloud } from '../../dev/cloud/server';
import { config } from '../config';
import { FAKE_DEVICE_ID } from '../platform/deviceId.fake';
import { nodeFetch } from '../platform/http.node';
import { keyValueStore } from '../platform/keyValueStore.fake';
import * as logFake from '../platform/log.fake';
import { secureStore } from '../platform/secureStore.fake';
import { AlarmRecord } from './alarmRecord';
import { ContactRecord } from './contactRecord';
import { type ConnectionStatus, CorvaHubRecord } from './corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from './loggedInUser';
import {
  BAD_ADDRESS_ERROR,
  CONNECT_ERROR,
  convertStatusCode,
  HTTP_ERROR,
  REGISTER_DETAILS_ERROR,
  type RequestType,
  ServiceClient,
  type ServiceRequest,
  type ServiceResult,
  setDefaultFetch,
} from './serviceClient';
import { createStubService } from './testing/createStubService';

const defaultApiURL = config.apiURL;

function dataOf<T>(result: ServiceResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got "${result.error}"`);
  return result.data;
}

function send<K extends RequestType>(req: ServiceRequest<K>) {
  return new ServiceClient().send(req);
}

afterEach(() => {
  config.apiURL = defaultApiURL;
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
});

describe('convertStatusCode', () => {
  it.each<[unknown, unknown]>([
    [0, 'fail'],
    [1, 'success'],
    [-1, 'serverError'],
    ['-1', 'serverError'],
    ['-2', 'headerError'],
    [-3, 'alarmDeleteError'],
    [404, 'notFound'],
    ['9999', 'generalFailure'],
    [7, 500],
    ['', 500],
    [' ', 500],
    [null, 500],
    [true, 500],
    ['fail', 500],
    [[1], 500],
  ])('%p gives %p', (status, name) => {
    expect(convertStatusCode(status)).toBe(name);
  });
});

describe('against the cloud simulator', () => {
  let cloud: Cloud;

  async function control(path: string, body: unknown): Promise<void> {
    const res = await nodeFetch(`${cloud.controlURL}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
  }

  async function register(): Promise<ServiceResult<CorvaHubRecord>> {
    return send({
      type: 'register',
      method: 'POST',
      parameters: {
        CorvaHubSN: DEMO.home.serialNumber,
        CorvaHubKey: DEMO.home.securityKey,
        DeviceId: FAKE_DEVICE_ID,
      },
    });
  }

  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true, log: () => undefined });
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    config.apiURL = cloud.apiURL;
    setDefaultFetch(nodeFetch);
    await control('reset', {});
  });

  it('registers: stores the id, then the token, and logs the user in', async () => {
    const result = await register();
    expect(result.error).toBeNull();
    expect(result.status).toBe(1);
    const user = getUserLoggedIn()!;
    expect(result.data).toBeInstanceOf(CorvaHubRecord);
    expect(result.data).toBe(user.corvaHub);
    expect(dataOf(result).id).toBe(DEMO.home.id);
    expect(dataOf(result).connectionStatus?.online).toBe(true);
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: DEMO.home.id });
    const token = secureStore.__entries().accessToken;
    expect(token).toBe(user.accessToken);
    expect(token.length).toBeGreaterThan(10);
    expect(keyValueStore.__calls()[0]).toBe('setItem corvaHubID');
    expect(logFake.__lines().join('\n')).not.toContain(token);
  });

  it.each<[string, unknown]>([
    ['fails', { type: 'corva-details', status: 503 }],
    [
      'answers "No records Found" with an empty Result',
      { type: 'corva-details', body: { Status: 0, Message: 'No records Found', Result: {} } },
    ],
    [
      'answers a hub without an id',
      {
        type: 'corva-details',
        body: { Status: 1, Message: 'Success', Result: { SystemName: 'X' } },
      },
    ],
  ])('answers a registration whose details request %s with an error', async (_why, fault) => {
    await control('faults', fault);
    const result = await register();
    expect(result.error).toBe(REGISTER_DETAILS_ERROR);
    expect(result.data).toBeNull();
  });

  it('gives the service’s words for a refused registration', async () => {
    const result = await send({
      type: 'register',
      method: 'POST',
      parameters: {
        CorvaHubSN: DEMO.home.serialNumber,
        CorvaHubKey: 'WRONG',
        DeviceId: FAKE_DEVICE_ID,
      },
    });
    expect(result.status).toBe('fail');
    expect(result.error).toEqual(expect.any(String));
    expect(result.error).not.toBe('');
    expect(keyValueStore.__entries()).toEqual({});
  });

  describe('once registered', () => {
    beforeEach(async () => {
      expect((await register()).error).toBeNull();
    });

    it('lists the active hub’s alarms, or another hub’s with corvaID', async () => {
      const own = await send({ type: 'alarms', method: 'GET' });
      expect(own.error).toBeNull();
      expect(dataOf(own).every((a) => a instanceof AlarmRecord)).toBe(true);
      expect(dataOf(own).map((a) => a.id)).toContain(DEMO.home.alarms.smoke);

      await control('registrations', { deviceId: FAKE_DEVICE_ID, hubIds: [DEMO.cabin.id] });
      const cabin = await send({
        type: 'alarms',
        method: 'GET',
        options: { corvaID: DEMO.cabin.id },
      });
      expect(dataOf(cabin).map((a) => a.id)).toContain(DEMO.cabin.alarms.smoke);
      expect(dataOf(cabin).map((a) => a.id)).not.toContain(DEMO.home.alarms.smoke);
    });

    it('reads details, lists and contacts into records', async () => {
      const details = await send({
        type: 'corva-details',
        method: 'GET',
        options: { id: DEMO.home.id },
      });
      expect(details.data).toMatchObject({ CorvaHubSN: DEMO.home.serialNumber });

      const alarm = await send({
        type: 'alarm-details',
        method: 'GET',
        options: { id: DEMO.home.alarms.smoke },
      });
      expect(AlarmRecord.from(alarm.data).type).toBe('Smoke');

      const hubs = await send({ type: 'all-corvahubs', method: 'GET' });
      expect(hubs.data).toEqual([expect.objectContaining({ CorvaHubSN: DEMO.home.serialNumber })]);

      const contacts = await send({ type: 'contacts', method: 'GET' });
      expect(dataOf(contacts).every((c) => c instanceof ContactRecord)).toBe(true);
      expect(dataOf(contacts).map((c) => c.id)).toContain(DEMO.home.contacts.dana);
    });

    it('changes alarms, contacts and the home, answering null data', async () => {
      const contact = {
        CorvaHubId: DEMO.home.id,
        FirstName: 'Ada',
        LastName: 'Lovelace',
        MobilePhone: '+15125550123',
        Email: ' ',
        CreatedDateTime: '2026-03-03T10:00:00Z',
        SelfTest: true,
        EmergencyAlertsOnly: true,
        Maintenance: true,
        VarnelNewsAndEvents: false,
      };
      const steps: ServiceRequest[] = [
        { type: 'identify-alarm', method: 'POST', options: { id: DEMO.home.alarms.smoke } },
        {
          type: 'update-alarm',
          method: 'PUT',
          options: { id: DEMO.home.alarms.smoke },
          parameters: { Id: DEMO.home.alarms.smoke, AlarmLocation: 'Attic' },
        },
        { type: 'add-contact', method: 'POST', parameters: contact },
        {
          type: 'update-contact',
          method: 'PUT',
          options: { id: DEMO.home.contacts.dana },
          parameters: { ...contact, FirstName: 'Dana' },
        },
        { type: 'remove-contact', method: 'DELETE', options: { id: DEMO.home.contacts.luis } },
        {
          type: 'update-corvahub',
          method: 'PUT',
          options: { id: DEMO.home.id },
          parameters: {
            SystemName: 'Renamed',
            StreetName: '1 Elm St',
            City: 'Austin',
            State: 'TX',
            ZipCode: '78701',
            VarnelDistributor: 'Dealer',
            SafetyAdvisor: 'Sam',
            SafetyAdvisorPhoneNumber: '+15125550100',
          },
        },
        { type: 'remove-alarm', method: 'DELETE', options: { id: DEMO.home.alarms.water } },
        { type: 'remove-corvahub', method: 'DELETE', options: { id: DEMO.home.id } },
      ];
      for (const step of steps) {
        await expect(send(step)).resolves.toEqual({ ok: true, status: 1, data: null, error: null });
      }
      const hubs = await send({ type: 'all-corvahubs', method: 'GET' });
      expect(hubs.data).toEqual([]);
    });

    it.each([
      [
        'a fresh heartbeat is online',
        { ageSeconds: 60 },
        true,
        /^Your Corva Hub last updated around /,
      ],
      [
        'three hours is offline',
        { ageSeconds: 3 * 3600 },
        false,
        /^Your Corva Hub has not updated since /,
      ],
      ['no date', { ageSeconds: null }, false, /^We were unable to retrieve the date and time/],
    ])('checks the hub online: %s', async (_name, heartbeat, online, message) => {
      await control(`hubs/${DEMO.home.id}/heartbeat`, heartbeat);
      const hub = getUserLoggedIn()!.corvaHub;
      const status = await new Promise<ConnectionStatus>((r) => hub.getConnectionStatus(r));
      expect(status.online).toBe(online);
      expect(status.message).toMatch(message);
    });

    it.each<[string, unknown, Partial<ServiceResult>]>([
      [
        '"Status" as the text "1"',
        { Status: '1', Message: 'ok', Result: { Alarms: [{ Id: 1 }] } },
        { status: 1, error: null },
      ],
      [
        '"No records Found" with a null "Result"',
        { Status: 0, Message: 'No records Found', Result: null },
        { status: 1, data: [], error: null },
      ],
      [
        '"Status" 7',
        { Status: 7, Message: 'Odd failure', Result: null },
        { ok: false, status: 500, data: null, error: 'Odd failure' },
      ],
      [
        '"Status" -3 with a result',
        { Status: -3, Message: 'Cannot', Result: { a: 1 } },
        { status: 'alarmDeleteError', data: { a: 1 }, error: 'Cannot' },
      ],
      [
        'a failure without "Message"',
        { Status: 0, Result: null },
        { status: 'fail', error: HTTP_ERROR },
      ],
    ])('interprets %s', async (_name, body, expected) => {
      await control('faults', { type: 'alarms', body });
      await expect(send({ type: 'alarms', method: 'GET' })).resolves.toMatchObject(expected);
    });

    it.each([
      [
        'a dropped connection',
        { type: 'alarms', drop: true },
        { status: 9999, error: CONNECT_ERROR },
      ],
      [
        'a body that is not JSON',
        { type: 'alarms', body: '<html>' },
        { status: 9999, error: CONNECT_ERROR },
      ],
      [
        'HTTP 503',
        { type: 'alarms', status: 503, body: { Status: 1 } },
        { status: 503, error: HTTP_ERROR },
      ],
    ])('fails cleanly on %s', async (_name, fault, expected) => {
      await control('faults', fault);
      await expect(send({ type: 'alarms', method: 'GET' })).resolves.toEqual({
        ...expected,
        ok: false,
        data: null,
      });
    });
  });

  it('is refused by the service with a wrong token', async () => {
    const user = new LoggedInUser();
    user.accessToken = 'not-a-token';
    setUserLoggedIn(user);
    const result = await send({ type: 'all-corvahubs', method: 'GET' });
    expect(result).toEqual({ ok: false, status: 401, data: null, error: HTTP_ERROR });
  });
});

describe('against a raw socket server', () => {
  let server: net.Server;
  let port: number;
  let requests: string[];
  let answer: (socket: net.Socket) => void;

  beforeAll(async () => {
    server = net.createServer((socket) => {
      let seen = '';
      socket.on('data', (chunk) => {
        seen += chunk.toString('utf8');
        const end = seen.indexOf('\r\n\r\n');
        if (end < 0) return;
        const length = Number(/content-length: (\d+)/i.exec(seen)?.[1] ?? 0);
        if (seen.length < end + 4 + length) return;
        requests.push(seen);
        answer(socket);
      });
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests = [];
    config.apiURL = `http://127.0.0.1:${port}/brennaapi/api/`;
    setDefaultFetch(nodeFetch);
  });

  function reply(status: string, body: string, extra = ''): (socket: net.Socket) => void {
    return (socket) =>
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${extra}\r\n${body}`,
      );
  }

  const okBody = JSON.stringify({ Status: 1, Message: 'ok', Result: null });

  function activeHub(id: string | undefined): void {
    const user = new LoggedInUser();
    user.corvaHub.id = id;
    setUserLoggedIn(user);
  }

  it.each<[string, (socket: net.Socket) => void, ServiceResult]>([
    [
      '226 counts as an answer',
      reply('226 IM Used', okBody),
      { ok: true, status: 1, data: null, error: null },
    ],
    [
      '227 is a failure, body unread',
      reply('227 Odd', okBody),
      { ok: false, status: 227, data: null, error: HTTP_ERROR },
    ],
    [
      '500',
      reply('500 Internal Server Error', 'oops'),
      { ok: false, status: 500, data: null, error: HTTP_ERROR },
    ],
    [
      'a text body',
      reply('200 OK', 'hello'),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'an empty body',
      reply('200 OK', ''),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'a dropped connection',
      (s) => s.destroy(),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'a body cut short',
      (s) => {
        s.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"Status":1');
        s.destroy();
      },
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
  ])('%s', async (_name, respond, expected) => {
    answer = respond;
    activeHub('h1');
    await expect(
      send({ type: 'identify-alarm', method: 'POST', options: { id: 3 } }),
    ).resolves.toEqual(expected);
  });

  it('follows a redirect', async () => {
    answer = (socket) =>
      requests.length === 1
        ? reply('302 Found', '', 'Location: /elsewhere\r\n')(socket)
        : reply('200 OK', okBody)(socket);
    activeHub('h1');
    await expect(
      send({ type: 'remove-alarm', method: 'DELETE', options: { id: 3 } }),
    ).resolves.toMatchObject({ status: 1 });
    expect(requests[1]).toMatch(/^DELETE \/elsewhere /);
  });

  it('fails cleanly when nothing listens', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const freePort = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    config.apiURL = `http://127.0.0.1:${freePort}/brennaapi/api/`;
    activeHub('h1');
    await expect(send({ type: 'contacts', method: 'GET' })).resolves.toEqual({
      ok: false,
      status: 9999,
      data: null,
      error: CONNECT_ERROR,
    });
  });

  it('sends the headers, the query string and the body', async () => {
    answer = reply('200 OK', okBody);
    await send({
      type: 'corva-details',
      method: 'GET',
      options: { id: 'h/1' },
      parameters: { a: 1, b: 'x y', c: 'é&=' },
    });
    const user = new LoggedInUser();
    user.accessToken = 'tok';
    user.corvaHub.id = 'active';
    setUserLoggedIn(user);
    await send({
      type: 'update-alarm',
      method: 'PUT',
      options: { id: 9 },
      parameters: { Id: 9, AlarmLocation: 'Hall' },
    });

    const [get, put] = requests;
    // Before any user: "Bearer " and nothing after it. An id cannot add path segments.
    expect(get).toMatch(
      /^GET \/brennaapi\/api\/v1\/corvahubs\/h%2F1\?a=1&b=x%20y&c=%C3%A9%26%3D HTTP/,
    );
    expect(get).toMatch(/\r\nauthorization: Bearer \r\n/i);
    expect(get).toMatch(new RegExp(`\\r\\nx-brenna-device-id: ${FAKE_DEVICE_ID}\\r\\n`, 'i'));
    expect(get).toMatch(/\r\ncontent-type: application\/json\r\n/i);
    expect(get.endsWith('\r\n\r\n')).toBe(true);

    expect(put).toMatch(/^PUT \/brennaapi\/api\/v1\/corvahubs\/active\/alarms\/9 HTTP/);
    expect(put).toMatch(/\r\nauthorization: Bearer tok\r\n/i);
    expect(put.slice(put.indexOf('\r\n\r\n') + 4)).toBe('{"Id":9,"AlarmLocation":"Hall"}');
  });

  it.each<[string, ServiceRequest, string | undefined]>([
    ['a contact id ".."', { type: 'remove-contact', method: 'DELETE', options: { id: '..' } }, 'x'],
    ['an alarm id "."', { type: 'remove-alarm', method: 'DELETE', options: { id: '.' } }, 'x'],
    ['an active hub id ".."', { type: 'contacts', method: 'GET' }, '..'],
    ['a corvaID ".."', { type: 'alarms', method: 'GET', options: { corvaID: '..' } }, 'x'],
    // Valid JSON from the service, but no UTF-8 form: encodeURIComponent throws on it.
    [
      'an id with a lone surrogate',
      { type: 'remove-alarm', method: 'DELETE', options: { id: 'a\uD800' } },
      'x',
    ],
    [
      'a corvaID with a lone surrogate',
      { type: 'alarms', method: 'GET', options: { corvaID: '\uDC00' } },
      'x',
    ],
    ['an empty contact id', { type: 'update-contact', method: 'PUT', options: { id: '' } }, 'x'],
    ['a missing alarm id', { type: 'alarm-details', method: 'GET' }, 'x'],
    ['a missing hub id', { type: 'remove-corvahub', method: 'DELETE', options: {} }, 'x'],
    ['no active hub', { type: 'contacts', method: 'GET' }, undefined],
  ])('sends nothing for %s', async (_name, req, activeID) => {
    answer = reply('200 OK', okBody);
    activeHub(activeID);
    await expect(send(req)).resolves.toEqual({
      ok: false,
      status: 9999,
      data: null,
      error: BAD_ADDRESS_ERROR,
    });
    expect(requests).toEqual([]);
  });

  it('still sends ids that merely contain dots', async () => {
    answer = reply('200 OK', okBody);
    await send({ type: 'corva-details', method: 'GET', options: { id: '..a.b' } });
    expect(requests[0]).toMatch(/^GET \/brennaapi\/api\/v1\/corvahubs\/\.\.a\.b HTTP/);
  });

  it.each([
    ['plain HTTP to another host', 'http://cloud.example.invalid/brennaapi/api/'],
    ['no URL at all', 'not a url'],
    ['a user and password', 'http://user:secret@127.0.0.1:1/brennaapi/api/'],
    ['an empty user part', 'http://@127.0.0.1:1/brennaapi/api/'],
    ['surrounding blanks', ' http://127.0.0.1:1/brennaapi/api/ '],
    // Browsers read this as 127.0.0.1 with a path "/@host/"; iOS's networking does not.
    ['a backslash before "@"', 'http://127.0.0.1\\@cloud.example.invalid/brennaapi/api/'],
  ])('refuses %s before sending anything', async (_name, url) => {
    config.apiURL = url;
    const result = await send({ type: 'contacts', method: 'GET' });
    expect(result.status).toBe(9999);
    expect(result.error).toMatch(/Varnel service address/);
    expect(requests).toEqual([]);
  });
});

describe('whatever the service sends', () => {
  const TYPES: RequestType[] = [
    'register',
    'corva-details',
    'all-corvahubs',
    'alarms',
    'alarm-details',
    'identify-alarm',
    'update-alarm',
    'remove-alarm',
    'contacts',
    'add-contact',
    'update-contact',
    'remove-contact',
    'update-corvahub',
    'remove-corvahub',
  ];

  const anyJson = fc.jsonValue({ maxDepth: 3 });
  const statusValue = fc.oneof(
    fc.constantFrom(0, 1, -1, -2, -3, 404, 9999, '1', '0', '-1', ' 1', null, true),
    fc.integer(),
    fc.string(),
  );
  const resultValue = fc.oneof(
    anyJson,
    fc.record({ Alarms: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
    fc.record({ ContactListDto: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
    fc.record({ CorvaHubList: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
  );
  const envelopeValue = fc.record(
    {
      Status: statusValue,
      Message: fc.oneof(fc.constant('No records Found'), fc.string(), anyJson),
      Result: resultValue,
      CorvaHubGUID: fc.oneof(fc.string(), anyJson),
      token: fc.oneof(fc.string(), anyJson),
    },
    { requiredKeys: [] },
  );
  const answer = fc.record({
    status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
    body: fc.oneof(envelopeValue, anyJson, fc.string()),
  });

  // Everything a screen may read of a record.
  function readAll(data: unknown): void {
    const list = Array.isArray(data) ? data : [data];
    for (const item of list) {
      if (item instanceof AlarmRecord) {
        void [item.sensorType(), item.icon(), item.alertIcon(), item.showingActivity];
        void [
          item.dateUpdated?.format('MMMM Do [at] h:mma'),
          item.lastActive?.valueOf(),
          item.smoke.level,
        ];
      } else if (item instanceof ContactRecord) {
        void [
          item.fullName.toLowerCase(),
          item.getAvatar(),
          item.dateAdded?.format('MM/DD/YY [at] h:mma'),
        ];
      } else if (item instanceof CorvaHubRecord) {
        void [item.id, item.connectionStatus?.message.length, item.name];
      }
    }
  }

  it('never throws, answers once, and builds readable records', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...TYPES),
        fc.array(answer, { minLength: 1, maxLength: 8 }),
        async (type, answers) => {
          let next = 0;
          const stub = createStubService(() => answers[next++ % answers.length]);
          setDefaultFetch(stub.fetch);
          const handler = jest.fn();
          const done = new Promise<ServiceResult>((resolve) =>
            new ServiceClient().request({ type, method: 'GET', options: { id: 1 } }, (r) => {
              handler(r);
              resolve(r);
            }),
          );
          const result = await done;
          await new Promise((resolve) => setImmediate(resolve));
          expect(handler).toHaveBeenCalledTimes(1);
          expect(
            result.error === null || (typeof result.error === 'string' && result.error !== ''),
          ).toBe(true);
          expect(['number', 'string']).toContain(typeof result.status);
          if (result.error === null) readAll(result.data);
          setUserLoggedIn(undefined);
        },
      ),
      { numRuns: 300 },
    );
  });
});
