/*
 * Checks how queries for the platform server and the maps services are written, which server
 * address the configuration yields, and how PlatformClient turns answers into results. The query
 * tests only compare strings and need no server. The client tests run over HTTP against a
 * simulator started once for the group and reset before each test; faults queued there decide how
 * the next lookup is answered. Tests that change the shared `config` object rely on the saved
 * values being put back afterwards.
 */
import { startPlatform, type PlatformHandle } from '../../dev/platform/server';
import { config } from '../config';
import { nodeFetch } from '../platform/http.node';
import { lookupAddresses } from './addressResources';
import { AppConfig } from './appConfig';
import { autocompleteURL, geocodeURL } from './mapsClient';
import { PlatformClient, platformQuery, UNKNOWN_ERROR } from './platformClient';

describe('writing the queries', () => {
  it.each([
    ['spaces', { search_text: '12 Main St' }, '&search_text=12%20Main%20St'],
    ['an ampersand', { search_text: 'Smith & Sons' }, '&search_text=Smith%20%26%20Sons'],
    ['a plus sign', { search_text: '1+1 Plaza' }, '&search_text=1%2B1%20Plaza'],
    ['non-ASCII text', { search_text: 'Montréal' }, '&search_text=Montr%C3%A9al'],
    [
      'an object as JSON',
      { location: { latitude: 43.07, longitude: -89.4 } },
      '&location=%7B%22latitude%22%3A43.07%2C%22longitude%22%3A-89.4%7D',
    ],
    ['parameters in their order', { b: '2', a: 1 }, '&b=2&a=1'],
    ['a missing value left out', { key: 0, location: undefined }, '&key=0'],
  ])('platform server: %s', (_name, parameters, rest) => {
    // encodeURIComponent writes a space as %20 and a typed plus as %2B; left as it stands, a plus
    // could be read as a space by a server that decodes form-style queries.
    expect(platformQuery('varnel_v2_address_lookup', parameters)).toBe(
      `?type=varnel_v2_address_lookup${rest}`,
    );
  });

  it('writes the type first and as it stands', () => {
    // The type is not encoded, so 'a&b' stays as it is. A `type` among the parameters is skipped,
    // because PlatformClient hands over its whole parameter object, type included, and the type
    // would otherwise be written twice.
    expect(platformQuery('a&b', { type: 'ignored', x: 'y' })).toBe('?type=a&b&x=y');
  });

  it.each([
    ['spaces', '12 Main St', '12%20Main%20St'],
    ['an ampersand', 'Smith & Sons', 'Smith%20%26%20Sons'],
    ['a plus sign', '1+1 Plaza', '1%2B1%20Plaza'],
    ['non-ASCII text', 'Zürich Straße', 'Z%C3%BCrich%20Stra%C3%9Fe'],
  ])('maps services: %s', (_name, text, encoded) => {
    expect(autocompleteURL('https://maps.test', text, undefined, 'K')).toBe(
      `https://maps.test/maps/api/place/autocomplete/json?input=${encoded}&key=K`,
    );
    expect(geocodeURL('https://maps.test', text, 'K')).toBe(
      `https://maps.test/maps/api/geocode/json?address=${encoded}&key=K`,
    );
  });

  it.each([
    ['a known position', { latitude: 43.07, longitude: -89.4 }, '&location=43.07,-89.4'],
    ['a latitude of 0', { latitude: 0, longitude: -89.4 }, ''],
    ['a longitude of 0', { latitude: 43.07, longitude: 0 }, ''],
    ['no position', undefined, ''],
  ])('autocomplete sends %s', (_name, position, location) => {
    // The position is sent only when neither coordinate is 0: latitude 0 with longitude -89.4
    // gives no `&location=` at all, the same as no position.
    expect(autocompleteURL('https://m', 'Oak', position, 'K')).toBe(
      `https://m/maps/api/place/autocomplete/json?input=Oak${location}&key=K`,
    );
  });
});

describe('AppConfig', () => {
  // A shallow copy is enough because the tests replace whole values; assigning it back would not
  // remove a key that a test had added.
  const saved = { ...config };
  afterEach(() => Object.assign(config, saved));

  it('asks the development server when dev_env is set, under /api/v2', () => {
    config.platformDevEnv = true;
    config.platformDevServer = 'http://127.0.0.1:4050/';
    config.platformServer = 'https://platform.example';
    expect(AppConfig.url).toBe('http://127.0.0.1:4050/api/v2');
    config.platformDevEnv = false;
    expect(AppConfig.url).toBe('https://platform.example/api/v2');
  });
});

