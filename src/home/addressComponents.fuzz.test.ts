/*
 * Feeds generated server answers, from nearly well-formed to thoroughly malformed, into the
 * readers of place lists and geocodes and checks rules that must hold for whatever arrives. The
 * generators are built from the inside out: coordinates go into locations, locations into places
 * and geocodes, and those into whole answers. Each check works out from the raw answer what should
 * have been kept and throws on a difference. The geocode check goes on to merge the result with a
 * fixed place and draw the address text, so the whole path after a choice is covered.
 */
import * as fc from 'fast-check';

import { fuzzParser, hostileRecord, hostileText, hostileValue, ownObject } from '../testing/fuzz';
import {
  addressText,
  chosenComponents,
  geocodeOf,
  NAME_UNAVAILABLE,
  placesOf,
  UNREADABLE_ANSWER,
  type Position,
} from './addressComponents';

/**
 * Serves both the generator and the later type check. The location key is left out because its
 * value is a position and not a text.
 */
const COMPONENT_KEYS = [
  'street_address_1',
  'street_address_2',
  'locality',
  'administrative_area_level_1',
  'postal_code',
  'country',
];

// A coordinate as the server may send it: a number, a number in text, or anything else.
const coordinate = fc.oneof(
  fc.double(),
  fc.double({ min: -200, max: 200 }).map(String),
  hostileText,
  hostileValue(),
);
/**
 * With no required keys, lat or long can be missing alone, which gives the half positions that
 * must be dropped as a whole.
 */
const location = fc.oneof(
  fc.record({ lat: coordinate, long: coordinate }, { requiredKeys: [] }),
  hostileRecord(['lat', 'long']),
);
const place = fc.oneof(
  fc.record(
    {
      place_id: fc.oneof(hostileText, hostileValue()),
      name: fc.oneof(hostileText, hostileValue()),
      address: fc.oneof(hostileText, hostileValue()),
      location,
    },
    { requiredKeys: [] },
  ),
  hostileRecord(['place_id', 'name', 'address', 'location']),
);
const lookupAnswer = fc.oneof(
  fc.record({ places: fc.oneof(fc.array(place, { maxLength: 12 }), hostileValue()) }),
  hostileRecord(['places']),
);
/**
 * The result is built from key and value pairs so that names such as '__proto__' and 'toString'
 * can turn up beside real components. A 'location' inside the result is included because geocodeOf
 * has to skip it there and read only the outer one.
 */
const geocodeAnswer = fc.oneof(
  fc.record(
    {
      result: fc.oneof(
        fc
          .array(
            fc.tuple(
              fc.constantFrom(
                ...COMPONENT_KEYS,
                'location',
                '__proto__',
                'constructor',
                'toString',
              ),
              fc.oneof(hostileText, hostileValue()),
            ),
            { maxLength: 10 },
          )
          .map(ownObject),
        hostileRecord(COMPONENT_KEYS),
      ),
      location,
    },
    { requiredKeys: [] },
  ),
  hostileRecord(['result', 'location']),
);

