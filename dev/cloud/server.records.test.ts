/*
 * Checks the records a hub holds, its alarms and contacts, from both sides: a phone client uses
 * the app's routes while control URLs change the same data behind it. Dates are the thread through
 * much of it. The store keeps ages in seconds, and each answer turns them into dates by the
 * simulated clock, which starts at 2026-03-03 16:05, so expected times can be written out exactly.
 * App routes mostly report refusals in the envelope's Status with HTTP 200, whereas control URLs
 * use the HTTP status itself.
 */
import {
  CABIN,
  call,
  cloud,
  control,
  HOME,
  phone,
  sim,
  startCloudEachTest,
} from './testing/cloudHarness';

startCloudEachTest();

describe('heartbeat', () => {
  // Reads the heartbeat as the app sees it, from the hub's own alarm entry.
  const heartbeat = async (p: Awaited<ReturnType<typeof phone>>) =>
    (await p.get(`v1/corvahubs/${HOME.id}/alarms/${HOME.alarms.hub}`)).json.Result.UpdatedDateTime;

  it('answers a heartbeat of the stored age, computed afresh at every answer', async () => {
    const p = await phone();
    expect(await heartbeat(p)).toBe('2026-03-03T16:01:00');
    // Moves the clock an hour, in milliseconds, without a new heartbeat. The answer moves from
    // 16:01 to 17:01, which shows that the age of 4 minutes is stored and not a date.
    sim.clock += 60 * 60 * 1000;
    expect(await heartbeat(p)).toBe('2026-03-03T17:01:00');

    // The clock now stands at 17:05, so three hours back is 14:05.
    await call(control(`hubs/${HOME.id}/heartbeat`), 'POST', { ageSeconds: 3 * 3600 });
    expect(await heartbeat(p)).toBe('2026-03-03T14:05:00');
    // The list carries the same entry.
    const list = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json.Result.Alarms;
    expect(list[0]).toMatchObject({
      AlarmType: 'CorvaHub',
      UpdatedDateTime: '2026-03-03T14:05:00',
    });
  });

  // A null age drops the key from the answer, a null date keeps the key with null as its value,
  // and a date string is answered as given.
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
    // Checked apart from the value, because reading an absent key also gives undefined.
    expect('UpdatedDateTime' in entry).toBe(present);
    expect(entry.UpdatedDateTime).toBe(value);
  });

  it('refuses a heartbeat change for a hub without its own entry', async () => {
    // The control interface may delete the hub's own entry; the app's route refuses the same
    // deletion with Status -3.
    await call(control(`hubs/${HOME.id}/alarms/${HOME.alarms.hub}`), 'DELETE');
    const reply = await call(control(`hubs/${HOME.id}/heartbeat`), 'POST', { ageSeconds: 10 });
    expect(reply.status).toBe(404);
    expect(reply.json.ok).toBe(false);
  });
});

