// What the cloud simulator's tests share: a fresh simulator per test on an ephemeral port of
// 127.0.0.1 with a clock the test moves, and calls to it through Node's HTTP client.
import { nodeFetch, type NodeFetchResponse } from '../../../src/platform/http.node';
import { DEMO } from '../seed';
import { type Cloud, startCloud } from '../server';

export interface Reply {
  status: number;
  headers: NodeFetchResponse['headers'];
  text: string;
  // Test-side view of whatever JSON came back.
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// Jest's global fetch never leaves the process, so the tests speak HTTP through Node's client.
export async function call(
  url: string,
  method = 'GET',
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const response = await nodeFetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: payload,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export const HOME = DEMO.home;
export const CABIN = DEMO.cabin;
export const START = Date.parse('2026-03-03T16:05:00Z');

/** The time the simulator reads; a test may move it on. */
export const sim = { clock: START };

let current: Cloud | undefined;

/** The simulator of the current test. */
export function cloud(): Cloud {
  if (!current) throw new Error('no simulator is running');
  return current;
}

/** Each test: a fresh simulator in memory, seeded with the demo household, its clock at START. */
export function startCloudEachTest(): void {
  beforeEach(async () => {
    sim.clock = START;
    current = await startCloud({ port: 0, dataDir: ':memory:', seed: true, now: () => sim.clock });
  });

  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

export const api = (p: string) => `${cloud().apiURL}${p}`;
export const control = (p: string) => `${cloud().controlURL}${p}`;

export async function register(
  deviceId: string,
  serial: string = HOME.serialNumber,
  key: string = HOME.securityKey,
) {
  const reply = await call(api('v1/corvahubs'), 'POST', {
    CorvaHubSN: serial,
    CorvaHubKey: key,
    DeviceId: deviceId,
  });
  return reply.json as { Status: number; Message: string; CorvaHubGUID?: string; token?: string };
}

export async function phone(deviceId = 'phone-1') {
  const { token } = await register(deviceId);
  const headers = { Authorization: `Bearer ${token}`, 'X-brenna-device-id': deviceId };
  return {
    token: token as string,
    get: (p: string) => call(api(p), 'GET', undefined, headers),
    send: (method: string, p: string, body?: unknown) => call(api(p), method, body, headers),
  };
}