/**
 * Draws the same line as the reader under test: null and arrays do not count as objects. If the
 * two differed, correct refusals would be reported as failures.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkPosition(position: Position | undefined | null, what: string): void {
  // A position is optional, so a missing one passes; only a position that was kept has to be
  // valid.
  if (position === undefined || position === null) return;
  const { latitude, longitude } = position;
  // Needed besides the range check: NaN > 90 is false, so a NaN would slip through the comparison
  // below.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw new Error(`${what} at ${latitude},${longitude}`);
  // The limits themselves are allowed: latitude 90 passes, 91 throws.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw new Error(`${what} off the globe at ${latitude},${longitude}`);
}

/** The text the server meant by a field: a string, or a finite number written out. */
function textOf(value: unknown): string | undefined {
  // An empty string is returned as it is and not as undefined, so the callers decide whether empty
  // counts as missing.
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

describe("the platform server's address answers", () => {
  // Every place of a list is kept, in its order, with its texts; an answer without a list is
  // refused with words.
  fuzzParser(
    'platform places (placesOf)',
    lookupAnswer,
    (answer) => {
      const places = placesOf(answer);
      const list = isObject(answer) ? answer.places : undefined;
      // placesOf returns either an array or an error object, so this test tells them apart. An
      // empty list is still a list and must not be refused.
      if (!Array.isArray(places)) {
        if (Array.isArray(list)) throw new Error('a list refused');
        if (places.error !== UNREADABLE_ANSWER) throw new Error(`refused with ${places.error}`);
        return;
      }
      if (!Array.isArray(list) || places.length !== list.length)
        throw new Error(`${places.length} places from ${String(list)}`);
      places.forEach((p, i) => {
        // An entry that is no object is expected to keep its slot, with empty id and address and
        // the stand-by name. Dropping it would shift the keys of the entries after it.
        const sent = isObject(list[i]) ? (list[i] as Record<string, unknown>) : {};
        if (p.key !== i) throw new Error(`place ${i} has key ${p.key}`);
        if (p.place_id !== (textOf(sent.place_id) ?? '')) throw new Error('the place id changed');
        if (p.address !== (textOf(sent.address) ?? '')) throw new Error('the address changed');
        // Uses || where the id and address use ??, because an empty name is also replaced. The
        // number 0 is kept, since it has become the non-empty text '0'.
        if (p.name !== (textOf(sent.name) || NAME_UNAVAILABLE)) throw new Error('the name changed');
        checkPosition(p.location, `place ${i}`);
      });
    },
    [{ places: [null, [], { name: '', location: { lat: '1e400', long: 'Infinity' } }] }],
  );

  // Only texts are taken, each under its own key; what the holder then gets and shows is text.
  fuzzParser(
    'platform geocode (geocodeOf)',
    geocodeAnswer,
    (answer) => {
      const geocode = geocodeOf(answer);
      // Keys sent by the server end up inside geocode.result, so a component called 'error' cannot
      // be mistaken for a refusal.
      if ('error' in geocode) {
        if (isObject(answer) && isObject(answer.result)) throw new Error('a result refused');
        if (geocode.error !== UNREADABLE_ANSWER) throw new Error(`refused with ${geocode.error}`);
        return;
      }
      if (!isObject(answer) || !isObject(answer.result)) throw new Error('no result taken');
      const sent = answer.result;
      for (const [key, value] of Object.entries(geocode.result)) {
        if (typeof value !== 'string') throw new Error(`${key} is a ${typeof value}`);
        // Checks that nothing was added or altered: a locality sent as 7 must come out as '7'.
        if (key === 'location' || textOf(sent[key]) !== value) throw new Error(`${key} changed`);
      }
      // An own "__proto__" key cannot be set on a plain object by assignment; it names nothing.
      for (const key of Object.keys(sent)) {
        // The reverse check, that no readable text was lost. Object.hasOwn is needed because
        // 'toString' and 'constructor' would be found on any plain object through its prototype.
        if (key !== 'location' && key !== '__proto__' && textOf(sent[key]) !== undefined)
          if (!Object.hasOwn(geocode.result, key)) throw new Error(`${key} was lost`);
      }
      checkPosition(geocode.location, 'the geocode');
      // The fixed place has a valid position, so when the geocode's own is dropped, as with
      // latitude 91 in the example below, the record falls back to 1, 2.
      const record = chosenComponents(
        { key: 0, place_id: 'p', name: 'n', address: 'a', location: { latitude: 1, longitude: 2 } },
        geocode,
      );
      checkPosition(record.location, 'the chosen place');
      for (const key of COMPONENT_KEYS)
        if (record[key] !== undefined && typeof record[key] !== 'string')
          throw new Error(`component ${key} is a ${typeof record[key]}`);
      // Must hold even when no component survived; the text is then empty.
      if (typeof addressText(record) !== 'string') throw new Error('no address text');
    },
    [
      ownObject([
        [
          'result',
          ownObject([
            ['__proto__', 'x'],
            ['toString', 'y'],
            ['locality', 7],
          ]),
        ],
        ['location', { lat: '91', long: '0' }],
      ]),
    ],
  );
});
