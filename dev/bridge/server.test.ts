/*
 * Runs the bridge in front of a hub simulator on loopback and checks what a browser client gets
 * through it. Setup starts the hub, then the bridge, and points the shared config and the global
 * WebSocket at them; teardown puts both back. Some tests go through SyntheticTcp, while the
 * refusal tests open a raw WebSocket and look at its first message or its handshake error.
 */
import WebSocket from 'ws';

import { config } from '../../src/config';
import { type HubHandle, startHub } from '../hub/server';
import { type BridgeHandle, startBridge } from './server';
import { HUB_HOST, HUB_PORT } from '../../src/platform/hubAddress';

const greeting = {
  serialNumber: 'SN-B',
  securityKey: 'KEY-B',
  networks: [{ name: 'Upstairs', security: 'WPA2', strength: -52 }],
};

let hub: HubHandle;
let bridge: BridgeHandle;
/**
 * Read at module load, before beforeAll overwrites the shared config, so that afterAll has the
 * original values to restore.
 */
const saved = { bridgeURL: config.bridgeURL, unit: config.provisioningTimeoutUnitMs };
const savedWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  hub = await startHub({ greeting, commandQuietMs: 20 });
  bridge = await startBridge({ hub: () => ({ host: '127.0.0.1', port: hub.port }) });
  config.bridgeURL = bridge.url;
  config.provisioningTimeoutUnitMs = 20;
  // The browser form uses the page's WebSocket; Node 20 has none, ws stands in.
  (globalThis as { WebSocket: unknown }).WebSocket = WebSocket;
});
afterAll(async () => {
  config.bridgeURL = saved.bridgeURL;
  config.provisioningTimeoutUnitMs = saved.unit;
  (globalThis as { WebSocket: unknown }).WebSocket = savedWebSocket;
  await bridge.close();
  await hub.close();
});
beforeEach(() => hub.reset());

/**
 * Settles on the first message or error. A socket that closes with neither leaves the promise
 * pending until the test times out.
 */
function firstMessage(url: string, origin?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, origin ? { origin } : undefined);
    ws.on('message', (data) => {
      resolve(JSON.parse(data.toString()));
      ws.close();
    });
    ws.on('error', reject);
  });
}

describe('bridge', () => {
  it('carries the browser link to the hub simulator both ways', async () => {
    const { SyntheticTcp } = jest.requireActual<
      typeof import('../../src/platform/syntheticTcp.web')
    >('../../src/platform/syntheticTcp.web');
    await SyntheticTcp.connect(HUB_HOST, HUB_PORT, 15);
    await expect(SyntheticTcp.read(15)).resolves.toBe('SN-B,KEY-B\r\nUpstairs,WPA2,-52\r\n');
    await SyntheticTcp.write('PROV_CMD,Up,stairs,pw,WPA2', 15);
    // The bridge reports a write once its own socket has taken the text, which does not show that
    // the hub has recorded it; hence the wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(hub.commands().map((c) => c.text)).toEqual(['PROV_CMD,Up,stairs,pw,WPA2']);
  });

  it('passes a refused hub back as a failed connect', async () => {
    const { SyntheticTcp } = jest.requireActual<
      typeof import('../../src/platform/syntheticTcp.web')
    >('../../src/platform/syntheticTcp.web');
    await hub.setFault('refuse');
    await expect(SyntheticTcp.connect(HUB_HOST, HUB_PORT, 15)).rejects.toThrow(
      'Connection refused',
    );
  });

  // With no query at all, host is null and the port becomes Number(null), which is 0, so the same
  // target check refuses it.
  it.each([
    ['another address', `?host=127.0.0.2&port=${HUB_PORT}`],
    ['another port', `?host=${HUB_HOST}&port=22`],
    ['loopback', '?host=127.0.0.1&port=9999'],
    ['no target', ''],
  ])('refuses %s', async (_name, query) => {
    await expect(firstMessage(`${bridge.url}${query}`)).resolves.toEqual({
      type: 'error',
      message: 'Only the Corva Hub address can be reached here',
    });
    expect(hub.commands()).toEqual([]);
  });

  it('refuses pages from other hosts', async () => {
    // The origin is turned down during the HTTP upgrade, so ws raises an error naming the 401 and
    // no bridge message arrives.
    await expect(
      firstMessage(`${bridge.url}?host=${HUB_HOST}&port=${HUB_PORT}`, 'http://example.com'),
    ).rejects.toThrow(/401/);
  });
});
