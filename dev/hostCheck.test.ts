/*
 * Starts the simulators, the pages server, the static web server and the bridge on real ports,
 * then sends them requests whose Host header varies while the connection itself still goes to
 * loopback. Each HTTP server must answer 200 to its own loopback name and port and refuse other
 * names or ports without leaking content. The bridge is tested through WebSocket links, and
 * `hostAllowed` directly with made-up requests. The servers are shared by all tests here: they
 * start once before the first and close after the last.
 */
import WebSocket from 'ws';

import type http from 'node:http';

import { startBridge } from './bridge/server';
import { startCloud } from './cloud/server';
import { hostAllowed } from './hostCheck';
import { demoHubGreeting } from './hub/demoGreeting';
import { startHub } from './hub/server';
import { HELP_PATH, startPages } from './pages/server';
import { startPhone } from './phone/server';
import { startStaticServer } from './serve';
import { nodeFetch } from '../src/platform/http.node';

/**
 * One URL to probe, with the means to stop the server behind it.
 */
interface Target {
  name: string;
  /** Where a page of a re-pointed site would read secrets (or the session). */
  url: string;
  method: 'GET' | 'POST';
  close(): Promise<void>;
}

/**
 * Filled in `beforeAll`, so it is still empty while Jest collects the tests.
 */
const targets: Target[] = [];
let bridgeURL: string;

beforeAll(async () => {
  const cloud = await startCloud({ dataDir: ':memory:', seed: true, hostNames: ['cloud.test'] });
  const hub = await startHub({ greeting: demoHubGreeting() });
  const phone = await startPhone();
  const pages = await startPages();
  const bridge = await startBridge({ hub: () => ({ host: '127.0.0.1', port: hub.port }) });
  // Serves this very folder, so hostCheck.ts can be fetched as a sample file, and its text
  // contains `hostAllowed`, which the refusal test looks for.
  const web = await startStaticServer({
    root: __dirname,
    session: async () => ({ settings: {} }),
  });
  bridgeURL = bridge.url;
  // 'web server' and 'web files' are one server, so only the first entry closes it.
  targets.push(
    { name: 'cloud', url: `${cloud.controlURL}state`, method: 'GET', close: () => cloud.close() },
    { name: 'hub', url: `${hub.controlURL}__control/state`, method: 'GET', close: hub.close },
    { name: 'phone', url: `${phone.url}__control/state`, method: 'GET', close: phone.close },
    { name: 'web server', url: `${web.url}__dev/session`, method: 'POST', close: web.close },
    { name: 'web files', url: `${web.url}hostCheck.ts`, method: 'GET', close: async () => {} },
    { name: 'pages', url: `${pages.url}${HELP_PATH}`, method: 'GET', close: pages.close },
  );
  // Listed only to be closed at the end; it isn't in `httpTargets`, since its tests speak
  // WebSocket.
  targets.push({ name: 'bridge', url: bridge.url, method: 'GET', close: bridge.close });
});
afterAll(async () => {
  for (const target of targets) await target.close();
});

/**
 * The URL decides where the connection goes, and only the Host header changes. `host` receives the
 * real port, known only after the start.
 */
function ask(target: Target, host: (port: string) => string) {
  const url = new URL(target.url);
  return nodeFetch(url, {
    method: target.method,
    headers: { Host: host(url.port), 'Content-Type': 'application/json' },
    body: target.method === 'POST' ? JSON.stringify({ deviceId: 'device-1' }) : undefined,
  });
}

/**
 * Names instead of `targets` itself, because `describe.each` needs its table before `beforeAll`
 * has run.
 */
const httpTargets = ['cloud', 'hub', 'phone', 'web server', 'web files', 'pages'];
const byName = (name: string) => targets.find((t) => t.name === name)!;

describe.each(httpTargets)('the %s', (name) => {
  it.each([
    ['127.0.0.1', (port: string) => `127.0.0.1:${port}`],
    ['localhost', (port: string) => `localhost:${port}`],
  ])('answers to %s with its own port', async (_host, host) => {
    expect((await ask(byName(name), host)).status).toBe(200);
  });

  // The first and fourth rows use the right port, so only the name can cause the refusal; the
  // others use a loopback name and fail on the port. A Host without a port means 80.
  it.each([
    ['a re-pointed site name', (port: string) => `attacker.example:${port}`],
    ['a loopback name with another port', () => '127.0.0.1:1'],
    ['a loopback name without its port', () => '127.0.0.1'],
    [
      'a name that only starts like loopback',
      (port: string) => `127.0.0.1.attacker.example:${port}`,
    ],
    ['[::1] with another port', () => '[::1]:1'],
  ])('refuses %s and gives away nothing', async (_why, host) => {
    const answer = await ask(byName(name), host);
    expect([403, 421]).toContain(answer.status);
    // Words from the content these URLs would give away, including the `settings` key of the stub
    // session.
    expect(await answer.text()).not.toMatch(
      /securityKey|CorvaHubKey|wifiName|settings|Owners Manual|hostAllowed/i,
    );
  });
});

it('the cloud answers to the names it was started for', async () => {
  // Upper case on purpose: names are compared without regard to case, but the port must still
  // match.
  expect((await ask(byName('cloud'), (port) => `CLOUD.test:${port}`)).status).toBe(200);
});

describe('the bridge', () => {
  // Resolves in both outcomes, with 'open' or the error's message, so a test can match on the
  // text. A refused handshake reports its HTTP status there, hence the /401/ below.
  const open = (host: string) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(bridgeURL, { headers: { Host: host } });
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      ws.on('error', (error) => resolve(error.message));
    });

  it('takes a link addressed to its loopback name', async () => {
    await expect(open(`127.0.0.1:${new URL(bridgeURL).port}`)).resolves.toBe('open');
  });

  it('refuses a link addressed to another name', async () => {
    await expect(open(`attacker.example:${new URL(bridgeURL).port}`)).resolves.toMatch(/401/);
  });
});

describe('hostAllowed', () => {
  // Carries just the two things `hostAllowed` reads: the Host header and the local port.
  const req = (host: string | undefined, localPort = 4010) =>
    ({ headers: { host }, socket: { localPort } }) as unknown as http.IncomingMessage;

  // The space is trimmed, and the trailing x and the unclosed bracket fail the pattern. The row
  // with @ does parse, with port 4010, but its whole text before the colon is the host, which is
  // no loopback name.
  it.each([
    ['127.0.0.1:4010', true],
    ['[::1]:4010', true],
    ['LOCALHOST:4010', true],
    ['127.0.0.1:4010 ', true],
    [undefined, false],
    ['', false],
    ['127.0.0.1:04010x', false],
    ['127.0.0.1@attacker.example:4010', false],
    ['[::1:4010', false],
  ])('Host %p: %p', (host, allowed) => {
    expect(hostAllowed(req(host))).toBe(allowed);
  });

  it('takes port 80 for a Host without one', () => {
    expect(hostAllowed(req('localhost', 80))).toBe(true);
  });
});
