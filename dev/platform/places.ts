// Real places for the platform-server and maps simulators: the US ZIP codes and Canadian postal
// districts of the `zipcodes` package (city, state, position), each given one made-up street line.
import * as zipcodes from 'zipcodes';

export interface PlaceEntry {
  /** "zip:" and the postal code; stable across runs. */
  id: string;
  streetNumber: string;
  route: string;
  /** The made-up street line: number and route. */
  street: string;
  city: string;
  /** Two-letter code in the US; the province's name in Canada. */
  state: string;
  /** The state's full name ("Wisconsin"), or the province's. */
  stateName: string;
  zip: string;
  country: string;
  countryCode: 'US' | 'CA';
  latitude: number;
  longitude: number;
}

const ROUTES = [
  'Maple Street',
  'Oak Avenue',
  'Cedar Lane',
  'Elm Street',
  'Lakeview Drive',
  'Birch Road',
  'Willow Court',
  'Hillcrest Avenue',
  'Park Place',
  'Pine Street',
  'Meadow Lane',
  'Sunset Boulevard',
  'River Road',
  'Church Street',
  'Spruce Way',
  'Orchard Drive',
];

// FNV-1a: the same street for a postal code on every run.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

/** Lower case, accents dropped, words of letters and digits only. */
export function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

interface Indexed {
  place: PlaceEntry;
  city: string[];
  state: string[];
  zip: string;
  number: string;
  route: string[];
}

let index: Indexed[] | undefined;

function entries(): Indexed[] {
  if (index) return index;
  index = Object.values(zipcodes.codes)
    .filter((z) => z.country === 'US' || z.country === 'Canada')
    .map((z) => {
      const h = hash(z.zip);
      const streetNumber = String(100 + (h % 9800));
      const route = ROUTES[(h >>> 16) % ROUTES.length];
      const us = z.country === 'US';
      const stateName = us ? titleCase(zipcodes.states.abbr[z.state] ?? z.state) : z.state;
      const place: PlaceEntry = {
        id: `zip:${z.zip}`,
        streetNumber,
        route,
        street: `${streetNumber} ${route}`,
        city: z.city,
        state: z.state,
        stateName,
        zip: z.zip,
        country: us ? 'United States' : 'Canada',
        countryCode: us ? 'US' : 'CA',
        latitude: z.latitude,
        longitude: z.longitude,
      };
      return {
        place,
        city: words(z.city),
        state: [...new Set([...words(z.state), ...words(stateName)])],
        zip: z.zip.toLowerCase(),
        number: streetNumber,
        route: words(route),
      };
    })
    .sort((a, b) => (a.place.zip < b.place.zip ? -1 : a.place.zip > b.place.zip ? 1 : 0));
  return index;
}

// Words that name the country add nothing to a search here.
const COUNTRY_WORDS = new Set(['usa', 'united', 'states', 'america', 'canada']);

export interface Match {
  place: PlaceEntry;
  /** The text named the street number (and so the street line). */
  numbered: boolean;
  /** The text named the street's words. */
  routed: boolean;
}

/** How well one typed word fits a place: 0 when it fits nowhere. */
function fit(word: string, e: Indexed): { score: number; part?: 'number' | 'route' } {
  if (e.city.includes(word) || e.state.includes(word) || e.zip === word) return { score: 3 };
  if (e.zip.startsWith(word) && /\d/.test(word)) return { score: 2 };
  if (e.city.some((w) => w.startsWith(word))) return { score: 2 };
  if (word === e.number) return { score: 2, part: 'number' };
  if (e.route.some((w) => w.startsWith(word))) return { score: 1, part: 'route' };
  if (e.state.some((w) => w.startsWith(word))) return { score: 1 };
  return { score: 0 };
}

function distanceSquared(p: PlaceEntry, near: { latitude: number; longitude: number }): number {
  const dLat = p.latitude - near.latitude;
  const dLng = (p.longitude - near.longitude) * Math.cos((near.latitude * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

export interface SearchOptions {
  /** Nearer places first. */
  near?: { latitude: number; longitude: number };
  limit?: number;
  /** One place per city and state (a list of suggestions), or every match (a geocode). */
  onePerCity?: boolean;
}

/** The places that every word of the text fits, best first. */
export function searchPlaces(text: string, options: SearchOptions = {}): Match[] {
  const query = words(text).filter((w) => !COUNTRY_WORDS.has(w));
  if (query.length === 0) return [];
  const { near, limit = 5, onePerCity = true } = options;
  const found: { match: Match; score: number; distance: number }[] = [];
  for (const e of entries()) {
    let score = 0;
    let numbered = false;
    let routed = false;
    let fits = true;
    for (const word of query) {
      const f = fit(word, e);
      if (f.score === 0) {
        fits = false;
        break;
      }
      score += f.score;
      if (f.part === 'number') numbered = true;
      if (f.part === 'route') routed = true;
    }
    if (!fits) continue;
    found.push({
      match: { place: e.place, numbered, routed },
      score,
      distance: near ? distanceSquared(e.place, near) : 0,
    });
  }
  found.sort((a, b) => b.score - a.score || a.distance - b.distance);
  const out: Match[] = [];
  const cities = new Set<string>();
  for (const { match } of found) {
    const city = `${match.place.city}|${match.place.state}`;
    if (onePerCity && !match.numbered && !match.routed && cities.has(city)) continue;
    cities.add(city);
    out.push(match);
    if (out.length >= limit) break;
  }
  return out;
}

export function placeById(id: string): PlaceEntry | undefined {
  return entries().find((e) => e.place.id === id)?.place;
}

/** "4821 Maple Street, Madison, WI 53703, United States" */
export function fullAddress(p: PlaceEntry): string {
  return `${p.street}, ${p.city}, ${p.state} ${p.zip}, ${p.country}`;
}
