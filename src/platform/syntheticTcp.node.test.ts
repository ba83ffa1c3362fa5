/*
 * Runs the Node form of SyntheticTcp over real loopback sockets against a hub simulator, then
 * tests createSyntheticTcp's time-outs and piecewise reads with links made by hand. The first
 * group dials the hub's usual address, which the shared config maps to the simulator's port. That
 * config is changed before the tests and put back after them. One simulator serves the whole run,
 * so it is reset before each test, and a fault must be set before the connect it should affect.
 */
import net from 'node:net';

import { startHub, type HubHandle } from '../../dev/hub/server';
import { config } from '../config';
import {
  CONNECT_TIMED_OUT,
  LINK_REPLACED,
  READ_TIMED_OUT,
  createSyntheticTcp,
} from './createSyntheticTcp';
import { ONLY_HUB_ADDRESS } from './hubAddress';
import { SyntheticTcp } from './syntheticTcp.node';

const greeting = {
  serialNumber: 'SN-1',
  securityKey: 'KEY-1',
  networks: [
    { name: 'Home, Upstairs', security: 'WPA2', strength: -45 },
    { name: 'Café', security: '', strength: -80 },
  ],
};
/**
 * The comma in the first network's name is sent unquoted, and the empty security of the second
 * leaves two commas side by side.
 */
const greetingWire = 'SN-1,KEY-1\r\nHome, Upstairs,WPA2,-45\r\nCafé,,-80\r\n';

let hub: HubHandle;
const saved = { ...config.hubSimulator };
const savedUnit = config.provisioningTimeoutUnitMs;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the config can be pointed at the hub only once
  // it has started.
  hub = await startHub({ port: 0, controlPort: 0, greeting, slowMs: 1000, commandQuietMs: 20 });
  config.hubSimulator = { host: '127.0.0.1', port: hub.port };
  // 15 units is 300 ms, so the time-out faults stay quick.
  config.provisioningTimeoutUnitMs = 20;
});
afterAll(async () => {
  config.hubSimulator = saved;
  config.provisioningTimeoutUnitMs = savedUnit;
  await hub.close();
});
beforeEach(() => hub.reset());

/**
 * Probes every 10 ms, and at least once before giving up. Only undefined means "not yet"; null or
 * false would be returned as a result.
 */
