/*
 * Drives the simulator's control interface over HTTP: loading a household, registering a device
 * without the app, and resetting. Changes go in through control URLs, and their effect is then
 * read back through the app's own routes or through the control interface. The tests start from
 * the demo household with its two hubs, and several turn on whether a token issued before a load
 * or reset still works afterwards.
 */
import { api, call, control, HOME, phone, startCloudEachTest } from './testing/cloudHarness';

startCloudEachTest();

describe('control interface', () => {
  it('loads a fixture by name, keeping registrations on request', async () => {
    // The phone registers before the load, so there is a token whose survival can be tested. The
    // loaded fixture has a hub with the same id, so the old URL still fits.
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

    // Without keepRegistrations the load drops the phone's token, hence the 401.
    await call(control('load'), 'POST', { fixture: 'hub-only' });
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).status).toBe(401);
  });

  // Each body fails at a different depth, and the pattern pins the message to the faulty element,
  // such as hubs[0].alarms[0].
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
    // Both demo hubs are still there, so a refused load must not have replaced anything.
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
    // The state gives the number of tokens per device; the token text itself must not appear in
    // it.
    expect(state.registrations).toEqual([{ deviceId: 'bench', tokens: 1, hubIds: [HOME.id] }]);
    expect(JSON.stringify(state)).not.toContain(reply.json.token);

    // Removing WiFiName gives the reset something visible to restore.
    await call(control(`hubs/${HOME.id}`), 'PATCH', { $remove: ['WiFiName'] });
    await call(control('reset'), 'POST');
    expect((await call(api(`v1/corvahubs/${HOME.id}`), 'GET', undefined, headers)).status).toBe(
      401,
    );
    expect((await call(control(`hubs/${HOME.id}`))).json.hub.WiFiName).toBe(HOME.wifiName);
  });
});
