import net from 'node:net';

import { config } from '../config';
import { FAKE_DEVICE_ID } from '../platform/deviceId.fake';
import { nodeFetch } from '../platform/http.node';
import { LoggedInUser, setUserLoggedIn } from './loggedInUser';
import {
  BAD_ADDRESS_ERROR,
  CONNECT_ERROR,
  HTTP_ERROR,
  type ServiceRequest,
  type ServiceResult,
  setDefaultFetch,
} from './serviceClient';
import { restoreServiceAfterEach, send } from './testing/serviceClientHarness';

restoreServiceAfterEach();

describe('against a raw socket server', () => {
  let server: net.Server;
  let port: number;
  let requests: string[];
  let answer: (socket: net.Socket) => void;

  beforeAll(async () => {
    server = net.createServer((socket) => {
      let seen = '';
      socket.on('data', (chunk) => {
        seen += chunk.toString('utf8');
        const end = seen.indexOf('\r\n\r\n');
        if (end < 0) return;
        const length = Number(/content-length: (\d+)/i.exec(seen)?.[1] ?? 0);
        if (seen.length < end + 4 + length) return;
        requests.push(seen);
        answer(socket);
      });
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests = [];
    config.apiURL = `http://127.0.0.1:${port}/brennaapi/api/`;
    setDefaultFetch(nodeFetch);
  });

  function reply(status: string, body: string, extra = ''): (socket: net.Socket) => void {
    return (socket) =>
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${extra}\r\n${body}`,
      );
  }

  const okBody = JSON.stringify({ Status: 1, Message: 'ok', Result: null });

  function activeHub(id: string | undefined): void {
    const user = new LoggedInUser();
    user.corvaHub.id = id;
    setUserLoggedIn(user);
  }

  it.each<[string, (socket: net.Socket) => void, ServiceResult]>([
    [
      '226 counts as an answer',
      reply('226 IM Used', okBody),
      { ok: true, status: 1, data: null, error: null },
    ],
    [
      '227 is a failure, body unread',
      reply('227 Odd', okBody),
      { ok: false, status: 227, data: null, error: HTTP_ERROR },
    ],
    [
      '500',
      reply('500 Internal Server Error', 'oops'),
      { ok: false, status: 500, data: null, error: HTTP_ERROR },
    ],
    [
      'a text body',
      reply('200 OK', 'hello'),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'an empty body',
      reply('200 OK', ''),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'a dropped connection',
      (s) => s.destroy(),
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
    [
      'a body cut short',
      (s) => {
        s.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"Status":1');
        s.destroy();
      },
      { ok: false, status: 9999, data: null, error: CONNECT_ERROR },
    ],
  ])('%s', async (_name, respond, expected) => {
    answer = respond;
    activeHub('h1');
    await expect(
      send({ type: 'identify-alarm', method: 'POST', options: { id: 3 } }),
    ).resolves.toEqual(expected);
  });

  it('follows a redirect', async () => {
    answer = (socket) =>
      requests.length === 1
        ? reply('302 Found', '', 'Location: /elsewhere\r\n')(socket)
        : reply('200 OK', okBody)(socket);
    activeHub('h1');
    await expect(
      send({ type: 'remove-alarm', method: 'DELETE', options: { id: 3 } }),
    ).resolves.toMatchObject({ status: 1 });
    expect(requests[1]).toMatch(/^DELETE \/elsewhere /);
  });

  it('fails cleanly when nothing listens', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const freePort = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    config.apiURL = `http://127.0.0.1:${freePort}/brennaapi/api/`;
    activeHub('h1');
    await expect(send({ type: 'contacts', method: 'GET' })).resolves.toEqual({
      ok: false,
      status: 9999,
      data: null,
      error: CONNECT_ERROR,
    });
  });

  it('sends the headers, the query string and the body', async () => {
    answer = reply('200 OK', okBody);
    await send({
      type: 'corva-details',
      method: 'GET',
      options: { id: 'h/1' },
      parameters: { a: 1, b: 'x y', c: 'é&=' },
    });
    const user = new LoggedInUser();
    user.accessToken = 'tok';
    user.corvaHub.id = 'active';
    setUserLoggedIn(user);
    await send({
      type: 'update-alarm',
      method: 'PUT',
      options: { id: 9 },
      parameters: { Id: 9, AlarmLocation: 'Hall' },
    });

    const [get, put] = requests;
    // Before any user: "Bearer " and nothing after it. An id cannot add path segments.
    expect(get).toMatch(
      /^GET \/brennaapi\/api\/v1\/corvahubs\/h%2F1\?a=1&b=x%20y&c=%C3%A9%26%3D HTTP/,
    );
    expect(get).toMatch(/\r\nauthorization: Bearer \r\n/i);
    expect(get).toMatch(new RegExp(`\\r\\nx-brenna-device-id: ${FAKE_DEVICE_ID}\\r\\n`, 'i'));
    expect(get).toMatch(/\r\ncontent-type: application\/json\r\n/i);
    expect(get.endsWith('\r\n\r\n')).toBe(true);

    expect(put).toMatch(/^PUT \/brennaapi\/api\/v1\/corvahubs\/active\/alarms\/9 HTTP/);
    expect(put).toMatch(/\r\nauthorization: Bearer tok\r\n/i);
    expect(put.slice(put.indexOf('\r\n\r\n') + 4)).toBe('{"Id":9,"AlarmLocation":"Hall"}');
  });

  it.each<[string, ServiceRequest, string | undefined]>([
    ['a contact id ".."', { type: 'remove-contact', method: 'DELETE', options: { id: '..' } }, 'x'],
    ['an alarm id "."', { type: 'remove-alarm', method: 'DELETE', options: { id: '.' } }, 'x'],
    ['an active hub id ".."', { type: 'contacts', method: 'GET' }, '..'],
    ['a corvaID ".."', { type: 'alarms', method: 'GET', options: { corvaID: '..' } }, 'x'],
    // Valid JSON from the service, but no UTF-8 form: encodeURIComponent throws on it.
    [
      'an id with a lone surrogate',
      { type: 'remove-alarm', method: 'DELETE', options: { id: 'a\uD800' } },
      'x',
    ],
    [
      'a corvaID with a lone surrogate',
      { type: 'alarms', method: 'GET', options: { corvaID: '\uDC00' } },
      'x',
    ],
    ['an empty contact id', { type: 'update-contact', method: 'PUT', options: { id: '' } }, 'x'],
    ['a missing alarm id', { type: 'alarm-details', method: 'GET' }, 'x'],
    ['a missing hub id', { type: 'remove-corvahub', method: 'DELETE', options: {} }, 'x'],
    ['no active hub', { type: 'contacts', method: 'GET' }, undefined],
  ])('sends nothing for %s', async (_name, req, activeID) => {
    answer = reply('200 OK', okBody);
    activeHub(activeID);
    await expect(send(req)).resolves.toEqual({
      ok: false,
      status: 9999,
      data: null,
      error: BAD_ADDRESS_ERROR,
    });
    expect(requests).toEqual([]);
  });

  it('still sends ids that merely contain dots', async () => {
    answer = reply('200 OK', okBody);
    await send({ type: 'corva-details', method: 'GET', options: { id: '..a.b' } });
    expect(requests[0]).toMatch(/^GET \/brennaapi\/api\/v1\/corvahubs\/\.\.a\.b HTTP/);
  });

  it.each([
    ['plain HTTP to another host', 'http://cloud.example.invalid/brennaapi/api/'],
    ['no URL at all', 'not a url'],
    ['a user and password', 'http://user:secret@127.0.0.1:1/brennaapi/api/'],
    ['an empty user part', 'http://@127.0.0.1:1/brennaapi/api/'],
    ['surrounding blanks', ' http://127.0.0.1:1/brennaapi/api/ '],
    // Browsers read this as 127.0.0.1 with a path "/@host/"; iOS's networking does not.
    ['a backslash before "@"', 'http://127.0.0.1\\@cloud.example.invalid/brennaapi/api/'],
  ])('refuses %s before sending anything', async (_name, url) => {
    config.apiURL = url;
    const result = await send({ type: 'contacts', method: 'GET' });
    expect(result.status).toBe(9999);
    expect(result.error).toMatch(/Varnel service address/);
    expect(requests).toEqual([]);
  });
});
