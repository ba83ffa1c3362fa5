/*
 * Pins down by example how a prediction becomes a place and how a geocoding result then overwrites
 * it. Short builders supply address components and a ready suggestion, and tables of named cases
 * run them through the parsers. The geocode cases start from the suggestion's values, so a field
 * that still holds its old value shows that the walk left it alone.
 */
import type { PlaceRecord } from './homeScreens';
import { applyGeocode, placeFromPrediction, suggestionsOf } from './mapsClient';

const c = (long: string, short: string, ...types: string[]) => ({
  long_name: long,
  short_name: short,
  types,
});
const street = c('1420', '1420', 'street_number');
const route = c('Maple Street', 'Maple St', 'route');
const city = c('Madison', 'Madison', 'locality', 'political');
/**
 * Long and short names differ here, so the whole-address case shows which one is taken: the short
 * one for the state, the long one for the route and the country.
 */
const state = c('Wisconsin', 'WI', 'administrative_area_level_1', 'political');
const zip = c('53703', '53703', 'postal_code');
const country = c('United States', 'US', 'country', 'political');

/**
 * Builds a new place on each call, since applyGeocode writes into its argument and a shared one
 * would carry values from case to case. The fifth term lands in postalCode, so 'USA' there means
 * that no postal code has been laid over it.
 */
function suggested(): PlaceRecord {
  return placeFromPrediction({
    description: '1420 Maple Street, Madison, WI, USA',
    terms: [
      { value: '1420' },
      { value: 'Maple Street' },
      { value: 'Madison' },
      { value: 'WI' },
      { value: 'USA' },
    ],
  });
}

describe('a suggestion as a place', () => {
  // Terms are placed by position, not meaning: the first two are joined into the street and the
  // next three fill city, state and postal code. That is why 'Madison', 'WI' alone ends up as a
  // street.
  it.each<[string, unknown, PlaceRecord['components']]>([
    [
      'five terms',
      {
        terms: [
          { value: '1420' },
          { value: 'Maple St' },
          { value: 'Madison' },
          { value: 'WI' },
          { value: 'USA' },
        ],
      },
      { street: '1420 Maple St', city: 'Madison', state: 'WI', postalCode: 'USA' },
    ],
    [
      'two terms: both make the street, the rest stays empty',
      { terms: [{ value: 'Madison' }, { value: 'WI' }] },
      { street: 'Madison WI', city: '', state: '', postalCode: '' },
    ],
    [
      'one term: no street',
      { terms: [{ value: 'Madison' }] },
      { street: '', city: '', state: '', postalCode: '' },
    ],
    ['no terms at all', { description: 'x' }, { street: '', city: '', state: '', postalCode: '' }],
  ])('%s', (_name, prediction, components) => {
    expect(placeFromPrediction(prediction).components).toEqual(components);
  });

  it('keys the suggestions by place_id, in order', () => {
    const list = suggestionsOf({
      predictions: [
        { place_id: 'b', description: 'B' },
        { description: 'no id' },
        { place_id: 'a', description: 'A' },
      ],
    });
    // The row without an id takes its zero-based position, so the second one is '#1'.
    expect(list.map((s) => [s.key, s.location.name])).toEqual([
      ['b', 'B'],
      ['#1', 'no id'],
      ['a', 'A'],
    ]);
    // A refusal carries no predictions and reads as an empty list, not as an exception.
    expect(suggestionsOf({ status: 'REQUEST_DENIED' })).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ['a repeated place_id', [{ place_id: 'a' }, { place_id: 'a' }, { place_id: 'a' }]],
    ['a real id equal to a missing one’s stand-in', [{ place_id: '#1' }, {}, { place_id: '#1#1' }]],
    ['ids of other types', [{ place_id: 7 }, { place_id: '7' }, { place_id: null }, null]],
  ])('gives every row a key of its own with %s', (_name, predictions) => {
    const keys = suggestionsOf({ predictions }).map((s) => s.key);
    expect(keys).toHaveLength(predictions.length);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the geocode walk', () => {
  // The order of components matters only for the street: a route appends to it, while a number
  // sets it afresh, so ' Maple Street' followed by '1420' leaves '1420'. Within one component the
  // walk's order decides, not the component's: 'locality' comes before 'postal_code', so Madison
  // becomes the city.
  it.each<[string, unknown[], Partial<PlaceRecord['components']>]>([
    [
      'a whole address',
      [street, route, city, state, zip, country],
      {
        street: '1420 Maple Street',
        city: 'Madison',
        state: 'WI',
        postalCode: '53703',
        country: 'United States',
      },
    ],
    [
      'no street number: the street starts with a space',
      [route, city],
      { street: ' Maple Street', city: 'Madison' },
    ],
    ['no route: the number alone', [street, city], { street: '1420' }],
    [
      'neither: an empty street, the suggestion kept elsewhere',
      [city],
      { street: '', state: 'WI', postalCode: 'USA' },
    ],
    [
      'several types on one component: the first known type in the walk order counts',
      [c('Madison', 'MSN', 'political', 'postal_code', 'locality')],
      { city: 'Madison', postalCode: 'USA' },
    ],
    [
      'a component of no known type is passed over',
      [c('Dane County', 'Dane', 'administrative_area_level_2'), 'junk'],
      { city: 'Madison' },
    ],
    [
      'the route before the number: the number replaces the street text',
      [route, street],
      { street: '1420' },
    ],
  ])('%s', (_name, components, expected) => {
    const place = applyGeocode(suggested(), {
      formatted_address: '1420 Maple St, Madison, WI 53703, USA',
      address_components: components,
    });
    expect(place.name).toBe('1420 Maple St, Madison, WI 53703, USA');
    // A partial match: each case names just the fields it is about, and the others go unchecked.
    expect(place.components).toMatchObject(expected);
  });

  // The component list is empty too, which would clear the street, but only the name is looked at
  // here.
  it('keeps the name when the result has no formatted address', () => {
    expect(applyGeocode(suggested(), { address_components: [] }).name).toBe(
      '1420 Maple Street, Madison, WI, USA',
    );
  });
});
