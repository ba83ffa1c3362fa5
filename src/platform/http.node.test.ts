/*
 * Runs nodeFetch against a real server on a loopback port, started once for the suite and closed
 * after it. The request path picks what the server does: redirect within itself, stay silent,
 * redirect to another host, or echo the request back as JSON. The echo lets a test check what was
 * really sent, after any redirect.
 */
import http from 'node:http';

import { nodeFetch } from './http.node';

describe('nodeFetch', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/moved') {
        res.writeHead(303, { Location: '/echo' }).end();
        return;
      }
      if (req.url === '/silent') return; // never answers
      if (req.url === '/away') {
        res.writeHead(302, { Location: 'http://cloud.example.invalid/' }).end();
        return;
      }
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            method: req.method,
            url: req.url,
            body,
            length: req.headers['content-length'],
          }),
        );
      });
    });
    // Port 0 has the system pick a free port, so the base address can only be built once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    // close() calls back only when no connection is left, so open ones are cut first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('sends the body with its length and reads the answer', async () => {
    const res = await nodeFetch(`${base}/echo`, { method: 'PUT', body: '{"a":"é"}' });
    expect(res.status).toBe(201);
    // The text has 9 characters, but "é" takes two bytes in UTF-8, hence a length of 10.
    await expect(res.json()).resolves.toEqual({
      method: 'PUT',
      url: '/echo',
      body: '{"a":"é"}',
      length: '10',
    });
  });

  it('follows a 303 as a GET', async () => {
    const res = await nodeFetch(`${base}/moved`, { method: 'POST', body: 'x' });
    await expect(res.json()).resolves.toMatchObject({ method: 'GET', url: '/echo', body: '' });
  });

  it.each([
    ['another host', 'http://cloud.example.invalid/x'],
    ['HTTPS', 'https://127.0.0.1/x'],
  ])('refuses %s without connecting', async (_name, url) => {
    await expect(nodeFetch(url)).rejects.toThrow(TypeError);
  });

  it('gives up on a server that never answers', async () => {
    await expect(nodeFetch(`${base}/silent`, { timeoutMs: 50 })).rejects.toThrow(/50 ms/);
  });

  it('refuses a redirect away from this machine', async () => {
    // The first hop is a loopback address and gets its answer; the host check runs again on the
    // Location before a second request.
    await expect(nodeFetch(`${base}/away`)).rejects.toThrow(/loopback/);
  });
});
