// The platform server's two address resources.
import type { Outcome } from '../ui/requestFlow';
import { geocodeOf, placesOf, type GeocodeAnswer, type Place } from './addressComponents';
import { PlatformClient, UNKNOWN_ERROR } from './platformClient';

/**
 * Both requests below go to this one path; the type parameter alone tells the server which
 * resource is meant.
 */
export const RESOURCES_PATH = '/resources/';
export const LOOKUP_TYPE = 'varnel_v2_address_lookup';
export const GEOCODE_TYPE = 'varnel_v2_geocode_location';

function failed(error: string): { ok: false; error: string } {
  // `||` and not `??`: an empty error text also becomes UNKNOWN_ERROR, so a failure leaves here
  // with words to show.
  return { ok: false, error: error || UNKNOWN_ERROR };
}

/** The places that match the text typed, in the server's order. */
export async function lookupAddresses(
  client: PlatformClient,
  searchText: string,
  session: string,
): Promise<Outcome<Place[]>> {
  const answer = await client.get(RESOURCES_PATH, {
    type: LOOKUP_TYPE,
    search_text: searchText,
    session,
    use_autocomplete: 'true',
  });
  if (!answer.ok) return failed(answer.error);
  const places = placesOf(answer.data);
  // An array is the success shape, an empty one included, so a search with no matches is not a
  // failure; a non-array result carries the error.
  return Array.isArray(places) ? { ok: true, data: places } : failed(places.error);
}

/** The address components and position of a chosen place. */
export async function geocodePlace(
  client: PlatformClient,
  place: Place,
): Promise<Outcome<GeocodeAnswer>> {
  const answer = await client.get(RESOURCES_PATH, {
    type: GEOCODE_TYPE,
    key: place.key,
    place_id: place.place_id,
    name: place.name,
    address: place.address,
    location: place.location
      ? { latitude: place.location.latitude, longitude: place.location.longitude }
      : undefined,
  });
  if (!answer.ok) return failed(answer.error);
  const geocode = geocodeOf(answer.data);
  // The test is for the key itself, not its value: an answer that merely held an `error` field
  // would be taken as a failure.
  return 'error' in geocode ? failed(geocode.error) : { ok: true, data: geocode };
}
