// The address record the lookup field exchanges with its holder, the places the platform server
// lists, and the texts drawn from them.

export interface Position {
  latitude: number;
  longitude: number;
}

/** Every key may be missing. */
export interface AddressComponents {
  /** Street line: number and street. */
  street_address_1?: string;
  /** Apartment, office or suite. */
  street_address_2?: string;
  /** City (municipality in Canada). */
  locality?: string;
  /** State or province. */
  administrative_area_level_1?: string;
  postal_code?: string;
  country?: string;
  location?: Position | null;
}

/** Components with whatever else came with them (a chosen place's own fields). */
export type AddressRecord = AddressComponents & Record<string, unknown>;

export type ComponentKey = Exclude<keyof AddressComponents, 'location'>;

/** One result of the address lookup. */
export interface Place {
  /** Its position in the result list, from 0. */
  key: number;
  place_id: string;
  name: string;
  address: string;
  location?: Position;
}

export const NAME_UNAVAILABLE = 'Name Unavailable';

function present(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The one-line text of an address: the full form "S, S2. C, ST P, N" when street, city, state,
 * postal code and country are all there; else every part of two characters or more, joined by
 * ", ".
 */
export function addressText(components: AddressComponents | undefined): string {
  const c = components ?? {};
  const {
    street_address_1: street,
    street_address_2: street2,
    locality,
    administrative_area_level_1: state,
    postal_code: postalCode,
    country,
  } = c;
  if (
    present(street) &&
    present(locality) &&
    present(state) &&
    present(postalCode) &&
    present(country)
  ) {
    const line = present(street2) ? `${street}, ${street2}` : street;
    return `${line}. ${locality}, ${state} ${postalCode}, ${country}`;
  }
  return [street, street2, locality, state, postalCode, country]
    .filter((v): v is string => typeof v === 'string' && v.length >= 2)
    .join(', ');
}

export type AddressCountry = 'usa' | 'canada' | 'australia';

/** The country of the manual labels from the phone's zone name; otherwise the current one. */
export function countryForTimeZone(zone: string, current: AddressCountry): AddressCountry {
  if (zone.includes('Australia')) return 'australia';
  if (zone.includes('Canada')) return 'canada';
  return current;
}

export type ManualComponent = 'locality' | 'administrative_area_level_1' | 'postal_code';

// Australia's own words: a suburb is the locality of a postal address there.
const LABELS: Record<ManualComponent, Record<AddressCountry, string>> = {
  administrative_area_level_1: { usa: 'State', canada: 'Province', australia: 'State' },
  locality: { usa: 'City', canada: 'Municipality', australia: 'Suburb' },
  postal_code: { usa: 'Zipcode', canada: 'Postal Code', australia: 'Postcode' },
};

export const MANUAL_COMPONENTS: readonly ManualComponent[] = [
  'locality',
  'administrative_area_level_1',
  'postal_code',
];

export function manualLabel(component: ManualComponent, country: AddressCountry): string {
  return LABELS[component][country];
}

/** Two fragments of a random number in base 36, each at most 13 characters. */
export function makeSessionToken(random: () => number = Math.random): string {
  const fragment = () => random().toString(36).substring(2, 15);
  return fragment() + fragment();
}

// --- reading the platform server's answers ---

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** {lat, long} as a position; undefined unless both are numbers in range. */
export function positionOf(value: unknown): Position | undefined {
  if (!isObject(value)) return undefined;
  const latitude = coordinate(value.lat);
  const longitude = coordinate(value.long);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

export const UNREADABLE_ANSWER = 'The address search sent an answer that could not be read';

/** The places of a lookup answer; a text error for an answer that holds no list. */
export function placesOf(answer: unknown): Place[] | { error: string } {
  const list = isObject(answer) ? answer.places : undefined;
  if (!Array.isArray(list)) return { error: UNREADABLE_ANSWER };
  return list.map((entry, key) => {
    const item = isObject(entry) ? entry : {};
    const name = text(item.name);
    const location = positionOf(item.location);
    const place: Place = {
      key,
      place_id: text(item.place_id) ?? '',
      name: name ? name : NAME_UNAVAILABLE,
      address: text(item.address) ?? '',
    };
    if (location) place.location = location;
    return place;
  });
}

/** The address components of a geocode answer; only texts are taken. */
export interface GeocodeAnswer {
  result: Record<string, string>;
  location?: Position;
}

export function geocodeOf(answer: unknown): GeocodeAnswer | { error: string } {
  if (!isObject(answer) || !isObject(answer.result)) return { error: UNREADABLE_ANSWER };
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(answer.result)) {
    const t = text(value);
    if (t !== undefined && key !== 'location') result[key] = t;
  }
  const location = positionOf(answer.location);
  return location ? { result, location } : { result };
}

/**
 * What the holder gets after a choice: the place with the geocode result laid over it (the
 * result wins where both have a key), its position converted.
 */
export function chosenComponents(place: Place, geocode: GeocodeAnswer): AddressRecord {
  return { ...place, ...geocode.result, location: geocode.location ?? place.location ?? null };
}
