/*
 * Checks the static server over real HTTP: a temporary folder holds a tiny web export with one
 * extra file beside it, and a single server on a free port serves all the tests. The first group
 * compares status and body for paths that exist, fall back or must not resolve. The second posts
 * to the session path with a mocked callback, whose calls and result show whether a request got
 * through. Both groups need `beforeAll` to have finished, because it sets the shared folder and
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './serve';

interface Answer {
  status: number;
  type: string;
  body: string;
}

/**
 * Sends the path as written. A client that parses a URL first would collapse `/../secret.txt` to
 * `/secret.txt` before the server ever saw the dots.
 */
function request(
  port: number,
  p: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: p,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      },
    );
    // A connection that breaks before an answer rejects here; the test of refused sessions relies
    // on that for its oversized body.
    req.on('error', reject);
    req.end(options.body);
  });
}

let dir: string;
let server: StaticServer;
/**
 * The token contains the device id, so posting `device-1` must give `token-for-device-1`; this
 * proves that the id from the body reached the callback.
 */
const session = jest.fn(async (deviceId: string) => ({
  settings: { apiURL: 'http://127.0.0.1:1/brennaapi/api/' },
  credentials: { corvaHubID: 'hub-1', accessToken: `token-for-${deviceId}` },
}));

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  mkdirSync(path.join(dir, 'web', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'web', 'js', 'app.js'), 'console.log(1)');
  // Lies beside `web`, one level above the served root, so a path that climbed out of the root
  // would find a real file and answer 200.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  server = await startStaticServer({ root: path.join(dir, 'web'), session });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server of the web export', () => {
  // `/some/route` has no extension and gets the app's page, while `/missing.js` has one and gets
  // 404. URL parsing already reduces the two plain climbing paths to `/secret.txt`, which the root
  // lacks. `..%2f` survives that parsing and becomes a climb only after decoding, where
  // normalising stops it at the root. `/%E0%A4%A` is a broken escape, so decoding throws.
  it.each`
    p                             | status | body
    ${'/'}                        | ${200} | ${'<html>app</html>'}
    ${'/js/app.js'}               | ${200} | ${'console.log(1)'}
    ${'/?gallery'}                | ${200} | ${'<html>app</html>'}
    ${'/some/route'}              | ${200} | ${'<html>app</html>'}
    ${'/missing.js'}              | ${404} | ${'Not found'}
    ${'/../secret.txt'}           | ${404} | ${'Not found'}
    ${'/%2e%2e/secret.txt'}       | ${404} | ${'Not found'}
    ${'/js/..%2f..%2fsecret.txt'} | ${404} | ${'Not found'}
    ${'/%E0%A4%A'}                | ${404} | ${'Not found'}
  `('GET $p answers $status', async ({ p, status, body }) => {
    const answer = await request(server.port, p);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  it('serves scripts with their type', async () => {
    expect((await request(server.port, '/js/app.js')).type).toMatch(/^text\/javascript/);
  });
});

describe('development session', () => {
  const post = (headers: Record<string, string>, body: string) =>
    request(server.port, '/__dev/session', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });

  it('answers a page of this server with the session for its device', async () => {
    const answer = await post(
      { Host: `127.0.0.1:${server.port}`, Origin: `http://127.0.0.1:${server.port}` },
      JSON.stringify({ deviceId: 'device-1' }),
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({
      credentials: { corvaHubID: 'hub-1', accessToken: 'token-for-device-1' },
    });
  });

  it.each`
    why                      | host                     | origin                       | body                     | status
    ${'another host name'}   | ${'attacker.example:80'} | ${undefined}                 | ${'{"deviceId":"d"}'}    | ${421}
    ${'another site'}        | ${'127.0.0.1:PORT'}      | ${'http://attacker.example'} | ${'{"deviceId":"d"}'}    | ${403}
    ${'no device id'}        | ${'127.0.0.1:PORT'}      | ${undefined}                 | ${'{}'}                  | ${400}
    ${'a strange device id'} | ${'127.0.0.1:PORT'}      | ${undefined}                 | ${'{"deviceId":"../x"}'} | ${400}
    ${'not JSON'}            | ${'127.0.0.1:PORT'}      | ${undefined}                 | ${'deviceId=d'}          | ${400}
    ${'a body too large'}    | ${'127.0.0.1:PORT'}      | ${undefined}                 | ${'x'.repeat(5000)}      | ${400}
  `('refuses $why', async ({ host, origin, body, status }) => {
    // The accepted request of the test above already called the mock; without clearing, the last
    // expectation would count that call.
    session.mockClear();
    // The table is built before the server has a port, so its rows carry the word PORT until here.
    const headers: Record<string, string> = { Host: host.replace('PORT', String(server.port)) };
    if (origin) headers.Origin = origin;
    // Past 4096 bytes the server destroys the request, so the client may see a broken connection
    // in place of an answer. That counts as the expected 400; in a row expecting 421 or 403 it
    // still fails.
    const answer = await post(headers, body).catch(() => ({ status: 400 }) as Answer);
    expect(answer.status).toBe(status);
    expect(session).not.toHaveBeenCalled();
  });
});