describe('PlatformClient against the platform simulator', () => {
  let platform: PlatformHandle;
  const saved = { ...config };
  const client = new PlatformClient(nodeFetch);
  const lookup = (text: string) =>
    client.get('/resources/', { type: 'varnel_v2_address_lookup', search_text: text });

  // Port 0 lets the system pick a free port, so the address is known only after the start, and
  // `platform.server` is read in beforeEach.
  beforeAll(async () => {
    platform = await startPlatform({ port: 0 });
  });
  afterAll(() => platform.close());
  beforeEach(() => {
    platform.reset();
    config.platformDevEnv = true;
    config.platformDevServer = platform.server;
  });
  afterEach(() => Object.assign(config, saved));

  it('completes with the parsed body on 200 and sends its two headers', async () => {
    const result = await lookupAddresses(client, 'Madison wi', 'tok123');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.data[0]).toMatchObject({
      key: 0,
      address: expect.stringContaining('Madison, WI'),
    });
    // A precision of 0 accepts a difference below 0.5, so a latitude between 42.57 and 43.57
    // passes.
    expect(result.data[0].location?.latitude).toBeCloseTo(43.07, 0);
    const [seen] = platform.requests();
    // toEqual compares the whole object, so a further header reported by the simulator would fail
    // here; the names come back in lower case although the client writes `X-API`.
    expect(seen.headers).toEqual({ 'x-api': 'Version 2', 'content-type': 'application/json' });
    expect(seen.query).toEqual({
      type: 'varnel_v2_address_lookup',
      search_text: 'Madison wi',
      session: 'tok123',
      use_autocomplete: 'true',
    });
  });

  it.each([
    [
      'an error body as the message',
      { status: 503, body: 'Address search is resting' },
      503,
      'Address search is resting',
    ],
    ['an empty error body as the unknown error', { status: 500, body: '' }, 500, UNKNOWN_ERROR],
    [
      'a JSON error body as its text',
      { status: 400, body: { reason: 'bad' } },
      400,
      '{"reason":"bad"}',
    ],
  ])('fails on another status with %s', async (_name, fault, status, error) => {
    platform.faults.add({ type: 'lookup', times: 1, ...fault });
    // The message is the body's raw text, so the JSON body is compared as a string with its
    // braces; a body with no text falls back to UNKNOWN_ERROR.
    expect(await lookup('Madison')).toMatchObject({ ok: false, status, error });
  });

  it("fails on a 200 that is not JSON with the parser's error", async () => {
    platform.faults.add({ type: 'lookup', times: 1, status: 200, body: 'not json' });
    const result = await lookup('Madison');
    // Status 200 alone is not success: JSON.parse throws on this body, and getJson keeps the
    // status but gives `ok: false`.
    expect(result).toMatchObject({ ok: false, status: 200 });
    expect(result.error).toMatch(/JSON|Unexpected token/);
  });

  it("fails with the transport's error when no answer comes", async () => {
    platform.faults.add({ type: 'lookup', times: 1, drop: true });
    const result = await lookup('Madison');
    // An undefined status tells a lost connection from an answer with an error status.
    expect(result).toMatchObject({ ok: false, status: undefined });
    expect(result.error).toMatch(/socket hang up|ECONNRESET/);
  });

  it('reads the server of a plain answer to the missing search text too', async () => {
    expect(await lookup('')).toMatchObject({
      ok: false,
      status: 400,
      error: 'search_text is required',
    });
  });

  it.each([
    [
      'plain HTTP to another machine',
      'http://platform.example',
      'The address search server must use HTTPS',
    ],
    ['no server at all', '', 'The address search server is not set up'],
  ])('sends nothing with %s', async (_name, server, error) => {
    // The mock passes calls on to the real transport, so a request that got past the address check
    // would be both sent and counted.
    const fetchFn = jest.fn(nodeFetch);
    config.platformDevServer = server;
    expect(await new PlatformClient(fetchFn).get('/resources/', { type: 'x' })).toMatchObject({
      ok: false,
      error,
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