async function waitFor<T>(probe: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('SyntheticTcp over TCP to the hub simulator', () => {
  it('reads the whole greeting and delivers the command byte for byte', async () => {
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    await expect(SyntheticTcp.read(15)).resolves.toBe(greetingWire);
    await SyntheticTcp.write('PROV_CMD,Home, Upstairs,p,ss,wörd,WPA2', 15);
    // The write can resolve before the simulator has taken in the command, so the test polls for
    // it.
    const command = await waitFor(() => hub.commands().find((c) => c.wifiName !== undefined));
    expect(command.text).toBe('PROV_CMD,Home, Upstairs,p,ss,wörd,WPA2');
    // The ö takes two bytes in UTF-8, so comparing bytes catches a wrong encoding that matching
    // text could hide.
    expect(Buffer.from(command.hex, 'hex')).toEqual(
      Buffer.from('PROV_CMD,Home, Upstairs,p,ss,wörd,WPA2', 'utf8'),
    );
    expect(command.wifiName).toBe('Home, Upstairs');
  });

  // Each row sets a fault and judges the read that follows. The slow row delays by 1000 ms against
  // a limit of 15 units of 20 ms, or 300 ms.
  it.each<[string, () => Promise<void>, (op: Promise<string>) => Promise<unknown>]>([
    [
      'no greeting: the read runs out of time',
      () => hub.setFault('no-greeting'),
      (read) => expect(read).rejects.toThrow(READ_TIMED_OUT),
    ],
    [
      'an empty greeting reads as empty text',
      () => hub.setFault('empty-greeting'),
      (read) => expect(read).resolves.toBe(''),
    ],
    [
      'one field on line 1 is passed through',
      () => hub.setFault('one-field'),
      (read) => expect(read).resolves.toMatch(/^SN-1\r\nHome/),
    ],
    [
      'an answer slower than the time-out',
      () => hub.setFault('slow', 1000),
      (read) => expect(read).rejects.toThrow(READ_TIMED_OUT),
    ],
  ])('%s', async (_name, arrange, check) => {
    await arrange();
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    // The read is passed on without being awaited, so the row's check can expect either a value or
    // a rejection.
    await check(SyntheticTcp.read(15));
  });

  it('a dropped link fails the connect or the read', async () => {
    await hub.setFault('drop');
    // The reset may arrive before the connect completes; either way the link fails.
    const reading = SyntheticTcp.connect('192.168.0.1', 9999, 15).then(() => SyntheticTcp.read(15));
    // Either wording is right, because describe turns a reset and a write to a closed socket into
    // different messages.
    await expect(reading).rejects.toThrow(/reset|closed/);
  });

  it('a refused connection fails the connect with its reason', async () => {
    await hub.setFault('refuse');
    await expect(SyntheticTcp.connect('192.168.0.1', 9999, 15)).rejects.toThrow(
      'Connection refused',
    );
    await hub.setFault('none');
    // Connecting again after the refusal shows that a failed attempt does not leave the module
    // unusable.
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    await expect(SyntheticTcp.read(15)).resolves.toBe(greetingWire);
  });

  it('a link dropped after the greeting fails the write', async () => {
    await hub.setFault('drop-after-greeting');
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    await expect(SyntheticTcp.read(15)).resolves.toBe(greetingWire);
    // Gives the drop time to reach this side; a write sent sooner could still be accepted by the
    // local socket.
    await new Promise((r) => setTimeout(r, 120));
    await expect(SyntheticTcp.write('PROV_CMD,a,b,c', 15)).rejects.toThrow(/reset|closed/);
    expect(hub.commands()).toEqual([]);
  });

  it('a second connect replaces the first link', async () => {
    await hub.setFault('no-greeting');
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    // The expectation is attached before the second connect, so the rejection already has a
    // handler when it comes.
    const stale = expect(SyntheticTcp.read(15)).rejects.toThrow(LINK_REPLACED);
    await hub.setFault('none');
    await SyntheticTcp.connect('192.168.0.1', 9999, 15);
    await stale;
    await expect(SyntheticTcp.read(15)).resolves.toBe(greetingWire);
  });

  it.each([
    ['another private address', '192.168.0.2', 9999],
    ['another port', '192.168.0.1', 80],
    ['loopback itself', '127.0.0.1', 9999],
  ])('refuses %s without opening anything', async (_name, host, port) => {
    // Loopback is refused as well, although the simulator listens there: the caller must ask for
    // the hub's own address, and only the mapping may lead to loopback.
    await expect(SyntheticTcp.connect(host, port, 15)).rejects.toThrow(ONLY_HUB_ADDRESS);
  });
});

describe('createSyntheticTcp time-outs', () => {
  it('a connect that never opens fails within the time-out', async () => {
    // This link never reports any event, so only the timer can end the connect: 5 units of 10 ms
    // give 50 ms. The one-second bound below leaves room for a slow machine.
    const tcp = createSyntheticTcp(() => ({ write: () => undefined, destroy: () => undefined }), {
      timeoutUnitMs: () => 10,
    });
    const started = Date.now();
    await expect(tcp.connect('192.168.0.1', 9999, 5)).rejects.toThrow(CONNECT_TIMED_OUT);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a greeting that arrives in pieces is read as one text', async () => {
    const server = net.createServer((socket) => {
      socket.on('error', () => undefined);
      setTimeout(() => socket.destroy(), 400);
      socket.write('SN,K\r\nA,');
      // The second piece comes after 30 ms, inside the 100 ms quiet period, so the read must not
      // settle on the first piece alone. The server drops the socket only at 400 ms, well after
      // the text should have been returned.
      setTimeout(() => socket.write('WPA2,-40\r\n'), 30);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as net.AddressInfo).port;
    const tcp = createSyntheticTcp(
      (_h, _p, events) => {
        // The host and port asked for are ignored, which lets this link reach the test's own
        // server.
        const s = net.connect({ host: '127.0.0.1', port });
        s.setEncoding('utf8');
        s.on('connect', events.connected);
        s.on('data', events.data);
        s.on('close', events.close);
        return { write: (t, done) => s.write(t, () => done()), destroy: () => s.destroy() };
      },
      { timeoutUnitMs: () => 100, quietMs: 100 },
    );
    await tcp.connect('192.168.0.1', 9999, 15);
    await expect(tcp.read(15)).resolves.toBe('SN,K\r\nA,WPA2,-40\r\n');
    // The server's close calls back only once its connections have ended, so nothing stays open
    // after the test.
    await new Promise<void>((r) => server.close(() => r()));
  });
});
