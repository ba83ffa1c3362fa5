/*
 * Feeds malformed autocomplete and geocoding answers to the maps parsers and throws when a promise
 * about their results is broken. The generators are built from the inside out, terms and
 * components first, then predictions and results, then whole answers, and at each level a
 * well-shaped record competes with a hostile one. Each check works out the expected result from
 * the raw input with small readers of its own and compares it with what the parser gave. The
 * geocode check chains the parsers as the data flows: the first result is laid over a place made
 * from a prediction.
 */
import * as fc from 'fast-check';

import { fuzzParser, hostileRecord, hostileText, hostileValue } from '../testing/fuzz';
import type { PlaceRecord } from './homeScreens';
import { applyGeocode, firstGeocodeResult, placeFromPrediction, suggestionsOf } from './mapsClient';

const anything = fc.oneof(hostileText, hostileValue());

/**
 * The few fixed ids make repeats likely, and '#0', '#1' and '#1#2' look like the keys
 * suggestionsOf makes up itself, so real and invented keys collide. Up to seven terms go past the
 * five that are read. With no required keys, any field may be absent.
 */
const prediction = fc.oneof(
  fc.record(
    {
      place_id: fc.oneof(fc.constantFrom('p1', 'p2', '#0', '#1', '#1#2', ''), anything),
      description: anything,
      terms: fc.oneof(
        fc.array(fc.oneof(fc.record({ value: anything }), hostileRecord(['value'])), {
          maxLength: 7,
        }),
        anything,
      ),
    },
    { requiredKeys: [] },
  ),
  hostileRecord(['place_id', 'description', 'terms']),
);
const autocompleteAnswer = fc.oneof(
  fc.record(
    { predictions: fc.oneof(fc.array(prediction, { maxLength: 10 }), anything), status: anything },
    { requiredKeys: [] },
  ),
  hostileRecord(['predictions', 'status']),
);

/**
 * The same six types that applyGeocode acts on. A new one there has to be added here too, or it is
 * hardly ever generated.
 */
const TYPES = [
  'street_number',
  'route',
  'locality',
  'administrative_area_level_1',
  'postal_code',
  'country',
];
const component = fc.oneof(
  fc.record(
    {
      types: fc.oneof(
        fc.array(fc.oneof(fc.constantFrom(...TYPES), anything), { maxLength: 3 }),
        anything,
      ),
      long_name: anything,
      short_name: anything,
    },
    { requiredKeys: [] },
  ),
  hostileRecord(['types', 'long_name', 'short_name']),
);
const geocodeResult = fc.oneof(
  fc.record(
    {
      formatted_address: anything,
      address_components: fc.oneof(fc.array(component, { maxLength: 8 }), anything),
    },
    { requiredKeys: [] },
  ),
  hostileRecord(['formatted_address', 'address_components']),
);
const geocodeAnswer = fc.oneof(
  fc.record(
    { results: fc.oneof(fc.array(geocodeResult, { maxLength: 3 }), anything), status: anything },
    { requiredKeys: [] },
  ),
  hostileRecord(['results', 'status']),
);

/**
 * Arrays are ruled out, as in the parsers' own guard; otherwise an array would count here as a
 * record and the expected values would drift from theirs.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Checks types only, so empty strings pass. The country stands apart because it is the one
 * optional part: a place made from a prediction has none until a geocode fills it.
 */
function checkPlace(place: PlaceRecord, what: string): void {
  const { name, components } = place;
  const { street, city, state, postalCode, country } = components;
  for (const [key, value] of Object.entries({ name, street, city, state, postalCode }))
    if (typeof value !== 'string') throw new Error(`${what}'s ${key} is a ${typeof value}`);
  if (country !== undefined && typeof country !== 'string')
    throw new Error(`${what}'s country is a ${typeof country}`);
}

