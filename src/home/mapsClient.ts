// The public maps web services of the address picker: Places Autocomplete and Geocoding.
import { addressProblem } from '../config';
import { log } from '../platform/log';
import type { FetchLike } from '../service/serviceClient';
import { AppConfig } from './appConfig';
import type { Position } from './addressComponents';
import type { PlaceRecord } from './homeScreens';
import { currentFetch, getJson, type PlatformResult } from './platformClient';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';

/** The position as the services take it, only when known and neither coordinate is 0. */
function locationParameter(position: Position | undefined): string | undefined {
  if (!position) return undefined;
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return `${latitude},${longitude}`;
}

/** The autocomplete request's address: input, the position when known, the key. */
export function autocompleteURL(
  base: string,
  input: string,
  position: Position | undefined,
  key: string,
): string {
  const location = locationParameter(position);
  return (
    `${base}${AUTOCOMPLETE_PATH}?input=${encodeURIComponent(input)}` +
    (location ? `&location=${location}` : '') +
    `&key=${encodeURIComponent(key)}`
  );
}

/** The geocoding request's address: the place's name, then the key. */
export function geocodeURL(base: string, address: string, key: string): string {
  return `${base}${GEOCODE_PATH}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`;
}

/** The maps web services. Results never throw; the key is never logged. */
export class MapsClient {
  constructor(private readonly fetchFn?: FetchLike) {}

  private send(url: string, what: string): Promise<PlatformResult> {
    // The key travels in the query: plain HTTP only to this machine.
    const problem = addressProblem(AppConfig.mapsURL, { name: 'The maps service address' });
    if (problem) {
      log(problem);
      return Promise.resolve({ ok: false, status: undefined, data: null, error: problem });
    }
    return getJson(this.fetchFn ?? currentFetch(), url, {}, what);
  }

  autocomplete(input: string, position: Position | undefined): Promise<PlatformResult> {
    return this.send(
      autocompleteURL(AppConfig.mapsURL, input, position, AppConfig.googleKey),
      'Maps autocomplete',
    );
  }

  geocode(address: string): Promise<PlatformResult> {
    return this.send(geocodeURL(AppConfig.mapsURL, address, AppConfig.googleKey), 'Maps geocode');
  }
}

// --- reading the answers ---

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The service's own word on an answer (REQUEST_DENIED, ZERO_RESULTS ...), for the log. */
export function serviceStatus(answer: unknown): string | undefined {
  return isObject(answer) ? text(answer.status) : undefined;
}

export interface Suggestion {
  /** The suggestion's place_id, or a key made unique in its list. */
  key: string;
  location: PlaceRecord;
}

/** A suggestion as a place: its description, and its first five terms as the address. */
export function placeFromPrediction(prediction: unknown): PlaceRecord {
  const p = isObject(prediction) ? prediction : {};
  const terms = (Array.isArray(p.terms) ? p.terms : []).map((term) =>
    isObject(term) ? (text(term.value) ?? '') : '',
  );
  const term = (i: number) => terms[i] ?? '';
  return {
    name: text(p.description) ?? '',
    components: {
      street: terms.length >= 2 ? `${term(0)} ${term(1)}` : '',
      city: term(2),
      state: term(3),
      postalCode: term(4),
    },
  };
}

/** The suggestions of an autocomplete answer, in their order. */
export function suggestionsOf(answer: unknown): Suggestion[] {
  const predictions = isObject(answer) ? answer.predictions : undefined;
  if (!Array.isArray(predictions)) return [];
  const used = new Set<string>();
  return predictions.map((prediction, index) => {
    const id = isObject(prediction) ? text(prediction.place_id) : undefined;
    // Each row needs a key of its own, whatever ids the service sends: a missing or repeated
    // place_id takes its position after it (and more when that too is taken).
    let key = id || `#${index}`;
    while (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    return { key, location: placeFromPrediction(prediction) };
  });
}

/** The first result of a geocoding answer, or undefined when it has none. */
export function firstGeocodeResult(answer: unknown): Record<string, unknown> | undefined {
  const results = isObject(answer) ? answer.results : undefined;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  return isObject(results[0]) ? results[0] : undefined;
}

const WALKED_TYPES = [
  'street_number',
  'route',
  'locality',
  'administrative_area_level_1',
  'postal_code',
  'country',
] as const;

/**
 * Lays a geocoding result over the place, in place: the formatted address becomes its name, and
 * each address component, by the first of the known types that it has, fills its field. The
 * street line is built from nothing: a route without a street number starts with a space.
 */
export function applyGeocode(place: PlaceRecord, result: Record<string, unknown>): PlaceRecord {
  const formatted = text(result.formatted_address);
  if (formatted !== undefined) place.name = formatted;
  let street = '';
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  for (const component of components) {
    if (!isObject(component)) continue;
    const types = Array.isArray(component.types) ? component.types : [];
    const type = WALKED_TYPES.find((t) => types.includes(t));
    const long = text(component.long_name) ?? '';
    const short = text(component.short_name) ?? '';
    switch (type) {
      case 'street_number':
        street = long;
        break;
      case 'route':
        street += ` ${long}`;
        break;
      case 'locality':
        place.components.city = long;
        break;
      case 'administrative_area_level_1':
        place.components.state = short;
        break;
      case 'postal_code':
        place.components.postalCode = short;
        break;
      case 'country':
        place.components.country = long;
        break;
      default:
        break;
    }
  }
  place.components.street = street;
  return place;
}
