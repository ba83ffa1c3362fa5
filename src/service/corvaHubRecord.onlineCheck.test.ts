/*
 * Checks the message, flag and date that the online check reports for a hub. The check asks for
 * the hub's alarms, takes the first entry of type CorvaHub, fetches its details and compares their
 * update time with the clock. The tests fix the clock relative to one heartbeat and override
 * single answers of the stub service to stop the check at a given step. The letters A to E in the
 * test names mark the message expected.
 */
import { connectionMessages, CorvaHubRecord, type ConnectionStatus } from './corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from './loggedInUser';
import { setDefaultFetch } from './serviceClient';
import { envelope, serviceFailure, type StubRoute } from './testing/createStubService';
import {
  checkStatus,
  client,
  HUB_ID,
  hubAlarm,
  hubService,
  setUpHubRecords,
} from './testing/corvaHubRecordHarness';

setUpHubRecords();

describe('online check', () => {
  // 22:05 UTC on 3 March is 4:05pm in Chicago (CST).
  const HEARTBEAT = '2026-03-03T22:05:00';
  // The service's text has no zone but means UTC. Without the added "Z", `Date.parse` would read
  // it as local time and shift the limits tested below.
  const heartbeatMs = Date.parse(`${HEARTBEAT}Z`);
  const TWO_HOURS = 2 * 60 * 60 * 1000;

  // Fixes the date but leaves timers and microtasks real, since the stubbed requests need them to
  // complete.
  function atTime(ms: number): void {
    jest.useFakeTimers({
      now: ms,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
      ],
    });
  }

  // A route that returns undefined leaves the request to the stub's usual answer, so a case
  // overrides only the step it is about.
  async function statusOf(route: StubRoute): Promise<ConnectionStatus> {
    setDefaultFetch(hubService(HEARTBEAT, route).fetch);
    const record = new CorvaHubRecord(client);
    record.id = HUB_ID;
    const status = await checkStatus(record);
    // The record keeps the very object it reports, not a copy.
    expect(record.connectionStatus).toBe(status);
    return status;
  }

  it('exactly two hours old counts as online (D)', async () => {
    // The limit is inclusive: an age of exactly 7,200,000 ms is still online, and the next test
    // adds 1,000 ms to cross it.
    atTime(heartbeatMs + TWO_HOURS);
    const status = await statusOf(() => undefined);
    expect(status.online).toBe(true);
    expect(status.message).toBe(
      'Your Corva Hub last updated around 4:05pm. Your Corva Hub may show that it is offline if we do not receive a response at least once every two hours. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.',
    );
    expect(status.date?.format('YYYY-MM-DD HH:mm Z')).toBe('2026-03-03 16:05 -06:00');
  });

  it('one second more is offline (C)', async () => {
    atTime(heartbeatMs + TWO_HOURS + 1000);
    const status = await statusOf(() => undefined);
    expect(status.online).toBe(false);
    expect(status.date?.valueOf()).toBe(heartbeatMs);
    expect(status.message).toBe(
      'Your Corva Hub has not updated since March 3rd at 4:05pm. Please check that your Corva Hub has a valid internet connection. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.',
    );
  });

  it('shows the date in the user’s zone', async () => {
    atTime(heartbeatMs);
    const user = new LoggedInUser();
    // Kolkata is five and a half hours ahead of UTC, so 22:05 becomes 3:35am on the following day.
    user.timeZone = 'Asia/Kolkata';
    setUserLoggedIn(user);
    const status = await statusOf(() => undefined);
    expect(status.message).toContain('around 3:35am.');
  });

  // Adds the full stop after the inserted reason, so the reasons below are given without one.
  const B = (text: string) =>
    `We were unable to retrieve the date and time for the last Corva Hub update. ${text}. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.`;

  it.each<[string, StubRoute, string]>([
    [
      'A: no entry of type CorvaHub, though the request succeeded',
      (c) =>
        c.path.endsWith('/alarms')
          ? envelope({ Alarms: [{ Id: 5, AlarmType: 'Smoke' }] })
          : undefined,
      connectionMessages.noDetails,
    ],
    [
      'A: the alarms request fails',
      (c) => (c.path.endsWith('/alarms') ? { status: 503, body: '' } : undefined),
      connectionMessages.noDetails,
    ],
    [
      'A: "No records Found"',
      (c) => (c.path.endsWith('/alarms') ? serviceFailure(0, 'No records Found') : undefined),
      connectionMessages.noDetails,
    ],
    [
      'B: the details fail with the service’s words',
      (c) => (c.path.endsWith('/alarms/77') ? serviceFailure(404, 'Alarm not found') : undefined),
      B('Alarm not found'),
    ],
    [
      'B: the details come back empty',
      (c) => (c.path.endsWith('/alarms/77') ? serviceFailure(0, 'No records Found') : undefined),
      B('An unknown error occurred'),
    ],
    [
      'E: the details carry no date',
      (c) => (c.path.endsWith('/alarms/77') ? envelope(hubAlarm) : undefined),
      connectionMessages.noDate,
    ],
    [
      'E: the date is not readable',
      (c) =>
        c.path.endsWith('/alarms/77')
          ? envelope({ ...hubAlarm, UpdatedDateTime: 'soon' })
          : undefined,
      connectionMessages.noDate,
    ],
  ])('%s', async (_name, route, message) => {
    const status = await statusOf(route);
    // `toEqual` ignores undefined properties, so this also requires that no date is reported,
    // whether the property is missing or undefined.
    expect(status).toEqual({ online: false, message });
  });

  it('asks about this hub, and about the first entry of type CorvaHub', async () => {
    // Two entries have the type CorvaHub, 77 and 88, to show that the list's order decides.
    const service = hubService(HEARTBEAT, (c) =>
      c.path.endsWith('/alarms')
        ? envelope({ Alarms: [hubAlarm, { Id: 88, AlarmType: 'CorvaHub' }] })
        : undefined,
    );
    setDefaultFetch(service.fetch);
    const active = new LoggedInUser();
    // The active user's hub has a different id, so the paths below prove that the check uses the
    // record's own.
    active.corvaHub.id = 'some-other-hub';
    setUserLoggedIn(active);
    const record = new CorvaHubRecord(client);
    record.id = HUB_ID;
    await checkStatus(record);
    expect(service.calls.map((c) => c.path)).toEqual([
      `v1/corvahubs/${HUB_ID}/alarms`,
      `v1/corvahubs/${HUB_ID}/alarms/77`,
    ]);
  });
});
