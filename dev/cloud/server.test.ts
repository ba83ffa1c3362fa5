/*
 * Covers the service's HTTP behaviour around its records: registering and tokens, which hubs a
 * device may see, malformed requests, armed faults, cross-origin rules and the seeded data. Most
 * tests register a phone first and reuse its token and device id, because the hub routes need
 * both. Refusals come in two forms, an HTTP error status or HTTP 200 with a failing Status in the
 * envelope, and the assertions check which one applies. The restart test runs a cloud of its own
 * on a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from './server';
import {
  api,
  CABIN,
  call,
  control,
  HOME,
  phone,
  register,
  startCloudEachTest,
} from './testing/cloudHarness';

startCloudEachTest();

describe('registration and tokens', () => {
  it('registers with the serial number and key in any letter case and answers a working token', async () => {
    // Lower case in both values and a space before the key must still match the stored pair.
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

  // All three cases get the same message, so the answer does not tell which half of the pair was
  // wrong.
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
    // A separate cloud with a data directory on disk, so that its files can be searched and
    // reopened.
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
      // Read after the close, once the service is done with its files. Decoding as latin1 maps
      // each byte to one character, so a token inside binary data would still be found as text.
      const files = fs
        .readdirSync(dataDir)
        .map((file) => fs.readFileSync(path.join(dataDir, file)).toString('latin1'));
      expect(files.join('')).not.toContain(first.json.token);

      // The registration outlives a restart that does not reseed.
      const again = await startCloud({ port: 0, dataDir });
      // Uses the first token, although a second was issued later: a new registration does not
      // cancel the old one. The device registered the same hub twice, yet the list holds it once.
      const list = await call(`${again.apiURL}v1/userdevices/d/corvahubs`, 'GET', undefined, {
        Authorization: `Bearer ${first.json.token}`,
        'X-brenna-device-id': 'd',
      });
      await again.close();
      expect(list.json.Result.CorvaHubList).toHaveLength(1);
    } finally {
      // On the successful path this is the second close of the same cloud, so close has to
      // tolerate being called again. It also covers a failure before the first close.
      await onDisk.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Headers are built by functions because the token exists only once the test has registered its
  // phone. The last two cases use a valid token and still fail, so the token counts only together
  // with the device it was issued to.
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
    // Registering the cabin second puts it second in the list, and the phone's earlier token sees
    // it at once.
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
    // A hub the device did not register looks the same as one that does not exist, while reading
    // another device's list is refused with 401.
    expect((await a.get(`v1/corvahubs/${CABIN.id}`)).json).toMatchObject({
      Status: 404,
      Result: null,
    });

    expect(
      (await b.send('DELETE', `v1/userdevices/phone-b/corvahubs/${HOME.id}`)).json.Status,
    ).toBe(1);
    expect(await ids(b, 'phone-b')).toEqual([CABIN.id]);
    // Removal only undoes one device's link; the hub stays for the other phone.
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
    // A number where text is expected is refused, and the seeded '53703' must remain. An unknown
    // key such as Bogus is dropped without failing the save.
    const refused = await p.send('PUT', `v1/corvahubs/${HOME.id}/address`, { ZipCode: 53703 });
    expect(refused.json).toMatchObject({ Status: 0, Message: 'ZipCode must be text' });
    const hub = (await p.get(`v1/corvahubs/${HOME.id}`)).json.Result;
    expect(hub).toMatchObject({ SystemName: 'Renamed', City: 'Verona', ZipCode: '53703' });
    expect(hub.Bogus).toBeUndefined();
  });
});

describe('bad requests and faults', () => {
  // The first body is cut off, the second is valid JSON but not an object, and the broken escape
  // cannot be decoded as a URL component.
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
    // This fault answers two requests, so the third gets through. The other two name no count and
    // are used up by one request each.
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
    // The fault set no status, so the bad body arrives with 200, and json is undefined because it
    // cannot be parsed.
    expect(await p.get(`v1/corvahubs/${HOME.id}/contacts`)).toMatchObject({
      status: 200,
      text: '<html>not json</html>',
      json: undefined,
    });
    // A dropped connection gives no response at all, so the call itself rejects.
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
    // Sent without a token: the origin header has to be on the answer even so, or a browser page
    // could not read it.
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
    // The service has to refuse by the Origin header, since a browser sends a text/plain POST
    // directly. Two hubs afterwards show that the reset did not run.
    expect(reset.status).toBe(403);
    expect((await call(control('hubs'))).json.hubs).toHaveLength(2);
  });

  it('listens on loopback only', async () => {
    await expect(startCloud({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('the demo household', () => {
  it('has one sensor of every type, an unknown type, and each alert kind', async () => {
    const p = await phone();
    const alarms: Record<string, unknown>[] = (await p.get(`v1/corvahubs/${HOME.id}/alarms`)).json
      .Result.Alarms;
    // Sets are compared because the home has two Water sensors: nine entries make eight types.
    expect(new Set(alarms.map((a) => a.AlarmType))).toEqual(
      new Set(['CorvaHub', 'Smoke', 'AC Smoke', 'Heat', 'Water', 'BedShaker', 'CO', 'GlassBreak']),
    );
    // Each alert kind shows in a different field: IsAlert, the droplet icon and FreezeAlert.
    expect(alarms.some((a) => a.IsAlert === true)).toBe(true);
    expect(alarms.some((a) => a.AlarmIcon === 'BlueWaterDroplet')).toBe(true);
    expect(alarms.some((a) => a.FreezeAlert === true)).toBe(true);
    for (const hub of [HOME.id, CABIN.id]) {
      const entry = (await call(control(`hubs/${hub}/alarms`))).json.alarms[0];
      // The clock reads 16:05, so the home's 4 minutes give 16:01 and the cabin's 25 give 15:40,
      // hence either hour in the pattern.
      expect(entry).toMatchObject({
        AlarmType: 'CorvaHub',
        UpdatedDateTime: expect.stringMatching(/^2026-03-03T1[56]:\d\d:00$/),
      });
    }
  });
});
