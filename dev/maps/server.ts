// The maps web services' two answers (Places Autocomplete and Geocoding) in the public services'
// shape, on 127.0.0.1, from the same place data as the platform-server simulator.
import { searchPlaces, type Match, type PlaceEntry } from '../platform/places';
import {
  startSimulator,
  type Answer,
  type ServiceRoute,
  type SimulatorHandle,
} from '../platform/simulatorServer';

/**
 * Requests are matched against these paths exactly, so a trailing slash or a longer path is not
 * recognised.
 */
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';
/**
 * The same names that route.typeOf returns, so a fault armed for one of them applies to that
 * service's requests.
 */
export const MAPS_FAULT_TYPES = ['autocomplete', 'geocode'] as const;

export interface MapsOptions {
  port?: number;
  log?: (line: string) => void;
}

/**
 * Sent with HTTP status 200, as these services report a refusal in the body. Each service adds its
 * own empty list, predictions or results.
 */
const DENIED = {
  status: 'REQUEST_DENIED',
  error_message:
    'You must use an API key to authenticate each request to Google Maps Platform APIs.',
};

/**
 * Reads "latitude,longitude", such as "43.07,-89.4". A missing text, a single number or a part
 * that isn't numeric gives undefined, and the search then runs without a position instead of
 * failing.
 */
function positionFrom(text: string | null): { latitude: number; longitude: number } | undefined {
  if (!text) return undefined;
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat, longitude: lng };
}

/**
 * Holds only for place data limited to the United States and Canada: every code other than "US" is
 * shown as Canada.
 */
function countryShort(p: PlaceEntry): string {
  return p.countryCode === 'US' ? 'USA' : 'Canada';
}

/** Number, route, city, state, country: the terms of a street address suggestion. */
function prediction({ place }: Match) {
  const values = [place.streetNumber, place.route, place.city, place.state, countryShort(place)];
  // Each term's offset is its position in the description. One space follows the street number and
  // ", " follows the others, so "12 Main St, Madison, WI, USA" gives 0, 3, 12, 21 and 25. Changing
  // the description's separators means changing these steps too.
  let offset = 0;
  const terms = values.map((value, i) => {
    const term = { offset, value };
    offset += value.length + (i === 0 ? 1 : 2);
    return term;
  });
  const description = `${place.street}, ${place.city}, ${place.state}, ${countryShort(place)}`;
  return {
    description,
    place_id: place.id,
    terms,
    types: ['street_address', 'geocode'],
    structured_formatting: {
      main_text: place.street,
      secondary_text: `${place.city}, ${place.state}, ${countryShort(place)}`,
    },
  };
}

function autocomplete(query: URLSearchParams): Answer {
  // Only a missing key is refused; which key is given makes no difference to the answer.
  if (query.get('key') === null) return { status: 200, body: { ...DENIED, predictions: [] } };
  const input = query.get('input');
  if (!input) return { status: 200, body: { status: 'INVALID_REQUEST', predictions: [] } };
  const matches = searchPlaces(input, { near: positionFrom(query.get('location')) });
  return {
    status: 200,
    body: { status: matches.length ? 'OK' : 'ZERO_RESULTS', predictions: matches.map(prediction) },
  };
}

const component = (long: string, short: string, types: string[]) => ({
  long_name: long,
  short_name: short,
  types,
});

/** As the service does: as precise as the address asked for (street number, route, or city). */
function geocodeResult({ place, numbered, routed }: Match) {
  const components = [];
  // City-level form, such as "Madison, WI, USA", kept when the address matched neither a number
  // nor a route.
  let formatted = `${place.city}, ${place.state}, ${countryShort(place)}`;
  if (numbered)
    components.push(component(place.streetNumber, place.streetNumber, ['street_number']));
  // A numbered match always includes its route. The text becomes "12 Main St, Madison, WI 53703,
  // USA" with a number and starts at "Main St" without one.
  if (numbered || routed) {
    components.push(component(place.route, place.route, ['route']));
    formatted = `${numbered ? place.street : place.route}, ${place.city}, ${place.state} ${place.zip}, ${countryShort(place)}`;
  }
  components.push(
    component(place.city, place.city, ['locality', 'political']),
    component(place.stateName, place.state, ['administrative_area_level_1', 'political']),
  );
  // The postal code is given only for a street or a route, in step with the formatted address.
  if (numbered || routed) components.push(component(place.zip, place.zip, ['postal_code']));
  components.push(component(place.country, place.countryCode, ['country', 'political']));
  return {
    formatted_address: formatted,
    address_components: components,
    geometry: {
      location: { lat: place.latitude, lng: place.longitude },
      location_type: numbered ? 'ROOFTOP' : 'APPROXIMATE',
    },
    place_id: place.id,
    types: [numbered ? 'street_address' : routed ? 'route' : 'locality'],
  };
}

function geocode(query: URLSearchParams): Answer {
  if (query.get('key') === null) return { status: 200, body: { ...DENIED, results: [] } };
  const address = query.get('address');
  if (!address) return { status: 200, body: { status: 'INVALID_REQUEST', results: [] } };
  // At most one result is ever returned, the best match.
  const [best] = searchPlaces(address, { limit: 1, onePerCity: false });
  if (!best) return { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
  return { status: 200, body: { status: 'OK', results: [geocodeResult(best)] } };
}

const route: ServiceRoute = {
  typeOf(pathname) {
    if (pathname === AUTOCOMPLETE_PATH) return 'autocomplete';
    if (pathname === GEOCODE_PATH) return 'geocode';
    return undefined;
  },
  // Anything but "autocomplete" is treated as a geocode request, which relies on typeOf naming
  // just these two types.
  answer({ type, query }) {
    return type === 'autocomplete' ? autocomplete(query) : geocode(query);
  },
};

export function startMaps(options: MapsOptions = {}): Promise<SimulatorHandle> {
  return startSimulator({
    name: 'maps',
    port: options.port,
    route,
    faultTypes: MAPS_FAULT_TYPES,
    redact: ['key'],
    log: options.log,
  });
}
