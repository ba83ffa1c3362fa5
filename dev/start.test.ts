/*
 * Holds a real port open, calls `startAll` so that one server must collide with it, and checks the
 * text of the rejection. The simulator cases steer the ports through environment variables, which
 * are put back after each test; the app server case passes its port as an option.
 */
import net from 'node:net';

import { startAll } from './start';

/** Takes a free port of 127.0.0.1 and keeps it, as a second `npm run app` would find it. */
async function occupiedPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const saved = { ...process.env };
afterEach(() => {
  // Assigns a new copy each time, so changes made by a test never reach `saved`.
  process.env = { ...saved };
});

describe('startAll on the development ports', () => {
  it.each`
    variable        | simulator
    ${'CLOUD_PORT'} | ${'cloud'}
    ${'HUB_PORT'}   | ${'hub'}
    ${'PHONE_PORT'} | ${'phone'}
  `('names $simulator and $variable when its port is taken', async ({ variable, simulator }) => {
    const taken = await occupiedPort();
    try {
      // Every other port is picked free, so only the one taken can be in the way.
      for (const v of ['CLOUD_PORT', 'HUB_PORT', 'HUB_CONTROL_PORT', 'BRIDGE_PORT', 'PHONE_PORT']) {
        process.env[v] = '0';
      }
      process.env.PAGES_PORT = '0';
      process.env.CLOUD_DATA_DIR = ':memory:';
      // Must follow the loop, which would otherwise set this variable back to 0.
      process.env[variable] = String(taken.port);
      // Both expectations look at the one promise, so the simulators are started once.
      const started = startAll({ ephemeral: false });
      await expect(started).rejects.toThrow(
        `The ${simulator} simulator: port 127.0.0.1:${taken.port} is already in use`,
      );
      await expect(started).rejects.toThrow(`set ${variable} to a free port`);
    } finally {
      await taken.close();
    }
  });

  it('names the app server when its port is taken', async () => {
    const taken = await occupiedPort();
    try {
      // The simulators come up on free ports first; only the static server, started last, can meet
      // the taken port.
      const started = startAll({ ephemeral: true, webRoot: __dirname, webPort: taken.port });
      await expect(started).rejects.toThrow(
        `The app server (--port or WEB_PORT): port 127.0.0.1:${taken.port} is already in use`,
      );
    } finally {
      await taken.close();
    }
  });
});
