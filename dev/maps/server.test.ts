/*
 * Runs the app's own maps client against the maps simulator, so the request encoding, the answer
 * shapes and the parsing are tested together. The client is pointed at the simulator through the
 * shared config object, which is set before each test and restored after it. Simulator state is
 * cleared before each test as well, so recorded requests and armed faults don't carry over. Some
 * tests bypass the client to arm a fault or to send a request it would not make.
 */
import { config } from '../../src/config';
import type { PlaceRecord } from '../../src/home/homeScreens';
import {
  applyGeocode,
  firstGeocodeResult,
  MapsClient,
  suggestionsOf,
} from '../../src/home/mapsClient';
import { nodeFetch } from '../../src/platform/http.node';
import type { SimulatorHandle } from '../platform/simulatorServer';
import { startMaps } from './server';

let maps: SimulatorHandle;
/**
 * Copied before any test changes the config, so afterEach can put the values back.
 */
const saved = { mapsURL: config.mapsURL, googleKey: config.googleKey };
const client = new MapsClient(nodeFetch);

beforeAll(async () => {
  maps = await startMaps();
});
afterAll(() => maps.close());
beforeEach(() => {
  maps.reset();
  config.mapsURL = maps.baseURL;
  config.googleKey = 'a-test-key';
});
afterEach(() => Object.assign(config, saved));

describe('maps services simulator', () => {
  it('suggests real places near the position and geocodes the pick in the services shape', async () => {
    const answer = await client.autocomplete('Madis', { latitude: 43.07, longitude: -89.4 });
    expect(answer.ok).toBe(true);
    const [first] = suggestionsOf(answer.data);
    // The postal code really is expected to be "USA" here. A suggestion's terms are number, route,
    // city, state and country, with no postal code, and the fifth one lands in that field until
    // geocoding replaces it.
    expect(first.location.components).toMatchObject({
      city: 'Madison',
      state: 'WI',
      postalCode: 'USA',
    });

    const geo = await client.geocode(first.location.name);
    const result = firstGeocodeResult(geo.data);
    if (!result) throw new Error('no result');
    const place: PlaceRecord = applyGeocode(first.location, result);
    expect(place.components).toMatchObject({
      street: first.location.components.street,
      city: 'Madison',
      state: 'WI',
      postalCode: expect.stringMatching(/^537\d\d$/),
      country: 'United States',
    });
    // The formatted address gains the postal code that the suggestion lacked.
    expect(place.name).toMatch(/, Madison, WI 537\d\d, USA$/);
  });

  it('geocodes as precisely as asked: a route alone has no street number', async () => {
    const [first] = suggestionsOf((await client.autocomplete('Madison WI', undefined)).data);
    // Drops the leading house number, so "12 Main St" would be asked for as "Main St".
    const route = first.location.components.street.replace(/^\d+ /, '');
    const result = firstGeocodeResult((await client.geocode(`${route}, Madison, WI`)).data);
    if (!result) throw new Error('no result');
    // The leading space is what remains of "number route" when the result has no street number.
    expect(applyGeocode(first.location, result).components.street).toBe(` ${route}`);
  });

  it.each([
    ['spaces and an ampersand', 'Smith & Sons Hardware, Madison'],
    ['a plus sign', '1+1 Plaza'],
    ['non-ASCII text', 'Montréal Québec'],
  ])('receives a text with %s intact, and never records the key', async (_name, text) => {
    await client.autocomplete(text, undefined);
    // Only one request has been made since the reset, so the first entry is the one under test.
    // The key shows as "(given)" because the simulator is told to redact it.
    const [seen] = maps.requests();
    expect(seen.query).toEqual({ input: text, key: '(given)' });
  });

  it('answers like the services: no results, and a refusal without a key', async () => {
    const none = await client.geocode('Nowhere Special Qqq');
    expect(none).toMatchObject({ ok: true, data: { status: 'ZERO_RESULTS', results: [] } });
    // Sent without the client, so that the request carries no key.
    const res = await nodeFetch(`${maps.baseURL}/maps/api/place/autocomplete/json?input=Madison`);
    expect(await res.json()).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
  });

  it.each([
    [
      'a status with an error body',
      { status: 500, body: 'Backend Error' },
      { ok: false, status: 500, error: 'Backend Error' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { ok: false, status: 200 }],
    ['a dropped connection', { drop: true }, { ok: false, status: undefined }],
  ])('serves %s from its control interface', async (_name, fault, outcome) => {
    // Arms a single fault for the geocode route: the next geocode call meets it, and the one after
    // that succeeds again.
    const armed = await nodeFetch(`${maps.controlURL}faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'geocode', ...fault }),
    });
    expect(armed.status).toBe(200);
    expect(await client.geocode('Madison, WI')).toMatchObject(outcome);
    expect((await client.geocode('Madison, WI')).ok).toBe(true);
  });

  it('refuses to send the key over plain HTTP to another machine', async () => {
    config.mapsURL = 'http://maps.example.com';
    // Wraps the real fetch in a mock so the test can show that the client refused before making
    // any request.
    const fetchFn = jest.fn(nodeFetch);
    expect(await new MapsClient(fetchFn).geocode('x')).toMatchObject({
      ok: false,
      error: 'The maps service address must use HTTPS',
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
