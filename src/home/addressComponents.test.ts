/*
 * Pins down by example the texts, labels and records that the address lookup works with. The first
 * groups cover pure formatting: the one-line address, the labels of the manual fields and the
 * session token. The last group follows a server answer through reading and then merging, where a
 * geocode result is laid over the chosen place.
 */
import {
  addressText,
  chosenComponents,
  countryForTimeZone,
  geocodeOf,
  makeSessionToken,
  manualLabel,
  MANUAL_COMPONENTS,
  placesOf,
  UNREADABLE_ANSWER,
  type AddressComponents,
  type AddressCountry,
} from './addressComponents';

/**
 * The complete record from which the longer cases are made. Setting a key to undefined in a copy
 * has the same effect on addressText as leaving it out.
 */
const full: AddressComponents = {
  street_address_1: '1420 Maple Street',
  locality: 'Madison',
  administrative_area_level_1: 'WI',
  postal_code: '53703',
  country: 'United States',
};

describe('addressText', () => {
  // The full form needs each main part to be merely non-empty, while the comma form drops parts
  // shorter than two characters. So the state 'W' disappears only because that case also removes
  // the country; with a country it would read 'Madison, W 53703'.
  it.each<[string, AddressComponents | undefined, string]>([
    [
      'every part: a full stop after the street',
      full,
      '1420 Maple Street. Madison, WI 53703, United States',
    ],
    [
      'every part and a suite',
      { ...full, street_address_2: 'Suite 4' },
      '1420 Maple Street, Suite 4. Madison, WI 53703, United States',
    ],
    [
      'no country: the parts joined by commas',
      { ...full, country: undefined },
      '1420 Maple Street, Madison, WI, 53703',
    ],
    [
      'an empty country counts as none',
      { ...full, country: '' },
      '1420 Maple Street, Madison, WI, 53703',
    ],
    [
      'a one-letter state is left out of the shorter text',
      { ...full, administrative_area_level_1: 'W', country: undefined },
      '1420 Maple Street, Madison, 53703',
    ],
    ['only a city', { locality: 'Madison' }, 'Madison'],
    ['nothing', {}, ''],
    ['no record', undefined, ''],
  ])('%s', (_name, components, text) => {
    expect(addressText(components)).toBe(text);
  });
});

describe('labels of the manual fields by the phone zone', () => {
  // Follows the order of MANUAL_COMPONENTS, so the expected arrays below also fix the order of the
  // fields.
  const labels = (country: AddressCountry) => MANUAL_COMPONENTS.map((c) => manualLabel(c, country));

  // The zone is matched by the words 'Canada' and 'Australia' in its name, not by geography, which
  // is why 'America/Toronto' keeps the 'usa' labels.
  it.each<[string, AddressCountry, string[]]>([
    ['America/Toronto', 'usa', ['City', 'State', 'Zipcode']],
    ['America/Chicago', 'usa', ['City', 'State', 'Zipcode']],
    ['Canada/Eastern', 'canada', ['Municipality', 'Province', 'Postal Code']],
    ['Canada/Pacific', 'canada', ['Municipality', 'Province', 'Postal Code']],
    ['Australia/Sydney', 'australia', ['Suburb', 'State', 'Postcode']],
  ])('%s', (zone, country, expected) => {
    expect(countryForTimeZone(zone, 'usa')).toBe(country);
    expect(labels(countryForTimeZone(zone, 'usa'))).toEqual(expected);
  });

  it('keeps the country it had for a zone that names neither', () => {
    // The current country is 'canada' here, unlike the 'usa' above, to show that the argument is
    // returned and not a fixed default.
    expect(countryForTimeZone('Europe/Paris', 'canada')).toBe('canada');
  });
});

describe('session token', () => {
  it('joins two base-36 fragments of at most 13 characters each', () => {
    // 0.5 in base 36 is '0.i', so its fragment is the single character 'i'; fragments are not
    // padded to 13.
    const values = [0.5, 0.123456789];
    // Hands out the two values in order, one for each fragment; the 0 only satisfies the return
    // type once the list is used up.
    const token = makeSessionToken(() => values.shift() ?? 0);
    expect(token).toBe(
      (0.5).toString(36).substring(2, 15) + (0.123456789).toString(36).substring(2, 15),
    );
    // The upper limit is two fragments of 13 characters.
    expect(makeSessionToken()).toMatch(/^[0-9a-z]{1,26}$/);
  });
});

describe('reading the platform server', () => {
  it('numbers the places, names the nameless and converts positions', () => {
    const places = placesOf({
      places: [
        { place_id: 'a', name: 'Home', address: '1 A St', location: { lat: 43.1, long: -89.4 } },
        { place_id: 'b', address: '2 B St' },
        { place_id: 'c', name: '', address: '3 C St', location: { lat: 'x', long: 1 } },
        'not a place',
      ],
    });
    // The third place loses its whole position because 'x' is not a number, although its long is
    // valid. The bare string still takes key 3.
    expect(places).toEqual([
      {
        key: 0,
        place_id: 'a',
        name: 'Home',
        address: '1 A St',
        location: { latitude: 43.1, longitude: -89.4 },
      },
      { key: 1, place_id: 'b', name: 'Name Unavailable', address: '2 B St' },
      { key: 2, place_id: 'c', name: 'Name Unavailable', address: '3 C St' },
      { key: 3, place_id: '', name: 'Name Unavailable', address: '' },
    ]);
  });

  // Each input fails both readers: none has a list under places, and none has an object under
  // result. An empty array is refused because arrays do not count as objects.
  it.each([null, {}, { places: 'none' }, []])(
    'an answer without a list of places: %p',
    (answer) => {
      expect(placesOf(answer)).toEqual({ error: UNREADABLE_ANSWER });
      expect(geocodeOf(answer)).toEqual({ error: UNREADABLE_ANSWER });
    },
  );

  it('lays the geocode result over the place, the result winning', () => {
    const place = {
      key: 2,
      place_id: 'p',
      name: 'Home',
      address: '1 A St',
      location: { latitude: 1, longitude: 2 },
    };
    // The number 53703 should become text, and the nested extra object should be dropped.
    const geocode = geocodeOf({
      result: { name: 'Geocoded', locality: 'Madison', postal_code: 53703, extra: { x: 1 } },
      location: { lat: 43, long: -89 },
    });
    // Narrows the type for the call below and makes an unexpected refusal fail with its own
    // message.
    if ('error' in geocode) throw new Error(geocode.error);
    // The name and position come from the geocode, while key, place_id and address survive from
    // the place because the result has no such keys.
    expect(chosenComponents(place, geocode)).toEqual({
      key: 2,
      place_id: 'p',
      name: 'Geocoded',
      address: '1 A St',
      locality: 'Madison',
      postal_code: '53703',
      location: { latitude: 43, longitude: -89 },
    });
  });
});
