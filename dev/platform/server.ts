// The platform server's address resources on 127.0.0.1, answering from real place data: the
// lookup (places that match the text typed) and the geocode (the address parts of one place).
import { fullAddress, placeById, searchPlaces, type PlaceEntry } from './places';
import {
  startSimulator,
  type Answer,
  type ServiceRoute,
  type SimulatorHandle,
} from './simulatorServer';

/**
 * Feeds both the path and the expected X-API value, so those two change together. The type strings
 * below spell out their own v2 and do not follow it.
 */
export const PLATFORM_VERSION = 2;
export const RESOURCES_PATH = `/api/v${PLATFORM_VERSION}/resources/`;
export const LOOKUP_TYPE = 'varnel_v2_address_lookup';
export const GEOCODE_TYPE = 'varnel_v2_geocode_location';
/**
 * The same short names that typeOf returns; "unknown" is left out, so no fault can be armed for it
 * by name.
 */
export const PLATFORM_FAULT_TYPES = ['lookup', 'geocode'] as const;

export interface PlatformOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  log?: (line: string) => void;
}

export interface PlatformHandle extends SimulatorHandle {
  /** The app's `server` setting: scheme and host. */
  server: string;
}

const position = (p: PlaceEntry) => ({ lat: p.latitude, long: p.longitude });

/**
 * Uses the search's defaults: at most 5 places, and one per city unless the text matched a street
 * number or street name. Text that matches nothing is still a 200, with an empty list.
 */
function lookup(query: URLSearchParams): Answer {
  const text = query.get('search_text');
  if (!text || text.trim() === '') return { status: 400, body: 'search_text is required' };
  const places = searchPlaces(text).map(({ place }) => ({
    place_id: place.id,
    name: place.street,
    address: fullAddress(place),
    location: position(place),
  }));
  return { status: 200, body: { places } };
}

function geocode(query: URLSearchParams): Answer {
  const id = query.get('place_id');
  if (!id) return { status: 400, body: 'place_id is required' };
  const place = placeById(id);
  if (!place) return { status: 404, body: 'No place matches that place_id' };
  return {
    status: 200,
    body: {
      result: {
        street_address_1: place.street,
        locality: place.city,
        administrative_area_level_1: place.state,
        postal_code: place.zip,
        country: place.country,
      },
      location: position(place),
    },
  };
}

/**
 * typeOf sorts a request into a short name, and answer then works from that name. An unrecognised
 * type becomes "unknown" instead of undefined, so that answer can reply with a 400 that quotes it.
 */
const route: ServiceRoute = {
  typeOf(pathname, query) {
    // Adding a slash before the second comparison accepts the path with or without its final one.
    if (pathname !== RESOURCES_PATH && `${pathname}/` !== RESOURCES_PATH) return undefined;
    const type = query.get('type');
    if (type === LOOKUP_TYPE) return 'lookup';
    if (type === GEOCODE_TYPE) return 'geocode';
    return 'unknown';
  },
  answer({ type, query, headers }) {
    // Node lower-cases incoming header names, hence the key. A missing header is undefined and
    // fails the same comparison.
    if (headers['x-api'] !== `Version ${PLATFORM_VERSION}`)
      return { status: 400, body: `This server speaks X-API: Version ${PLATFORM_VERSION}` };
    if (type === 'lookup') return lookup(query);
    if (type === 'geocode') return geocode(query);
    // JSON.stringify puts quotes around the type received, while a query with no type at all reads
    // as null without quotes.
    return { status: 400, body: `Unknown resource type ${JSON.stringify(query.get('type'))}` };
  },
};

export async function startPlatform(options: PlatformOptions = {}): Promise<PlatformHandle> {
  const sim = await startSimulator({
    name: 'platform',
    port: options.port,
    route,
    faultTypes: PLATFORM_FAULT_TYPES,
    recordHeaders: ['x-api', 'content-type'],
    log: options.log,
  });
  return { ...sim, server: sim.baseURL };
}