describe('ages that cannot be a date', () => {
  // A function, because the request table is built while the tests are collected, before a cloud
  // is running; the URL is worked out inside the test.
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

  // Three requests with three ages make nine cases. A JavaScript date reaches 8.64e15 milliseconds
  // from 1970, which 1e20 seconds far exceeds either way. 4e10 seconds is only about 1,267 years,
  // still within that range, so this case pins a tighter limit.
  it.each(
    requests.flatMap(([what, url, method, body]) =>
      [1e20, -1e20, 4e10].map((age) => [what, age, url, method, body] as const),
    ),
  )(
    '%s with %p seconds is refused and nothing of it is stored',
    async (_what, age, url, method, body) => {
      const p = await phone();
      // Taken before the request, so that a partly applied change would show up in the comparison
      // below.
      const before = (await call(hubEntry())).json.alarm;
      const reply = await call(url(), method, body(age));
      expect(reply.status).toBe(400);
      expect(reply.json.error).toMatch(/seconds/);

      expect((await call(hubEntry())).json.alarm).toEqual(before);
      // Matters for the new alarm, which asks for id 900. The two reads after it make sure that
      // the list and the state can still be answered.
      expect((await call(control(`hubs/${HOME.id}/alarms/900`))).status).toBe(404);
      expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).status).toBe(200);
      expect((await call(control('state'))).status).toBe(200);
    },
  );

  it('answers a store that already holds such an age, leaving that date out', async () => {
    const p = await phone();
    // Writes straight to the store, because the control interface refuses this age.
    cloud().store.changeAlarm(HOME.id, String(HOME.alarms.hub), {
      set: {},
      remove: [],
      ages: { UpdatedDateTime: 1e20, LastTestTime: 60 },
    });
    const list = await p.get(`v1/corvahubs/${HOME.id}/alarms`);
    expect(list.status).toBe(200);
    const entry = list.json.Result.Alarms.find((a: { Id: unknown }) => a.Id === HOME.alarms.hub);
    expect(entry).not.toHaveProperty('UpdatedDateTime');
    // One unusable age must not cost the entry its other dates: 60 seconds before 16:05 is 16:04.
    expect(entry.LastTestTime).toBe('2026-03-03T16:04:00');
    const state = await call(control('state'));
    expect(state.status).toBe(200);
    expect(state.json.hubs[0].heartbeatAgeSeconds).toBeNull();
  });
});

describe('alarms', () => {
  it('changes readings and alerts through the control interface', async () => {
    const p = await phone();
    // One body carries three kinds of change: plain keys are set, $remove deletes keys, and $ages
    // sets or clears dates. An age of 120 seconds gives 16:03, and the null age removes
    // UpdatedDateTime.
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
    // The phone only learns that the request was accepted; the control interface shows that it was
    // counted.
    const state = (await call(control(`hubs/${HOME.id}/alarms/${HOME.alarms.smoke}`))).json;
    expect(state).toMatchObject({ alarm: { AlarmLocation: 'Office' }, identifyRequests: 1 });

    expect((await p.send('DELETE', path)).json.Status).toBe(1);
    const ids = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json.Result.Alarms.map(
      (a: { Id: number }) => a.Id,
    );
    expect(ids).not.toContain(HOME.alarms.smoke);
    expect(ids[0]).toBe(HOME.alarms.hub);
  });

  // The last column is the envelope's Status, not the HTTP status, which stays 200. An id the hub
  // does not have gives 404, an unusable location or a sensor with IdentifyButton false gives 0,
  // and removing the hub's own entry gives -3.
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
    // The hub keeps its id and the registrations are kept, so the phone's token still works on a
    // household without alarms or contacts.
    await call(control('load'), 'POST', {
      household: { hubs: [{ hub: { CorvaHubGUID: HOME.id, CorvaHubSN: 'S', CorvaHubKey: 'K' } }] },
      keepRegistrations: true,
    });
    expect((await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json).toEqual({
      Status: 0,
      Message: 'No records Found',
      Result: null,
    });
    // Switches empty lists from a Status 0 failure with a null Result to a Status 1 answer with an
    // empty array.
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
    // The body asked for Id 1, but the service assigns its own.
    expect(id).not.toBe(1);

    const listed = (await p.get(base)).json.Result.ContactListDto;
    expect(listed.map((c: { FirstName: string }) => c.FirstName)).toEqual([
      'Dana',
      'Luis',
      'Priya',
      'Ana',
    ]);
    // Id comes after the spread so that the assigned id replaces the 1 from the body.
    expect(listed[3]).toMatchObject({ ...body, Id: id });

    // The body still says Id 1; the id in the URL decides which contact changes, and the contact
    // keeps it.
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

  // The contact exists, but under the cabin, so addressing it through the home must answer 404
  // rather than delete it.
  it("does not reach another hub's contacts", async () => {
    const p = await phone();
    const reply = await p.send(
      'DELETE',
      `v1/corvahubs/${HOME.id}/contacts/${CABIN.contacts.marcus}`,
    );
    expect(reply.json.Status).toBe(404);
  });
});