describe("the maps services' answers", () => {
  // One row per prediction, in order, each with a key of its own that starts with its place_id
  // (or its position's stand-in).
  fuzzParser(
    'maps suggestions (suggestionsOf)',
    autocompleteAnswer,
    (answer) => {
      const suggestions = suggestionsOf(answer);
      // An answer without a predictions array must give no rows, hence the empty list to compare
      // with.
      const sent = isObject(answer) && Array.isArray(answer.predictions) ? answer.predictions : [];
      if (suggestions.length !== sent.length)
        throw new Error(`${suggestions.length} rows for ${sent.length} predictions`);
      const keys = new Set<string>();
      // The sample answer below runs through every case: its five rows get the keys '#1', '#1#1',
      // '#1#2', '#1#2#3' and '#4'.
      suggestions.forEach(({ key, location }, i) => {
        if (typeof key !== 'string' || keys.has(key)) throw new Error(`row ${i} repeats ${key}`);
        keys.add(key);
        const id = isObject(sent[i]) ? asText((sent[i] as Record<string, unknown>).place_id) : '';
        // A prefix and not equality, since a taken key grows by its position: a second 'p1' at
        // index 3 becomes 'p1#3'. A missing, empty or non-text id must start with '#' and the
        // index instead.
        if (!key.startsWith(id || `#${i}`)) throw new Error(`row ${i}'s key ${key} lost its id`);
        checkPlace(location, `row ${i}`);
      });
    },
    [{ predictions: [{ place_id: '#1' }, {}, { place_id: '#1' }, { place_id: '#1#2' }, null] }],
  );

  // The description is the name, the first five terms the address: texts, in their order.
  fuzzParser(
    'maps prediction (placeFromPrediction)',
    prediction,
    (p) => {
      const place = placeFromPrediction(p);
      checkPlace(place, 'the place');
      const sent = isObject(p) ? p : {};
      if (place.name !== (asText(sent.description) ?? '')) throw new Error('the name changed');
      // A malformed term becomes an empty text rather than being dropped, so the later terms keep
      // their positions.
      const terms = (Array.isArray(sent.terms) ? sent.terms : []).map((t: unknown) =>
        isObject(t) ? (asText(t.value) ?? '') : '',
      );
      const { street, city, state, postalCode } = place.components;
      // The sample's four terms read as '', '', '' and the lone surrogate: the street is a single
      // space, the city is empty and the surrogate is the state.
      const sentStreet = terms.length >= 2 ? `${terms[0]} ${terms[1]}` : '';
      if (street !== sentStreet) throw new Error(`street ${street}`);
      if ([city, state, postalCode].join('\n') !== [2, 3, 4].map((i) => terms[i] ?? '').join('\n'))
        throw new Error('the terms moved');
    },
    [{ terms: [{ value: 1 }, null, 'x', { value: '\uD800' }] }],
  );

  // The first result, when it is an object, laid over the place: texts only, the place kept.
  fuzzParser(
    'maps geocode (firstGeocodeResult, applyGeocode)',
    fc.record({ answer: geocodeAnswer, prediction }),
    ({ answer, prediction: p }) => {
      const result = firstGeocodeResult(answer);
      const results = isObject(answer) && Array.isArray(answer.results) ? answer.results : [];
      // Compared by identity: the very object from the answer must come back, and a first entry
      // that is no object gives undefined even when a good one follows it.
      if (result !== (isObject(results[0]) ? results[0] : undefined))
        throw new Error('not the first result');
      if (!result) return;
      const place = placeFromPrediction(p);
      // Read before the call, because applyGeocode changes the place it is given.
      const before = place.name;
      const laid = applyGeocode(place, result);
      if (laid !== place) throw new Error('another place came back');
      checkPlace(laid, 'the geocoded place');
      // An empty formatted address is still a text and replaces the name. In the sample there is
      // none, so the name stays 'd'.
      if (laid.name !== (asText(result.formatted_address) ?? before))
        throw new Error('the name is neither the formatted address nor the old one');
    },
    [
      {
        answer: { results: [{ address_components: [{ types: 'route', long_name: 5 }, null] }] },
        prediction: { description: 'd' },
      },
    ],
  );
});
