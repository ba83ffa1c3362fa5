/*
 * Drives the service client over HTTP against a cloud simulator and checks what its answers do to
 * the stores, the logged-in user and the records. One simulator serves the whole suite and is
 * reset before each test, so tests share its address but not its data. A test first arranges
 * faults, heartbeats or registrations through the simulator's control address, then sends a
 * request through the client and compares the result. The nested block registers the home hub
 * before each of its tests, because their requests need a logged-in user and an active hub.
 */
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
  CONNECT_ERROR,
  HTTP_ERROR,
  REGISTER_DETAILS_ERROR,
  type ServiceRequest,
  type ServiceResult,
  setDefaultFetch,
} from './serviceClient';
import { dataOf, restoreServiceAfterEach, send } from './testing/serviceClientHarness';

restoreServiceAfterEach();

describe('against the cloud simulator', () => {
  let cloud: Cloud;

  // Posts straight to the control address with `nodeFetch`, past the client under test. The status
  // check makes a refused control call fail here, rather than later as a puzzling service result.
  async function control(path: string, body: unknown): Promise<void> {
    const res = await nodeFetch(`${cloud.controlURL}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
  }

  // Returns the result without asserting on it, so that the tests of failing registrations can use
  // it too.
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

  // Port 0 lets the system pick a free port, so the addresses are known only once this has
  // resolved; that is why the client's address is set in `beforeEach` from `cloud`.
  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true, log: () => undefined });
  });
  afterAll(() => cloud.close());
  // Outer `beforeEach` hooks run before nested ones, so the registration in the nested block meets
  // a simulator that has already been reset.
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
    // The caller gets the very object the user holds, not an equal copy, so later changes to the
    // active hub show in both.
    expect(result.data).toBe(user.corvaHub);
    expect(dataOf(result).id).toBe(DEMO.home.id);
    // `connectionStatus` is set only when the online check ends, so a value here means the
    // registration waited for that check and its alarm requests.
    expect(dataOf(result).connectionStatus?.online).toBe(true);
    // An exact match on purpose: a token written to this store beside the id would fail here, as
    // it belongs in the secure store.
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: DEMO.home.id });
    const token = secureStore.__entries().accessToken;
    expect(token).toBe(user.accessToken);
    // A new user's `accessToken` is an empty string, so the equality above could also hold for two
    // empty tokens; the length rules that out.
    expect(token.length).toBeGreaterThan(10);
    expect(keyValueStore.__calls()[0]).toBe('setItem corvaHubID');
    expect(logFake.__lines().join('\n')).not.toContain(token);
  });

  // The fault hits only the details request, so the registration itself is still answered. In the
  // last case the hub has a name but neither spelling of its id field, which leaves a record's
  // `id` undefined. All three must end in the same error with null data, not in a half-filled hub.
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
    // `expect.any(String)` also accepts an empty text, hence this second check.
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
      // `every` is true for an empty list, so the next check, which needs the smoke alarm, is what
      // proves that alarms came back.
      expect(dataOf(own).every((a) => a instanceof AlarmRecord)).toBe(true);
      expect(dataOf(own).map((a) => a.id)).toContain(DEMO.home.alarms.smoke);

      await control('registrations', { deviceId: FAKE_DEVICE_ID, hubIds: [DEMO.cabin.id] });
      const cabin = await send({
        type: 'alarms',
        method: 'GET',
        options: { corvaID: DEMO.cabin.id },
      });
      expect(dataOf(cabin).map((a) => a.id)).toContain(DEMO.cabin.alarms.smoke);
      // Fails if `corvaID` were ignored and the home hub's alarms returned. The online check of a
      // hub that is not active depends on this.
      expect(dataOf(cabin).map((a) => a.id)).not.toContain(DEMO.home.alarms.smoke);
    });

    it('reads details, lists and contacts into records', async () => {
      const details = await send({
        type: 'corva-details',
        method: 'GET',
        options: { id: DEMO.home.id },
      });
      // Hub and alarm details arrive as plain objects under the service's field names and the
      // caller makes the records, whereas alarm and contact lists already hold records.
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
      // The order matters, as the steps share one simulator state: the hub goes last because the
      // earlier steps address it, its alarms and its contacts.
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
      // With the last hub gone the answer is an empty list, not null; `getCorvaHubs` ignores
      // anything that is not a list and would keep the removed hub.
      expect(hubs.data).toEqual([]);
    });

    // The limit is two hours, or 7,200 seconds: an age of 60 is within it, while 3 * 3600 = 10,800
    // is an hour past it. A null age leaves no date to compare, which counts as offline with its
    // own message.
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
      // The hub already holds a status from registering, so the check is run again to see the new
      // heartbeat. The promise cannot reject, since a failed check is turned into an offline
      // status.
      const status = await new Promise<ConnectionStatus>((r) => hub.getConnectionStatus(r));
      expect(status.online).toBe(online);
      expect(status.message).toMatch(message);
    });

    // The body's own "Status" decides here, as HTTP succeeds. "No records Found" becomes a success
    // with an empty list, unlike in a registration's details, where it is an error. An unlisted
    // code such as 7 becomes 500, and -3 keeps its result beside the error. The match is partial,
    // so a row names only the fields it is about.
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

    // Failures resolve to a result and do not reject. A dropped connection and an unreadable body
    // share status 9999, while an HTTP error keeps its own number: the 503 wins even though its
    // body says "Status" 1.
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

  // Stands outside the registered block and puts the user in place by hand, so no valid token from
  // a registration is in play.
  it('is refused by the service with a wrong token', async () => {
    const user = new LoggedInUser();
    user.accessToken = 'not-a-token';
    setUserLoggedIn(user);
    const result = await send({ type: 'all-corvahubs', method: 'GET' });
    expect(result).toEqual({ ok: false, status: 401, data: null, error: HTTP_ERROR });
  });
});
