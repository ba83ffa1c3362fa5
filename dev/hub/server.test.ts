/*
 * Runs the hub simulator and the cloud simulator in one process and drives them over real loopback
 * sockets. A raw TCP client plays the app's part, while HTTP calls to the control interface set
 * the greeting and fault and read back what was recorded. Both servers are shared by the main
 * suite and the hub is reset before each test, so a test may change its greeting or fault freely.
 * Work that the hub finishes after the socket exchange is awaited by polling.
 */
import net from 'node:net';

import { nodeFetch } from '../../src/platform/http.node';
import { type Cloud, startCloud } from '../cloud/server';
import { DEMO } from '../cloud/seed';
import { greetingText, networkNameOf } from './greeting';
import { type HubHandle, startHub } from './server';

/**
 * One name contains a comma and the other is its beginning, so a command can't be split on commas
 * alone: it has to be matched against these names. The serial number is a seeded one, which lets
 * the cloud find the hub.
 */
const greeting = {
  serialNumber: DEMO.cabin.serialNumber,
  securityKey: DEMO.cabin.securityKey,
  networks: [
    { name: 'Lake, Dock', security: 'WPA2', strength: -48 },
    { name: 'Lake', security: 'WPA', strength: -71 },
  ],
};

// Talks to the hub like the app does: read what it says, send one command.
function exchange(port: number, command?: string): Promise<string> {
  // Settles only once some data or an error arrives, so it suits faults that send text or refuse
  // the link. The 150 ms after the first chunk must stay longer than the hub's 20 ms quiet time,
  // because closing the socket cancels the hub's pending handling of the command.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (command !== undefined) socket.write(command);
      setTimeout(() => {
        socket.destroy();
        resolve(text);
      }, 150);
    });
    socket.on('error', reject);
  });
}

async function call(hub: HubHandle, path: string, body?: unknown) {
  const response = await nodeFetch(new URL(path, hub.controlURL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Retries a failing check every 25 ms and rethrows its last error once the time is up, so a
 * timeout shows the real assertion message.
 */
async function eventually(check: () => Promise<void>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}

describe('hub simulator', () => {
  let cloud: Cloud;
  let hub: HubHandle;

  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true });
    hub = await startHub({ greeting, cloudURL: cloud.baseURL, commandQuietMs: 20 });
  });
  afterAll(async () => {
    await hub.close();
    await cloud.close();
  });
  beforeEach(() => hub.reset());

  it('greets in the wire format, records the command and tells the cloud the hub has Wi-Fi', async () => {
    const said = await exchange(hub.port, 'PROV_CMD,Lake, Dock,pa,ss,WPA2');
    expect(said).toBe(
      `${DEMO.cabin.serialNumber},${DEMO.cabin.securityKey}\r\nLake, Dock,WPA2,-48\r\nLake,WPA,-71\r\n`,
    );
    // The hub names the network and calls the cloud only after the bytes pause, so the finished
    // entry may appear after the exchange has ended.
    await eventually(async () => {
      const { body } = await call(hub, '/__control/state');
      expect(body.commands).toEqual([
        expect.objectContaining({
          text: 'PROV_CMD,Lake, Dock,pa,ss,WPA2',
          hex: Buffer.from('PROV_CMD,Lake, Dock,pa,ss,WPA2').toString('hex'),
          wifiName: 'Lake, Dock',
          cloudNotified: true,
        }),
      ]);
    });
    // The flag above only reflects the cloud's status code; reading the hub back shows that the
    // name was stored.
    const stored = await nodeFetch(`${cloud.baseURL}/__control/hubs/${DEMO.cabin.serialNumber}`);
    expect(JSON.stringify(await stored.json())).toContain('"WiFiName":"Lake, Dock"');
  });

  it('control calls set the greeting and the fault and refuse bad bodies', async () => {
    const next = { serialNumber: 'SN9', securityKey: 'K9', networks: [] };
    expect((await call(hub, '/__control/greeting', next)).status).toBe(200);
    expect(await exchange(hub.port)).toBe('SN9,K9\r\n');

    expect((await call(hub, '/__control/fault', { fault: 'one-field' })).status).toBe(200);
    expect(await exchange(hub.port)).toBe('SN9\r\n');

    for (const [path, body] of [
      ['/__control/greeting', { serialNumber: 'x' }],
      ['/__control/greeting', 'not an object'],
      ['/__control/fault', { fault: 'melt' }],
    ] as const) {
      const answer = await call(hub, path, body);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    }
    // A refused body returns before anything is changed, so the fault set earlier still stands.
    expect((await call(hub, '/__control/state')).body.fault).toBe('one-field');
  });

  it('refuses connections while the refuse fault is set, and listens again after it', async () => {
    await call(hub, '/__control/fault', { fault: 'refuse' });
    await expect(exchange(hub.port)).rejects.toThrow(/ECONNREFUSED/);
    // The same port number is used again here, which works because the hub keeps its port when it
    // stops listening.
    await call(hub, '/__control/fault', { fault: 'none' });
    await expect(exchange(hub.port)).resolves.toContain(DEMO.cabin.serialNumber);
  });

  it('a cloud that cannot be told is recorded on the command, not fatal', async () => {
    // This relies on nothing listening on port 1, so that the call to the cloud fails at
    // connection.
    const lonely = await startHub({
      greeting,
      cloudURL: 'http://127.0.0.1:1/',
      commandQuietMs: 20,
    });
    try {
      await exchange(lonely.port, 'PROV_CMD,Lake,,WPA');
      await eventually(async () => {
        expect(lonely.commands()[0]).toEqual(
          expect.objectContaining({ wifiName: 'Lake', cloudNotified: false }),
        );
      });
    } finally {
      await lonely.close();
    }
  });

  it('refuses control calls from pages on other hosts', async () => {
    const response = await nodeFetch(new URL('/__control/state', hub.controlURL), {
      headers: { Origin: 'http://example.com' },
    });
    expect(response.status).toBe(403);
  });
});

describe('networkNameOf', () => {
  it.each([
    ['PROV_CMD,Lake, Dock,pw,WPA2', 'Lake, Dock'],
    ['PROV_CMD,Lake,pw,WPA', 'Lake'],
    ['PROV_CMD,Typed By Hand,pw,', 'Typed By Hand'],
    ['PROV_CMD,,,', ''],
    ['HELLO', undefined],
  ])('%p names %p', (command, name) => {
    expect(networkNameOf(command, greeting.networks)).toBe(name);
  });

  it('greetingText ends every line with CR LF', () => {
    expect(greetingText({ serialNumber: 'S', securityKey: 'K', networks: [] })).toBe('S,K\r\n');
  });
});
