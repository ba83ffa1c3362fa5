/*
 * Runs one platform simulator for all the tests and drives it over HTTP, next to direct calls to
 * the place search that its answers come from. One helper asks for address resources with the
 * headers the route expects; the other talks to the control interface, which arms faults and
 * reports the requests received. One test compares the whole list of recorded requests, so it
 * depends on the reset before each test to drop those made earlier.
 */
import { nodeFetch } from '../../src/platform/http.node';
import { searchPlaces } from './places';
import { startPlatform, type PlatformHandle } from './server';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

const headers = { 'X-API': 'Version 2', 'Content-Type': 'application/json' };
/**
 * The second argument replaces the default headers instead of adding to them: passing {} sends no
 * X-API at all, and a test that wants one more header has to spread the defaults itself.
 */
const resource = (query: string, h: Record<string, string> = headers) =>
  nodeFetch(`${platform.server}/api/v2/resources/?${query}`, { headers: h });
const control = (method: string, path: string, body?: unknown) =>
  nodeFetch(`${platform.controlURL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('place data', () => {
  it('finds a real city by part of its name, nearest first when a position is given', () => {
    // Distance only breaks ties. "Madis" is the start of a city word, which scores 2 for a Madison
    // in any state, so the position is what brings Wisconsin's to the front.
    const near = { latitude: 43.07, longitude: -89.4 };
    const [first] = searchPlaces('Madis', { near });
    expect(first.place).toMatchObject({ city: 'Madison', state: 'WI', country: 'United States' });
    expect(first.place.zip).toMatch(/^537\d\d$/);
    expect(first.place.street).toMatch(/^\d+ \w+/);
  });

  // In "madison wi" both words match whole, 3 + 3 = 6. A Madison elsewhere could still fit "wi"
  // through a street such as Willow Court, but with 3 + 1 = 4 it sorts lower.
  it.each([
    ['a city and state', 'madison wi', 'Madison', 'WI'],
    ['accents dropped', 'Montréal', 'Montreal', undefined],
    ['a ZIP code', '53703', 'Madison', 'WI'],
  ])('matches %s', (_name, text, city, state) => {
    const [first] = searchPlaces(text);
    expect(first.place.city).toBe(city);
    if (state) expect(first.place.state).toBe(state);
  });

  it('keeps the same made-up street for a postal code', () => {
    expect(searchPlaces('53703')[0].place.street).toBe(searchPlaces('53703')[0].place.street);
    expect(searchPlaces('')).toEqual([]);
  });
});

describe('platform server resources', () => {
  it('looks up and geocodes a place', async () => {
    const found = (await (
      await resource(
        'type=varnel_v2_address_lookup&search_text=Madison%20WI&session=s&use_autocomplete=true',
      )
    ).json()) as {
      places: {
        place_id: string;
        name: string;
        address: string;
        location: { lat: number; long: number };
      }[];
    };
    expect(found.places.length).toBeGreaterThan(0);
    const [place] = found.places;
    expect(place.address).toContain('Madison, WI');
    // The id contains a colon, as in zip:53703, so it is encoded for the query. The geocode must
    // give back the same street line and position as the lookup, which ties the two answers to one
    // place.
    const geo = await resource(
      `type=varnel_v2_geocode_location&key=0&place_id=${encodeURIComponent(place.place_id)}`,
    );
    expect(await geo.json()).toEqual({
      result: {
        street_address_1: place.name,
        locality: 'Madison',
        administrative_area_level_1: 'WI',
        postal_code: expect.stringMatching(/^53\d{3}$/),
        country: 'United States',
      },
      location: place.location,
    });
  });

  // The first row has a valid type and search text and still gets 400, because the header is
  // checked before anything else. In the third, %3A decodes to a colon, giving a well-formed id
  // that no place has.
  it.each([
    [
      'no X-API header',
      'type=varnel_v2_address_lookup&search_text=Madison',
      {},
      400,
      'This server speaks X-API: Version 2',
    ],
    ['no search text', 'type=varnel_v2_address_lookup', headers, 400, 'search_text is required'],
    [
      'an unknown place',
      'type=varnel_v2_geocode_location&place_id=zip%3A00000',
      headers,
      404,
      'No place matches that place_id',
    ],
    ['an unknown type', 'type=other', headers, 400, 'Unknown resource type "other"'],
  ])('answers %s with a status and a text body', async (_name, query, h, status, text) => {
    const res = await resource(query, h);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });

  it('arms faults from its control interface and lists what it was asked', async () => {
    const q = 'type=varnel_v2_address_lookup&search_text=Madison';
    // Two faults for the same type wait in line and are used up one per request, in the order
    // armed: 502 first, then a 200 whose body is not JSON, then the normal answer.
    expect(
      (await control('POST', 'faults', { type: 'lookup', status: 502, body: 'Upstream down' }))
        .status,
    ).toBe(200);
    expect(
      (await control('POST', 'faults', { type: 'lookup', status: 200, body: 'not json' })).status,
    ).toBe(200);
    const first = await resource(q);
    expect([first.status, await first.text()]).toEqual([502, 'Upstream down']);
    expect(await (await resource(q)).text()).toBe('not json');
    expect((await resource(q)).status).toBe(200);

    // A dropped request gets no HTTP answer, so the fetch itself rejects and there is no status to
    // compare.
    await control('POST', 'faults', { type: 'geocode', drop: true });
    await expect(
      resource('type=varnel_v2_geocode_location&place_id=zip%3A53703'),
    ).rejects.toThrow();
    // With no type given, the fault applies to the next lookup as well. The check below allows 10
    // ms less than the delay, so small timer differences do not fail it.
    await control('POST', 'faults', { delayMs: 300 });
    const started = Date.now();
    expect((await resource(q)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const state = (await (await control('GET', 'state')).json()) as {
      requests: { type: string; query: Record<string, string> }[];
    };
    // The dropped geocode and the faulted lookups are recorded too, under the route's short names
    // and not the type strings sent in the query.
    expect(state.requests.map((r) => r.type)).toEqual([
      'lookup',
      'lookup',
      'lookup',
      'geocode',
      'lookup',
    ]);
    expect(state.requests[0].query.search_text).toBe('Madison');
  });

  it.each([
    [{ type: 'autocomplete', status: 500 }, '"type" must be one of lookup, geocode'],
    [{ type: 'lookup' }, 'a fault needs "status", "body", "drop" or "delayMs"'],
  ])('refuses the fault %j', async (fault, error) => {
    // Control errors come back as JSON with ok false, unlike the plain text errors of the
    // resources.
    const res = await control('POST', 'faults', fault);
    expect([res.status, await res.json()]).toEqual([400, { ok: false, error }]);
  });

  it('answers pages on loopback origins only, and only by its own address', async () => {
    const preflight = await nodeFetch(`${platform.server}/api/v2/resources/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'x-api' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('X-API');
    const foreign = await resource('type=varnel_v2_address_lookup&search_text=Madison', {
      ...headers,
      Origin: 'https://example.com',
    });
    expect(foreign.status).toBe(403);
    // The connection still reaches the loopback port; only the Host header names another machine,
    // and that alone gets 421.
    const rebound = await resource('type=varnel_v2_address_lookup&search_text=Madison', {
      ...headers,
      Host: 'attacker.example',
    });
    expect(rebound.status).toBe(421);
  });
});
